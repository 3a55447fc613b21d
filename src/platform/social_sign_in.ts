// Outside identities for signing in: Google (a Google credential that Firebase Authentication accepts)
// and Sign in with Apple (not offered on this platform).
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithPopup,
  signOut,
  type OAuthCredential,
} from 'firebase/auth';

export interface GoogleSignInPort {
  /** Runs the interactive account chooser; the chosen account's credential, or null when the user closed it. */
  signIn(): Promise<OAuthCredential | null>;
  /** Whether a Google account is signed in through this adapter. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

/** Scopes asked of Google. */
export const googleScopes = ['email', 'profile'] as const;

/** Codes of a chooser that the user closed or that a newer chooser replaced. */
const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * The browser's Google chooser: Firebase's Google popup, run on a private Firebase app that keeps nothing,
 * so that only the Google credential comes out. The app's own sign-in state is then decided by the caller
 * (sign in with the credential, or link it to the signed-in account).
 */
export class FirebasePopupGoogleSignIn implements GoogleSignInPort {
  private signedIn = false;
  private seq = 0;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly authEmulatorUrl = '',
  ) {}

  async signIn(): Promise<OAuthCredential | null> {
    const app: FirebaseApp = initializeApp(this.options, `google-chooser-${++this.seq}`);
    try {
      const auth = initializeAuth(app, { persistence: inMemoryPersistence, popupRedirectResolver: browserPopupRedirectResolver });
      if (this.authEmulatorUrl) connectAuthEmulator(auth, this.authEmulatorUrl, { disableWarnings: true });
      const provider = new GoogleAuthProvider();
      for (const scope of googleScopes) provider.addScope(scope);
      provider.setCustomParameters({ prompt: 'select_account' });
      let credential: OAuthCredential | null;
      try {
        const result = await signInWithPopup(auth, provider);
        credential = GoogleAuthProvider.credentialFromResult(result);
        await signOut(auth);
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && cancelCodes.has(code)) return null;
        throw error;
      }
      if (!credential) throw new Error('Google gave no credential');
      this.signedIn = true;
      return credential;
    } finally {
      await deleteApp(app).catch(() => undefined);
    }
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}

export interface EmulatorGoogleAccount {
  /** Google's stable account id; the emulator makes one Firebase user per id. */
  sub: string;
  email: string;
  name?: string;
}

/**
 * Demo and tests: the Auth emulator accepts an unsigned Google ID token written as JSON, so the chooser
 * "picks" a configured account without a network. Tests steer the next answer (an account, a cancel, a failure).
 */
export class EmulatorGoogleSignIn implements GoogleSignInPort {
  account: EmulatorGoogleAccount;
  /** What the next chooser does: pick the account, be closed by the user, or fail. */
  next: 'pick' | 'cancel' | Error = 'pick';
  signInCalls = 0;
  signOutCalls = 0;
  private signedIn = false;

  constructor(account: EmulatorGoogleAccount = { sub: 'demo-google-user', email: 'google.demo@mivo.test', name: 'Google Demo' }) {
    this.account = account;
  }

  async signIn(): Promise<OAuthCredential | null> {
    this.signInCalls++;
    const next = this.next;
    if (next instanceof Error) throw next;
    if (next === 'cancel') return null;
    const { sub, email, name } = this.account;
    this.signedIn = true;
    return GoogleAuthProvider.credential(JSON.stringify({ sub, email, email_verified: true, ...(name ? { name } : {}) }));
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    this.signedIn = false;
  }
}

/** An Apple authorization failure; "canceled" when the user closed Apple's sheet. */
export class AppleAuthorizationError extends Error {
  constructor(
    readonly code: 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'unknown',
    message = code,
  ) {
    super(message);
    this.name = 'AppleAuthorizationError';
  }
}

export interface AppleIdCredential {
  identityToken: string;
  authorizationCode: string;
}

export interface AppleSignInPort {
  isAvailable(): Promise<boolean>;
  /** Asks Apple for a credential with the scopes e-mail and full name and the hashed nonce. */
  getAppleIdCredential(request: { scopes: ('email' | 'fullName')[]; nonce: string }): Promise<AppleIdCredential>;
}

/** This platform has no Sign in with Apple: it says so and refuses every request at once. */
export class UnavailableAppleSignIn implements AppleSignInPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    throw new Error('Sign in with Apple is not available on this platform');
  }
}

let google: GoogleSignInPort = new EmulatorGoogleSignIn();
let apple: AppleSignInPort = new UnavailableAppleSignIn();

/** The installed Google adapter; read at call time. Until start-up installs one, the emulator adapter is in place. */
export function googleSignIn(): GoogleSignInPort {
  return google;
}

export function appleSignIn(): AppleSignInPort {
  return apple;
}

export function installSocialSignIn(adapters: { google?: GoogleSignInPort; apple?: AppleSignInPort }): void {
  if (adapters.google) google = adapters.google;
  if (adapters.apple) apple = adapters.apple;
}

/** Installs a fresh emulator adapter for Google and returns it (tests, offline demo). */
export function useEmulatorGoogleSignIn(account?: EmulatorGoogleAccount): EmulatorGoogleSignIn {
  const adapter = new EmulatorGoogleSignIn(account);
  google = adapter;
  return adapter;
}
