// @vitest-environment node
// The sign-in and sign-up view models against the Auth emulator.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestUser, TEST_PROJECT_ID, type TestUser } from '../../../server/test_support';
import { EmulatorGoogleSignIn } from '../../platform/social_sign_in';
import { APIException } from '../../services/api_common';
import { AuthRepository } from '../../services/repositories/auth_repository';
import { LoginButtonType, SocialAuthRepository } from '../../services/repositories/social_auth_repository';
import { loadTestTranslations } from '../../services/test_http';
import { changeLocale, t } from '../../utils/i18n';
import { LoginEmailViewModel, type ClosableDialog, type LoginEmailUi } from './login_email_model';
import { LoginViewModel, SignUpViewModel, type ChooserLinks, type ChooserRoute } from './login_model';
import { SignUpEmailViewModel, type SignUpEmailUi } from './sign_up_email_model';

/**
 * The tests share one app, one auth instance, one repository and two accounts, all made once in
 * beforeAll. Only the session is reset between tests, so a test that changes an account for good
 * has to make its own.
 */
const authUrl = process.env.MIVO_TEST_AUTH_URL ?? '';
let app: FirebaseApp;
let auth: Auth;
let repo: AuthRepository;
let verified: TestUser;
let unverified: TestUser;

beforeAll(async () => {
  await loadTestTranslations('en');
  // A named app stands apart from the default one, so afterAll can delete it without touching
  // another app in the same process.
  app = initializeApp({ apiKey: 'demo-key', projectId: TEST_PROJECT_ID }, `auth-screens-${randomUUID()}`);
  // In-memory persistence keeps the session inside this auth instance, so no sign-in outlives the
  // run.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // This has to come before the first auth request; Firebase refuses to switch to the emulator
  // once the instance has been used.
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  repo = new AuthRepository(auth, async () => undefined);
  verified = await createTestUser({ emailVerified: true });
  unverified = await createTestUser();
});

afterAll(async () => {
  await deleteApp(app);
});

beforeEach(async () => {
  // Several tests end signed in. Without this sign-out, their session would leak into tests that
  // expect currentUser to be null.
  await repo.signOut();
});

