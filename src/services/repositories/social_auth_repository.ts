// Signing in with an outside identity: Google through the sign-in port; Apple is not offered here.
import { linkWithCredential, signInWithCredential, type Auth } from 'firebase/auth';
import { firebaseAuth } from '../../firebase';
import { appleSignIn, googleSignIn, type AppleSignInPort, type GoogleSignInPort, AppleAuthorizationError } from '../../platform/social_sign_in';
import { t, tk } from '../../utils/i18n';
import { Logging } from '../../utils/logger/logger_simple';
import { APIException } from '../api_common';
import { AuthRepository } from './auth_repository';

/** The sign-in buttons of the sign-in and sign-up pages, in this order. */
export const LoginButtonType = { apple: 'apple', google: 'google', email: 'email' } as const;
export type LoginButtonType = (typeof LoginButtonType)[keyof typeof LoginButtonType];
export const loginButtonTypes: readonly LoginButtonType[] = [LoginButtonType.apple, LoginButtonType.google, LoginButtonType.email];
export const LoginButtonTypeFunctions = {
  toText: (type: LoginButtonType): string => `LoginButtonType.${type}`,
};

/** Symbols of the sign-in nonce: letters, digits and two that need no escaping in an address. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
const NONCE_LENGTH = 32;

export interface SocialAuthPorts {
  google: () => GoogleSignInPort;
  apple: () => AppleSignInPort;
}

export class SocialAuthRepository extends Logging('SocialAuthRepository') {
  private static _shared?: SocialAuthRepository;

  static get shared(): SocialAuthRepository {
    return (SocialAuthRepository._shared ??= new SocialAuthRepository(firebaseAuth()));
  }

  static set shared(repository: SocialAuthRepository) {
    SocialAuthRepository._shared = repository;
  }

  constructor(
    readonly auth: Auth,
    /** Whether somebody counts as signed in now (then Google is linked to that account). */
    private readonly isLoggedIn: () => boolean = () => AuthRepository.shared.isLoggedIn(),
    private readonly ports: SocialAuthPorts = { google: googleSignIn, apple: appleSignIn },
  ) {
    super();
  }

  async performSocialSignIn(type: LoginButtonType): Promise<void> {
    if (type === LoginButtonType.apple) return this.signInWithApple();
    if (type === LoginButtonType.google) return this.signInWithGoogle();
  }

  async signInWithGoogle(): Promise<void> {
    try {
      let credential;
      try {
        credential = await this.ports.google().signIn();
      } catch (error) {
        this.log.error('Google sign-in failed', error);
        throw new APIException(t(tk('error.unexpected')));
      }
      // The user closed the chooser: an empty message, which the error dialog does not show.
      if (!credential) throw new APIException('');
      const current = this.auth.currentUser;
      if (this.isLoggedIn() && current) {
        try {
          await linkWithCredential(current, credential);
          return;
        } catch {
          // The credential belongs to another account: that account is signed in instead.
        }
      }
      await signInWithCredential(this.auth, credential);
    } catch (error) {
      if (error instanceof APIException) throw error;
      // A raw Firebase error text is no message for the user; it goes to the log instead.
      this.log.error('Google sign-in failed', error);
      throw new APIException(t(tk('error.unexpected')));
    }
  }

  async signInWithApple(): Promise<void> {
    try {
      const rawNonce = this.generateNonce();
      const nonce = await this.sha256ofString(rawNonce);
      await this.ports.apple().getAppleIdCredential({ scopes: ['email', 'fullName'], nonce });
      // No platform of the app grants an Apple credential, so there is nothing to exchange here.
      throw new Error('Sign in with Apple is not available on this platform');
    } catch (error) {
      if (error instanceof AppleAuthorizationError && error.code === 'canceled') throw new APIException('');
      if (error instanceof APIException) throw error;
      throw new APIException(String(error instanceof Error ? error.message : error));
    }
  }

  async isAppleSupported(): Promise<boolean> {
    return false;
  }

  /** Signs out of Google only when Google reports a signed-in account; Firebase is left alone. */
  async signOut(): Promise<void> {
    const google = this.ports.google();
    if (await google.isSignedIn()) await google.signOut();
  }

  /** 32 symbols of the 64-symbol alphabet, each drawn with the secure random generator. */
  generateNonce(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
    // 256 is a multiple of 64, so the low six bits are uniform.
    return Array.from(bytes, (b) => NONCE_ALPHABET[b & 63]).join('');
  }

  /** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
  async sha256ofString(input: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(input));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
