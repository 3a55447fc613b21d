// The app's one Firebase app, made at start-up from the deployment settings; the demo connects to the emulators.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { FlavorConfig } from './flavor_config';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

export function initFirebase(): FirebaseApp {
  if (app) return app;
  const { extras } = FlavorConfig.shared;
  app = initializeApp(extras.firebase);
  return app;
}

export function firebaseApp(): FirebaseApp {
  return app ?? initFirebase();
}

/** Firebase Authentication, connected to the Auth emulator where the deployment names one. */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(firebaseApp());
  const emulator = FlavorConfig.shared.extras.authEmulatorUrl;
  if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return auth;
}