/** The e-mails the emulator would have sent to `email`, by kind. */
async function mails(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<number> {
  // The emulator lists the codes of the whole project, whichever test caused them, hence the
  // filter by address and kind. For a shared account the number grows from test to test, so
  // callers compare it with an earlier count.
  const res = await fetch(`${authUrl}/emulator/v1/projects/${TEST_PROJECT_ID}/oobCodes`);
  const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((c) => c.email === email && c.requestType === kind).length;
}

/**
 * Records what the view model asks of its screen instead of drawing anything. `satisfies` checks
 * the object against LoginEmailUi but keeps its own type, so tests can still read closed, errors
 * and notVerified.
 */
function loginUi() {
  const ui = {
    closed: [] as unknown[],
    errors: [] as string[],
    notVerified: [] as ((dialog: ClosableDialog) => Promise<void>)[],
    // The result is stored even when it is undefined, so [true] proves one close after a sign-in,
    // while a close without a result would show as [undefined].
    close: (result?: true) => void ui.closed.push(result),
    showError: (e: Error) => void ui.errors.push(e.message),
    showNotVerified: (resend: (dialog: ClosableDialog) => Promise<void>) => {
      // The resend callback is kept, not run; a test calls it later with its own dialog, as the
      // dialog's button would.
      ui.notVerified.push(resend);
      return { close: () => undefined };
    },
    showForgotPassword: async () => false,
  } satisfies LoginEmailUi & Record<string, unknown>;
  return ui;
}

/**
 * No form is rendered here, so no fields are there to be checked and signIn goes straight on to
 * the repository. The field checks are covered by the tests that render LoginEmailForm.
 */
function loginForm(email: string, password: string) {
  const ui = loginUi();
  const vm = new LoginEmailViewModel(ui, repo);
  vm.email = email;
  vm.password = password;
  return { vm, ui };
}

describe('e-mail sign-in', () => {
  it('signs in a verified account and closes the form with true', async () => {
    const { vm, ui } = loginForm(verified.email, verified.password);
    await vm.signIn();
    expect(ui.closed).toEqual([true]);
    expect(ui.errors).toEqual([]);
    expect(repo.isLoggedIn()).toBe(true);
    expect(vm.isLoading).toBe(false);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has filled `verified`. Reading verified.email directly in a row would throw.
  it.each([
    ['a wrong password', () => verified.email, 'Wrong-pass-1'],
    ['an unknown address', () => `nobody-${randomUUID()}@mivo.test`, 'Whatever-1'],
  ])('%s shows the invalid-credentials message and keeps the form open', async (_name, email, password) => {
    // Called once and kept: for the unknown address each call makes a new random one, and the last
    // check compares against the address typed in.
    const address = email();
    const { vm, ui } = loginForm(address, password);
    await vm.signIn();
    // Both rows expect the same text, so the message does not tell whether the address has an
    // account.
    expect(ui.errors).toEqual([t('error.firebase.invalid_credentials')]);
    expect(ui.closed).toEqual([]);
    expect(repo.isLoggedIn()).toBe(false);
    // The typed values stay in place for another try, and isLoading is back to false so that try
    // is not ignored.
    expect([vm.email, vm.password, vm.isLoading]).toEqual([address, password, false]);
  });

  it('an unverified account gets the not-verified dialog (no error dialog) and stays signed out', async () => {
    const { vm, ui } = loginForm(unverified.email, unverified.password);
    await vm.signIn();
    // The repository refuses with the NOT_VERIFIED message, which signIn checks before its general
    // Error branch. That is why the dialog is recorded and errors stays empty.
    expect(ui.notVerified).toHaveLength(1);
    expect(ui.errors).toEqual([]);
    expect(ui.closed).toEqual([]);
    expect(auth.currentUser).toBeNull();
  });

  it('the resend sends a new verification e-mail, closes the dialog and leaves the account signed out', async () => {
    const { vm, ui } = loginForm(unverified.email, unverified.password);
    await vm.signIn();
    // Counted after the refused sign-in, so the difference below comes from the resend alone.
    const before = await mails(unverified.email, 'VERIFY_EMAIL');
    const dialog = { close: vi.fn() };
    // The promise settles only after the send, the sign-out and the closing of the dialog, so
    // everything below can be checked without waiting.
    await ui.notVerified[0](dialog);
    expect(await mails(unverified.email, 'VERIFY_EMAIL')).toBe(before + 1);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(auth.currentUser).toBeNull();
  });

  it('a resend that fails says so after closing the dialog, and leaves the account signed out', async () => {
    // Disabling lasts, so this test uses its own account; turning off the shared unverified one
    // would break other tests that sign in with it.
    const account = await createTestUser({ emailVerified: false });
    const { vm, ui } = loginForm(account.email, account.password);
    await vm.signIn();
    // The account is turned off between the refusal and the resend: the send cannot sign in.
    const off = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/projects/${TEST_PROJECT_ID}/accounts:update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: account.uid, disableUser: true }),
    });
    // If the update failed, the account would still be enabled and the resend would succeed; this
    // stops the test at the real cause.
    expect(off.ok).toBe(true);
    const dialog = { close: vi.fn() };
    await ui.notVerified[0](dialog);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    // The second sign-in is rejected, so the resend notes the failure, signs out, closes the
    // dialog and only then shows the general error text.
    expect(ui.errors).toEqual([t('error.unexpected')]);
    expect(auth.currentUser).toBeNull();
  });

  it('ignores a second submit while the first runs', async () => {
    const { vm, ui } = loginForm(verified.email, verified.password);
    // A spy without an implementation calls through, so the real sign-in still runs and is merely
    // counted.
    const login = vi.spyOn(repo, 'login');
    try {
      // The first call sets isLoading before its first await, so the second, started in the same
      // turn, finds it set and returns at once. Setting the flag after an await would let both
      // through.
      await Promise.all([vm.signIn(), vm.signIn()]);
      expect(login).toHaveBeenCalledTimes(1);
      expect(ui.closed).toEqual([true]);
      // Once it has ended, a new submit runs again.
      await vm.signIn();
      expect(login).toHaveBeenCalledTimes(2);
    } finally {
      // The repository is shared by the whole file, so a spy left in place would carry over to
      // later tests.
      login.mockRestore();
    }
  });

  it('a failure that is no Error is passed on and still unlocks the form', async () => {
    const { vm } = loginForm(verified.email, verified.password);
    // A rejected plain string is not an Error, so signIn has no message to show and throws it on.
    // Its finally block still clears isLoading.
    const login = vi.spyOn(repo, 'login').mockRejectedValueOnce('boom');
    try {
      await expect(vm.signIn()).rejects.toBe('boom');
      expect(vm.isLoading).toBe(false);
    } finally {
      login.mockRestore();
    }
  });

  // The last column serves twice: as the number of times the dialog closes and as the number of
  // e-mails added. A known address gives 1 and before + 1; an unknown one gives 0 and an unchanged
  // count.
  it.each([
    ['a known address: sent, dialog closed', () => verified.email, [], 1],
    ['an unknown address: error, dialog stays', () => `nobody-${randomUUID()}@mivo.test`, ['error.firebase.invalid_credentials'], 0],
  ])('forgotten password, %s', async (_name, email, errorKeys, closes) => {
    const ui = loginUi();
    const vm = new LoginEmailViewModel(ui, repo);
    vm.forgotPasswordEmail = email();
    const before = await mails(vm.forgotPasswordEmail, 'PASSWORD_RESET');
    const dialog = { close: vi.fn() };
    // Called directly because openForgotPassword would first clear the address set above.
    await vm._forgotPassword(dialog);
    expect(ui.errors).toEqual(errorKeys.map((k) => t(k)));
    expect(dialog.close).toHaveBeenCalledTimes(closes);
    expect(await mails(vm.forgotPasswordEmail, 'PASSWORD_RESET')).toBe(before + closes);
  });

  it.each(['sk', 'en'] as const)('the e-mails are asked for in the app\'s language (%s)', async (language) => {
    await changeLocale(language);
    try {
      // Cleared first, so the language found below must have been set by this forgotPassword call
      // and cannot be left over from an earlier one.
      repo.auth.languageCode = null;
      await repo.forgotPassword(verified.email);
      // Firebase writes its e-mails in this language (the emulator writes every link in English).
      expect(repo.auth.languageCode).toBe(language);
    } finally {
      // The locale is shared state; the other tests run in the English loaded by beforeAll.
      await changeLocale('en');
    }
  });
});

