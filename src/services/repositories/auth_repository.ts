// E-mail and password accounts on Firebase Authentication: sign-in state, sign-in, sign-up, reset, sign-out.
import {
  createUserWithEmailAndPassword,
  onIdTokenChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Unsubscribe,
  type User,
} from 'firebase/auth';
import { firebaseAuth } from '../../firebase';
import { Logging } from '../../utils/logger/logger_simple';
import { currentLocale, t, tk } from '../../utils/i18n';
import { APIException } from '../api_common';
import { setIdTokenProvider } from '../auth_token';
import { SocialAuthRepository } from './social_auth_repository';

/** The untranslated marker of a refused login of an account whose address is not verified yet. */
export const NOT_VERIFIED = 'not-verified';

const FACEBOOK_PROVIDER_ID = 'facebook.com';

/** The code of a Firebase Authentication error without its "auth/" prefix, or null for any other failure. */
export function authErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return code.slice('auth/'.length);
}

// A wrong password is "wrong-password" on older back ends and the emulator; with e-mail enumeration
// protection Firebase answers "invalid-credential" (earlier "invalid-login-credentials") instead.
const loginMessages: Record<string, string> = {
  'user-not-found': tk('error.firebase.invalid_credentials'),
  'wrong-password': tk('error.firebase.invalid_credentials'),
  'invalid-credential': tk('error.firebase.invalid_credentials'),
  'invalid-login-credentials': tk('error.firebase.invalid_credentials'),
  'user-disabled': tk('error.firebase.user_disabled'),
};
const signUpMessages: Record<string, string> = {
  'email-already-in-use': tk('error.firebase.email_exists'),
};
const resetMessages: Record<string, string> = {
  'user-not-found': tk('error.firebase.invalid_credentials'),
};

function messageKey(table: Record<string, string>, code: string): string {
  return table[code] ?? tk('error.unexpected');
}

/** Counted as signed in: a verified address, or (for accounts made elsewhere) Facebook as first provider. */
export function countsAsSignedIn(user: Pick<User, 'emailVerified' | 'providerData'> | null | undefined): boolean {
  if (!user) return false;
  if (user.emailVerified) return true;
  return user.providerData.length > 0 && user.providerData[0]?.providerId === FACEBOOK_PROVIDER_ID;
}

export class AuthRepository extends Logging('AuthRepository') {
  private static _shared?: AuthRepository;

  static get shared(): AuthRepository {
    return (AuthRepository._shared ??= new AuthRepository(firebaseAuth()));
  }

  /** Tests and start-up may put a repository over another Auth instance in place. */
  static set shared(repository: AuthRepository) {
    AuthRepository._shared = repository;
  }

  constructor(
    readonly auth: Auth,
    /** The Google sign-out that runs before the Firebase sign-out. */
    private readonly socialSignOut: () => Promise<void> = () => SocialAuthRepository.shared.signOut(),
  ) {
    super();
  }

  isLoggedIn(): boolean {
    return countsAsSignedIn(this.auth.currentUser);
  }

  /** Ends once a sign-in remembered from an earlier run has been read back (or found missing). */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  getUser(): User | null {
    return this.auth.currentUser;
  }

  /**
   * Calls the listener with the current user once it is known, then on every sign-in, sign-out and change of
   * the signed-in user (a new token after a provider was linked, a refreshed token). Returns the cancel function.
   */
  authStateChanges(listener: (user: User | null) => void): Unsubscribe {
    return onIdTokenChanged(this.auth, listener);
  }

  /** The signed-in user's ID token, or null when nobody is signed in; waits for a remembered sign-in to load. */
  async getIdToken(): Promise<string | null> {
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    return user ? user.getIdToken() : null;
  }

  async login(email: string, password: string): Promise<void> {
    try {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      if (credential.user?.emailVerified === true) return;
      await this.signOut();
      throw new APIException(NOT_VERIFIED);
    } catch (error) {
      if (error instanceof APIException) throw error;
      const code = authErrorCode(error);
      if (code === null) throw error;
      throw new APIException(t(messageKey(loginMessages, code)));
    }
  }

  /** Makes the account and sends the verification e-mail; always ends with nobody signed in. */
  async signUp(email: string, password: string): Promise<void> {
    try {
      const credential = await createUserWithEmailAndPassword(this.auth, email, password);
      try {
        if (credential.user) await this.sendVerification(credential.user);
      } finally {
        // Also after a failed e-mail: a half-made session must not stay signed in.
        await this.signOut();
      }
    } catch (error) {
      this.log.error(`Sign up error: ${String(error)}`, error);
      const code = authErrorCode(error);
      throw new APIException(t(code === null ? tk('error.unexpected') : messageKey(signUpMessages, code)));
    }
  }

  /** Sends Firebase's verification e-mail to the user, in the app's language. */
  protected sendVerification(user: User): Promise<void> {
    this.useAppLanguage();
    return sendEmailVerification(user);
  }

  /** Firebase's e-mails (verification, password reset) are written in the app's language. */
  useAppLanguage(): void {
    this.auth.languageCode = currentLocale();
  }

  async signOut(): Promise<void> {
    await this.socialSignOut();
    await signOut(this.auth);
  }

  async forgotPassword(email: string): Promise<void> {
    try {
      this.useAppLanguage();
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      const code = authErrorCode(error);
      if (code === null) throw error;
      throw new APIException(t(messageKey(resetMessages, code)));
    }
  }
}

/** Lets the request interceptor send the signed-in user's ID token. Start-up calls it once. */
export function connectIdTokenProvider(repository: AuthRepository = AuthRepository.shared): void {
  setIdTokenProvider(() => repository.getIdToken());
}
