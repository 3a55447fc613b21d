// One part of the app's script, evaluated in a task of its own before the rest (see main_prod.tsx): Ionic.
export { IonApp, setupIonicReact } from '@ionic/react';
