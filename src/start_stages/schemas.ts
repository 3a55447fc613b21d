// One part of the app's script, evaluated in a task of its own before the rest (see main_prod.tsx): the schema
// library. One name is enough; the app's own use decides what else the part holds.
export { object } from 'zod';
