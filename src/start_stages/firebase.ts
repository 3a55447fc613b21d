// One part of the app's script, evaluated in a task of its own before the rest (see main_prod.tsx): Firebase (its
// app and sign-in; storage is loaded with the screens that use it).
export { initializeApp } from 'firebase/app';
export { initializeAuth } from 'firebase/auth';