describe('e-mail sign-up', () => {
  // The confirmation defaults to the password, so only the mismatch test has to pass a third
  // argument.
  function signUpForm(email: string, password: string, confirm = password) {
    // The object starts without its two methods, hence the cast; they are added next because they
    // write to `ui` itself.
    const ui = { errors: [] as string[], verifications: 0 } as { errors: string[]; verifications: number } & SignUpEmailUi;
    ui.showError = (e) => void ui.errors.push(e.message);
    ui.showEmailVerification = () => void ui.verifications++;
    const vm = new SignUpEmailViewModel(ui, repo);
    vm.email = email;
    vm.password = password;
    vm.confirmPasswordChanged(confirm);
    return { vm, ui };
  }

  it('makes the account, sends the verification e-mail, shows the dialog and ends signed out', async () => {
    // A fresh address makes the sign-up possible and lets the mail count be checked as exactly 1,
    // with no earlier count to subtract.
    const email = `new-${randomUUID()}@mivo.test`;
    const { vm, ui } = signUpForm(email, 'Secret-pass-1');
    await vm.signUp();
    expect(ui.verifications).toBe(1);
    expect(ui.errors).toEqual([]);
    expect(await mails(email, 'VERIFY_EMAIL')).toBe(1);
    expect(auth.currentUser).toBeNull();
    expect(vm.isLoading).toBe(false);
  });

  it('an address already in use shows its message', async () => {
    const { vm, ui } = signUpForm(verified.email, 'Secret-pass-1');
    await vm.signUp();
    expect(ui.errors).toEqual([t('error.firebase.email_exists')]);
    expect(ui.verifications).toBe(0);
  });

  it('different passwords show the mismatch under the confirm field and make no account; typing clears it', async () => {
    const email = `new-${randomUUID()}@mivo.test`;
    const { vm, ui } = signUpForm(email, 'Secret-pass-1', 'Secret-pass-2');
    const signUp = vi.spyOn(repo, 'signUp');
    const notified = vi.fn();
    // The mismatch is found by the view model, so listeners must be told or a screen would not
    // redraw with the message.
    vm.addListener(notified);
    try {
      await vm.signUp();
      expect(vm.passwordError).toBe(t('error.field_validation.passwords_not_match'));
      expect(notified).toHaveBeenCalled();
      expect(signUp).not.toHaveBeenCalled();
      expect([ui.verifications, vm.isLoading]).toEqual([0, false]);
      // The new text still differs from 'Secret-pass-1', yet the error goes: typing clears it, and
      // the comparison waits for the next submit.
      vm.confirmPasswordChanged('Secret-pass-');
      expect(vm.passwordError).toBeUndefined();
    } finally {
      signUp.mockRestore();
    }
  });

  it('ignores a second submit while the first runs', async () => {
    const { vm, ui } = signUpForm(`new-${randomUUID()}@mivo.test`, 'Secret-pass-1');
    const signUp = vi.spyOn(repo, 'signUp');
    try {
      await Promise.all([vm.signUp(), vm.signUp()]);
      expect(signUp).toHaveBeenCalledTimes(1);
      expect(ui.verifications).toBe(1);
    } finally {
      signUp.mockRestore();
    }
  });
});

