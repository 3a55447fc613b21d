// The app's one Firebase app, made at start-up from the deployment settings; the demo connects to the emulators.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, browserSessionPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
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

/**
 * Firebase Authentication, connected to the Auth emulator where the deployment names one. The sign-in is kept as the
 * SDK's default keeps it; Google's chooser runs on an app of its own, so this one needs no popup or redirect helper,
 * whose start-up would load Google's scripts before anything is shown.
 */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = initializeAuth(firebaseApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
  const emulator = FlavorConfig.shared.extras.authEmulatorUrl;
  if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return auth;
}
