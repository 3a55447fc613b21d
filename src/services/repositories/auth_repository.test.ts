// @vitest-environment node
// Sign-in, sign-up, reset and social sign-in against the Firebase Auth emulator.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { applyActionCode, confirmPasswordReset, connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth, type User } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestUser, TEST_PROJECT_ID } from '../../../server/test_support';
import { AppleAuthorizationError, EmulatorGoogleSignIn, UnavailableAppleSignIn, type AppleSignInPort } from '../../platform/social_sign_in';
import { t } from '../../utils/i18n';
import { LoggerConfig, type LogRecord } from '../../utils/logger/logger_config';
import { APIException } from '../api_common';
import { getIdToken } from '../auth_token';
import { loadTestTranslations } from '../test_http';
import { AuthRepository, connectIdTokenProvider, countsAsSignedIn, NOT_VERIFIED } from './auth_repository';
import { LoginButtonType, NONCE_ALPHABET, SocialAuthRepository } from './social_auth_repository';

/**
 * Read at each call, not once at load. Trailing slashes are cut because `oobCodes` appends a path
 * that starts with its own slash.
 */
const authUrl = () => (process.env.MIVO_TEST_AUTH_URL ?? '').replace(/\/+$/, '');

/**
 * `app` and `auth` live for the whole run; the two sign-in doubles and both repositories are
 * replaced before each test. A session in `auth` would therefore outlast the repository that
 * opened it.
 */
let app: FirebaseApp;
let auth: Auth;
let google: EmulatorGoogleSignIn;
let apple: AppleSignInPort;
let repo: AuthRepository;
let social: SocialAuthRepository;

beforeAll(async () => {
  // The expected messages come from `t`, so the translations have to be loaded before the first
  // test compares one.
  await loadTestTranslations('en');
  app = initializeApp({ apiKey: 'demo-key', projectId: TEST_PROJECT_ID }, `auth-test-${randomUUID()}`);
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The emulator has to be connected before `auth` makes its first request; Firebase refuses the
  // switch afterwards.
  connectAuthEmulator(auth, authUrl(), { disableWarnings: true });
});

beforeEach(() => {
  // A random `sub` gives each test a Google account the emulator has not seen, so no earlier test
  // can have linked it to a user.
  google = new EmulatorGoogleSignIn({ sub: `g-${randomUUID()}`, email: `g-${randomUUID()}@mivo.test` });
  apple = new UnavailableAppleSignIn();
  // The two repositories need each other, so each gets a function that looks the other up when
  // called; `repo` is still unset or stale on this line. The same delay lets a test assign another
  // `apple` later and have `social` use it.
  social = new SocialAuthRepository(auth, () => repo.isLoggedIn(), { google: () => google, apple: () => apple });
  repo = new AuthRepository(auth, () => social.signOut());
});

// `auth` is shared, so a user left signed in here would be the starting state of the next test and
// would turn a Google sign-in into a link.
afterEach(async () => {
  await repo.signOut();
});

afterAll(async () => {
  await deleteApp(app);
});

/**
 * The address of the running table row. The rows are built before any test runs, so their actions
 * read this variable when they are called instead of holding an address themselves.
 */
let current = '';
const newEmail = () => `u-${randomUUID()}@mivo.test`;
const password = 'Secret-123';

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/**
 * The emulator lists the codes of the whole project, so the filter by address and type keeps out
 * those of other tests and of the other kind of e-mail.
 */