describe('the choosers', () => {
  // Stands in for the navigator. A route missing from pushResults settles with undefined, like a
  // page closed without a result.
  function links(pushResults: Partial<Record<ChooserRoute, unknown>> = {}) {
    const l = {
      pushed: [] as string[],
      closed: [] as unknown[],
      errors: [] as string[],
      push: async (route: ChooserRoute) => {
        l.pushed.push(route);
        return pushResults[route];
      },
      close: (result: unknown) => void l.closed.push(result),
      showError: (e: Error) => void l.errors.push(e.message),
    } satisfies ChooserLinks & Record<string, unknown>;
    return l;
  }
  // The three ways a provider sign-in can end. The count relies on `this`, so the method has to be
  // called on the object, as the choosers do.
  const social = (outcome: 'ok' | 'cancel' | 'fail') => ({
    calls: 0,
    async performSocialSignIn() {
      this.calls++;
      // An empty message is how a cancelled sign-in is told from a failed one; the chooser then
      // shows nothing and stays open.
      if (outcome === 'cancel') throw new APIException('');
      if (outcome === 'fail') throw new APIException('Google is not reachable');
    },
    isAppleSupported: async () => false,
  });

  it.each([
    ['a Google sign-in', 'ok', ['success'], []],
    ['a cancelled Google chooser', 'cancel', [], []],
    ['a failed Google sign-in', 'fail', [], ['Google is not reachable']],
  ] as const)('%s (Google outcome %s)', async (_name, outcome, closed, errors) => {
    const l = links();
    const vm = new LoginViewModel(l, social(outcome));
    await vm.handleLogin(LoginButtonType.google);
    expect([l.closed, l.errors]).toEqual([closed, errors]);
  });

  it.each([
    ['a signed-in form', true, [true]],
    ['a form closed without a result', undefined, []],
  ])('e-mail with %s (form result %j)', async (_name, formResult, closed) => {
    const l = links({ LoginEmail: formResult });
    // The form's true is passed on as the chooser's own result. With undefined there is nothing to
    // pass on, so the chooser stays open for another choice.
    await new LoginViewModel(l, social('ok')).handleLogin(LoginButtonType.email);
    expect(l.pushed).toEqual(['LoginEmail']);
    expect(l.closed).toEqual(closed);
  });

  it.each([
    ['a Google sign-in there', 'success', ['success']],
    ['an e-mail sign-up there', undefined, []],
  ])('the sign-up chooser after %s (its result %j) decides the sign-in chooser\'s result', async (_name, signUpResult, closed) => {
    const l = links({ SignUp: signUpResult });
    // openSignUp hands on whatever value the sign-up chooser closed with. An e-mail sign-up ends
    // signed out and gives none, so the sign-in chooser stays for the user to sign in.
    await new LoginViewModel(l, social('ok')).openSignUp();
    expect(l.closed).toEqual(closed);
  });

  it('the sign-up chooser opens the sign-up form for e-mail and closes with "success" after Google', async () => {
    const l = links();
    const vm = new SignUpViewModel(l, social('ok'));
    // This push settles with undefined and leaves the chooser open, which is why the same view
    // model can still take the Google tap.
    await vm.handleSignUp(LoginButtonType.email);
    await vm.handleSignUp(LoginButtonType.google);
    expect([l.pushed, l.closed]).toEqual([['SignUpEmail'], ['success']]);
  });

  it('a second Google tap while one sign-in runs starts no second one', async () => {
    const s = social('ok');
    const l = links();
    const vm = new LoginViewModel(l, s);
    // The flag is set before the provider is awaited, so the second tap returns without a call and
    // the chooser closes just once.
    await Promise.all([vm.handleLogin(LoginButtonType.google), vm.handleLogin(LoginButtonType.google)]);
    expect([s.calls, l.closed]).toEqual([1, ['success']]);
  });

  it("signs in with the emulator's Google account", async () => {
    // Random ids give a new Google account on each run, so no earlier account can affect the
    // result.
    const google = new EmulatorGoogleSignIn({ sub: `g-${randomUUID()}`, email: `g-${randomUUID()}@mivo.test`, name: 'Gabriela Gúthová' });
    // Built on the same `auth` as `repo`, so a sign-in made here is seen by repo.isLoggedIn()
    // below. The Apple part only fills the required shape; this test never signs in with it.
    const socialRepo = new SocialAuthRepository(auth, () => repo.isLoggedIn(), { google: () => google, apple: () => ({ isAvailable: async () => false, getAppleIdCredential: async () => Promise.reject(new Error('none')) }) });
    const l = links();
    await new LoginViewModel(l, socialRepo).handleLogin(LoginButtonType.google);
    expect(l.closed).toEqual(['success']);
    expect(auth.currentUser?.email).toBe(google.account.email);
    expect(repo.isLoggedIn()).toBe(true);
  });
});
