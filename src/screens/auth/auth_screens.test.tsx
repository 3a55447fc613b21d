// The provider buttons, the forms' checks on submit and the sign-up verification dialog's way back.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../services/repositories/auth_repository';
import { LoginButtonType } from '../../services/repositories/social_auth_repository';
import { t } from '../../utils/i18n';
import { navKey } from '../../utils/nav_key';
import { renderWidget, setUpWidgetTests } from '../../widgets/test_support';
import { LoginEmailViewModel } from './login_email_model';
import { LoginEmailForm } from './login_email_screen';
import { closeFormAndChooser, SignUpEmailForm } from './sign_up_email_screen';
import { SignUpEmailViewModel } from './sign_up_email_model';
import { LoginButtonData, LoginButtons } from './widgets/login_buttons';

setUpWidgetTests();

describe('LoginButtons', () => {
  // The rows fix the order as well as the set: Apple, when supported, comes before Google and
  // e-mail.
  it.each([
    [false, ['google', 'email']],
    [true, ['apple', 'google', 'email']],
  ])('Apple supported %s shows %j', async (apple, shown) => {
    renderWidget(<LoginButtons isLogin onTap={() => undefined} isAppleSupported={async () => apple} />);
    // The Apple check answers asynchronously. This empty act lets the answer arrive and the
    // buttons redraw before they are read.
    await act(async () => undefined);
    expect([...document.querySelectorAll('[data-provider]')].map((e) => e.getAttribute('data-provider'))).toEqual(shown);
  });

  it.each([
    [true, 'login.type.'],
    [false, 'sign_up.type.'],
  ])('isLogin %s takes the "%s" titles, and a tap hands over its provider', async (isLogin, prefix) => {
    const onTap = vi.fn();
    renderWidget(<LoginButtons isLogin={isLogin} onTap={onTap} isAppleSupported={async () => false} />);
    expect(LoginButtonData.getTitle(LoginButtonType.google, isLogin)).toBe(`${prefix}google`);
    fireEvent.click(screen.getByText(t(`${prefix}google`)));
    fireEvent.click(screen.getByText(t(`${prefix}email`)));
    // Comparing the full call list also proves that the provider is the only argument, with no
    // click event passed along.
    expect(onTap.mock.calls).toEqual([[LoginButtonType.google], [LoginButtonType.email]]);
  });
});

/**
 * Both calls succeed without doing anything, so a test can tell whether the form let the values
 * through. The cast is needed because the rest of the repository is absent; the added types keep
 * the mock functions usable in expectations.
 */
const noAuth = () => ({ login: vi.fn(async () => undefined), signUp: vi.fn(async () => undefined) }) as unknown as AuthRepository & {
  login: ReturnType<typeof vi.fn>;
  signUp: ReturnType<typeof vi.fn>;
};

/**
 * Texts come back in page order, and an empty list means no message is shown.
 */
const messages = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('the sign-in form checks', () => {
  // Three spaces count as empty, not as a malformed address, and the whole text must be an
  // address, so one followed by " junk" is refused. Of the passwords, 'secretpass1' has no capital
  // and 'Secretpass' no digit.
  it.each([
    ['', 'Secret-pass-1', ['error.field_validation.empty']],
    ['   ', '', ['error.field_validation.empty', 'error.field_validation.empty']],
    ['not-an-address', 'Secret-pass-1', ['error.field_validation.invalid_email']],
    ['jan@mivo.sk junk', 'Secret-pass-1', ['error.field_validation.invalid_email']],
    ['jan@mivo.sk', 'secretpass1', ['error.field_validation.invalid_password']],
    ['jan@mivo.sk', 'Secretpass', ['error.field_validation.invalid_password']],
  ])('"%s" / "%s" shows %j and makes no Firebase call', async (email, password, keys) => {
    const auth = noAuth();
    const vm = new LoginEmailViewModel({ close: vi.fn(), showError: vi.fn(), showNotVerified: vi.fn(), showForgotPassword: vi.fn() }, auth);
    vm.email = email;
    vm.password = password;
    // Rendering puts the fields under vm.formKey, so validate() has something to check. The values
    // are set beforehand because the fields take them as their initial values.
    renderWidget(<LoginEmailForm vm={vm} />);
    // act waits for the submit and the redraw that follows, so the messages are on the page when
    // they are read.
    await act(() => vm.signIn());
    expect(messages()).toEqual(keys.map((k) => t(k)));
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('valid fields go to Firebase', async () => {
    const auth = noAuth();
    const close = vi.fn();
    const vm = new LoginEmailViewModel({ close, showError: vi.fn(), showNotVerified: vi.fn(), showForgotPassword: vi.fn() }, auth);
    vm.email = 'jan@mivo.sk';
    vm.password = 'Secret-pass-1';
    renderWidget(<LoginEmailForm vm={vm} />);
    await act(() => vm.signIn());
    expect(auth.login).toHaveBeenCalledWith('jan@mivo.sk', 'Secret-pass-1');
    // The mocked login resolves, so signIn goes on to close the form with true, the value that
    // marks a sign-in.
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe('the sign-up form', () => {
  it('shows the mismatch under the confirm field only, and typing there clears it', async () => {
    const auth = noAuth();
    const vm = new SignUpEmailViewModel({ showError: vi.fn(), showEmailVerification: vi.fn() }, auth);
    vm.email = 'jan@mivo.sk';
    vm.password = 'Secret-pass-1';
    vm.confirmPassword = 'Secret-pass-2';
    renderWidget(<SignUpEmailForm vm={vm} />);
    await act(() => vm.signUp());
    // One message in all: the first password field stays clean, and the valid e-mail adds nothing.
    expect(messages()).toEqual([t('error.field_validation.passwords_not_match')]);
    // Index 1 is the second password field on the page, the confirmation.
    const confirm = document.querySelectorAll('[data-field-type="password"]')[1];
    expect(confirm.textContent).toContain(t('error.field_validation.passwords_not_match'));
    act(() => vm.confirmPasswordChanged('Secret-pass-1'));
    expect(messages()).toEqual([]);
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it("the verification dialog's OK leaves the form and the sign-up chooser, neither with a result", async () => {
    // The navigator is shared, so the stack is put back to its start, with Splash at the bottom,
    // before and after the test.
    navKey.reset();
    const nav = navKey.currentState;
    // Stand-ins for the pages: only their places on the stack matter here.
    const spy = vi.spyOn(nav as unknown as { resolve: (n: string) => unknown }, 'resolve').mockReturnValue({ kind: 'page' });
    try {
      // Each push gives a promise that settles when its page closes. They are kept and not awaited
      // here, since waiting now would never end.
      const login = nav.push('Login');
      const signUp = nav.push('SignUp');
      const form = nav.push('SignUpEmail');
      // The top entry is the form. Closing it and the chooser below turns Splash, Login, SignUp,
      // SignUpEmail into Splash, Login.
      closeFormAndChooser(nav.top.key);
      expect(nav.stack.map((e) => e.name)).toEqual(['Splash', 'Login']);
      // Undefined matters here: any value from the sign-up chooser would make the sign-in chooser
      // close as well.
      await expect(Promise.all([signUp, form])).resolves.toEqual([undefined, undefined]);
      nav.pop();
      await waitFor(() => expect(login).resolves.toBeUndefined());
    } finally {
      spy.mockRestore();
      navKey.reset();
    }
  });
});