async function oobCodes(email: string, requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<OobCode[]> {
  const res = await fetch(`${authUrl()}/emulator/v1/projects/${TEST_PROJECT_ID}/oobCodes`);
  const json = (await res.json()) as { oobCodes: OobCode[] };
  return json.oobCodes.filter((c) => c.email === email && c.requestType === requestType);
}

/**
 * Leaves a verified account with nobody signed in: `signUp` ends its own session, and applying the
 * code needs none. A test that wants a session has to call `login` afterwards.
 */
async function signUpAndVerify(email: string): Promise<void> {
  await repo.signUp(email, password);
  const [code] = await oobCodes(email, 'VERIFY_EMAIL');
  await applyActionCode(auth, code.oobCode);
}

/** The outcome of an action: the message of its `APIException` (null when it succeeded) and the sign-in state after it. */
async function outcome(action: () => Promise<void>): Promise<{ error: string | null; state: 'nobody' | 'counted' | 'not counted' }> {
  let error: string | null = null;
  try {
    await action();
  } catch (e) {
    // Only an `APIException` is an expected outcome; anything else escapes and fails the test with
    // its own stack.
    if (!(e instanceof APIException)) throw e;
    error = e.message;
  }
  // "not counted" means a Firebase session exists but `isLoggedIn` refuses it. No row expects it,
  // so a login that forgot to sign an unverified user out would show up here.
  const state = !repo.getUser() ? 'nobody' : repo.isLoggedIn() ? 'counted' : 'not counted';
  return { error, state };
}

/**
 * Returns a function because the table is built before `beforeAll` has loaded the translations;
 * `t` runs only when the row's result is compared.
 */
const key = (k: string) => () => t(k);
const none = () => null;

describe('sign-in, sign-up, reset and social sign-in', () => {
  // The columns are the name, the action, the expected message, the expected state and an optional
  // further check. Actions use the comma operator to prepare an account or the Google double first
  // and then return the promise under test.
  it.each<[string, () => Promise<void>, () => string | null, 'nobody' | 'counted', ((email: string) => Promise<void>)?]>([
    [
      'sign-up sends one verification e-mail and ends with nobody signed in',
      async () => repo.signUp(current, password),
      none,
      'nobody',
      async (email) => expect(await oobCodes(email, 'VERIFY_EMAIL')).toHaveLength(1),
    ],
    ['sign-up with an address in use', async () => (await createTestUser({ email: current, password }), repo.signUp(current, password)), key('error.firebase.email_exists'), 'nobody'],
    ['sign-in before the address is verified', async () => (await repo.signUp(current, password), repo.login(current, password)), () => NOT_VERIFIED, 'nobody'],
    ['sign-in after the verification', async () => (await signUpAndVerify(current), repo.login(current, password)), none, 'counted'],
    ['sign-in with a wrong password', async () => (await signUpAndVerify(current), repo.login(current, 'Wrong-999')), key('error.firebase.invalid_credentials'), 'nobody'],
    ['sign-in of an unknown user', async () => repo.login(current, password), key('error.firebase.invalid_credentials'), 'nobody'],
    [
      'password reset of an account, then sign-in with the new password',
      async () => (await signUpAndVerify(current), repo.forgotPassword(current)),
      none,
      'nobody',
      async (email) => {
        const [code] = await oobCodes(email, 'PASSWORD_RESET');
        await confirmPasswordReset(auth, code.oobCode, 'Fresh-456');
        // The address was verified before the reset, so this login passes the `emailVerified`
        // check and proves the new password took effect.
        await repo.login(email, 'Fresh-456');
        expect(repo.isLoggedIn()).toBe(true);
      },
    ],
    ['password reset of an unknown address', async () => repo.forgotPassword(current), key('error.firebase.invalid_credentials'), 'nobody'],
    [
      'Google while nobody is signed in',
      async () => social.performSocialSignIn(LoginButtonType.google),
      none,
      'counted',
      async () => expect(repo.getUser()?.providerData.map((p) => p.providerId)).toEqual(['google.com']),
    ],
    ['Google chooser closed by the user', async () => ((google.next = 'cancel'), social.performSocialSignIn(LoginButtonType.google)), () => '', 'nobody'],
    ['Google chooser failing', async () => ((google.next = new Error('play services gone')), social.performSocialSignIn(LoginButtonType.google)), key('error.unexpected'), 'nobody'],
    ['Apple, which this platform does not offer', async () => social.performSocialSignIn(LoginButtonType.apple), () => 'Sign in with Apple is not available on this platform', 'nobody'],
    [
      'the e-mail button, which leaves everything to the e-mail forms',
      async () => social.performSocialSignIn(LoginButtonType.email),
      none,
      'nobody',
      async () => expect(google.signInCalls).toBe(0),
    ],
  ])('%s', async (_name, action, wantError, wantState, after) => {
    // Has to precede the action, which reads `current`; a new address per row keeps accounts from
    // colliding.
    current = newEmail();
    const got = await outcome(action);
    expect(got).toEqual({ error: wantError(), state: wantState });
    // Runs after the state was compared, so a check may sign in itself, as the password reset row
    // does.
    if (after) await after(current);
  });
});
describe('translated messages', () => {
  it.each(['error.firebase.invalid_credentials', 'error.firebase.email_exists', 'error.firebase.user_disabled', 'error.unexpected'])('%s has a text', (k) => {
    // The tables call `t` on both sides, so a key without a text could match itself there
    // unnoticed; this test catches that case.
    expect(t(k)).not.toBe(k);
  });
});

describe('sign-up', () => {
  it('signs the new account out also when the verification e-mail fails', async () => {
    // `signUp` calls `sendVerification` on itself, so the override fails after the account is made
    // but before the sign-out in `finally`. The plain `Error` has no "auth/" code and therefore
    // becomes "error.unexpected".
    class FailingMail extends AuthRepository {
      protected override async sendVerification(_user: User): Promise<void> {
        throw new Error('mail server down');
      }
    }
    // Shares `auth` with `repo`, which is why `outcome` can read through `repo` the state this
    // repository leaves behind.
    const failing = new FailingMail(auth, () => social.signOut());
    const email = newEmail();
    expect(await outcome(() => failing.signUp(email, password))).toEqual({ error: t('error.unexpected'), state: 'nobody' });
    // The account exists, unverified: a sign-in is refused as not verified.
    expect(await outcome(() => repo.login(email, password))).toEqual({ error: NOT_VERIFIED, state: 'nobody' });
  });

  it('logs the failure with "Sign up error: "', async () => {
    const records: LogRecord[] = [];
    // The log level is global, so it is kept here and put back in `finally`, also when an
    // expectation fails.
    const before = LoggerConfig.level;
    LoggerConfig.setupLogger('ALL');
    const remove = LoggerConfig.addSink((r) => records.push(r));
    try {
      const email = newEmail();
      // The address is taken before `signUp` runs, which forces the failure that has to be logged.
      await createTestUser({ email, password });
      await expect(repo.signUp(email, password)).rejects.toBeInstanceOf(APIException);
    } finally {
      remove();
      LoggerConfig.setupLogger(before);
    }
    // Other loggers may write too, so only this one's records count. The exact list also proves
    // the failure is logged once, and that `log.error` arrives as "SEVERE".
    expect(records.filter((r) => r.logger === 'AuthRepository').map((r) => [r.level, r.message.startsWith('Sign up error: ')])).toEqual([['SEVERE', true]]);
  });
});

describe('Google with somebody signed in', () => {
  it('links Google to the signed-in account', async () => {
    const email = newEmail();
    await signUpAndVerify(email);
    await repo.login(email, password);
    const uid = repo.getUser()?.uid;
    await social.signInWithGoogle();
    // The same uid shows that Google was added to the password account and no second user replaced
    // it.
    expect(repo.getUser()?.uid).toBe(uid);
    expect(repo.getUser()?.providerData.map((p) => p.providerId).sort()).toEqual(['google.com', 'password']);
  });

  it("signs the Google account's own user in when the link fails", async () => {
    // This first sign-in gives the Google account a Firebase user of its own. `google` stays the
    // same within the test, so the later attempt to link it to the password account meets an
    // identity that is already taken.
    await social.signInWithGoogle();
    const googleUid = repo.getUser()?.uid;
    await repo.signOut();
    const email = newEmail();
    await signUpAndVerify(email);
    await repo.login(email, password);
    expect(repo.getUser()?.uid).not.toBe(googleUid);
    await social.signInWithGoogle();
    // The session has moved from the password account to the Google user, so callers can't rely on
    // the uid staying the same across `signInWithGoogle`.
    expect(repo.getUser()?.uid).toBe(googleUid);
  });
});

describe('sign-out', () => {
  it.each([
    ['after a Google sign-in, signs Google out too', true, 1],
    ['with no Google account, only signs out of Firebase', false, 0],
  ])('%s', async (_name, viaGoogle, googleSignOuts) => {
    if (viaGoogle) await social.signInWithGoogle();
    else {
      const email = newEmail();
      await signUpAndVerify(email);
      await repo.login(email, password);
    }
    expect(repo.isLoggedIn()).toBe(true);
    await repo.signOut();
    expect(repo.getUser()).toBeNull();
    expect(google.signOutCalls).toBe(googleSignOuts);
  });
});

describe('the ID token of the request interceptor', () => {
  it('is the signed-in user’s token, and none after sign-out', async () => {
    // The provider keeps the repository passed here, not the `repo` variable.
    connectIdTokenProvider(repo);
    expect(await getIdToken()).toBeNull();
    await social.signInWithGoogle();
    const token = await getIdToken();
    // A JWT is three parts joined by dots: header, payload and signature.
    expect(token?.split('.')).toHaveLength(3);
    await repo.signOut();
    expect(await getIdToken()).toBeNull();
  });

  it('follows the user-change stream: the current user at once, then sign-in and sign-out', async () => {
    const seen: (string | null)[] = [];
    const stop = repo.authStateChanges((u) => seen.push(u ? 'user' : null));
    // The listener is first called asynchronously. Without this wait the sign-in could come first,
    // and the leading null would be missing from `seen`.
    await new Promise((r) => setTimeout(r, 50));
    await social.signInWithGoogle();
    await repo.signOut();
    await new Promise((r) => setTimeout(r, 50));
    stop();
    // The exact list also rules out repeated calls for one sign-in or sign-out.
    expect(seen).toEqual([null, 'user', null]);
  });
});

describe('who counts as signed in', () => {
  const provider = (providerId: string) => ({ providerId });
  // For an unverified user only the first provider is looked at, so the same two providers give
  // true with Facebook first and false with Facebook second.
  it.each([
    ['nobody', null, false],
    ['verified, password provider', { emailVerified: true, providerData: [provider('password')] }, true],
    ['verified, no providers', { emailVerified: true, providerData: [] }, true],
    ['unverified, Facebook first', { emailVerified: false, providerData: [provider('facebook.com'), provider('password')] }, true],
    ['unverified, Facebook second', { emailVerified: false, providerData: [provider('password'), provider('facebook.com')] }, false],
    ['unverified, Google first', { emailVerified: false, providerData: [provider('google.com')] }, false],
    ['unverified, password', { emailVerified: false, providerData: [provider('password')] }, false],
    ['unverified, no providers', { emailVerified: false, providerData: [] }, false],
  ])('%s → %s', (_name, user, want) => {
    // `isLoggedIn` reads nothing of `Auth` but `currentUser`, so this stub is enough and the
    // emulator is not involved.
    const stubAuth = { currentUser: user } as unknown as Auth;
    expect(countsAsSignedIn(user as unknown as User | null)).toBe(want);
    expect(new AuthRepository(stubAuth, async () => undefined).isLoggedIn()).toBe(want);
  });
});

describe('Apple sign-in and its nonce', () => {
  it('is never offered', async () => {
    expect([await social.isAppleSupported(), await social.isAppleSupported()]).toEqual([false, false]);
  });

  it('asks Apple with a hashed nonce and ends a cancel with an empty message', async () => {
    const requests: { nonce: string; scopes: string[] }[] = [];
    // Assigned after `social` was built, yet used by it, because `social` was given `() => apple`
    // and not the object.
    apple = {
      isAvailable: async () => true,
      getAppleIdCredential: async (req) => {
        requests.push(req);
        throw new AppleAuthorizationError('canceled');
      },
    };
    await expect(social.signInWithApple()).rejects.toMatchObject({ message: '' });
    expect(requests).toHaveLength(1);
    // A SHA-256 digest is 32 bytes, or 64 hex digits. The raw nonce has 32 symbols, so sending it
    // unhashed would fail this match.
    expect(requests[0].nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(requests[0].scopes).toEqual(['email', 'fullName']);
  });

  it('makes 32 symbols of the 64-symbol alphabet, different every time', () => {
    // A set drops duplicates, so size 64 means 64 different symbols.
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    const a = social.generateNonce();
    const b = social.generateNonce();
    expect(a).toHaveLength(32);
    expect([...a].every((c) => NONCE_ALPHABET.includes(c))).toBe(true);
    // 64 symbols in 32 places allow 2^192 strings, so two evenly drawn nonces won't be equal by
    // chance.
    expect(a).not.toBe(b);
  });

  // The last input has a letter outside ASCII, so its digest also depends on how the text is
  // turned into bytes.
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['Žilina', '8f43b1ba3e512e16c4f55baee6579630a2c3b42347c2d3200db877e551c47ea8'],
  ])('sha256 of %j', async (input, hex) => {
    expect(await social.sha256ofString(input)).toBe(hex);
  });
});
