// The profile tab's states, items and confirmation dialogs over a profile model with a stand-in sign-in state.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { UserDetail } from '../../model/profile/user_detail';
import { MemoryPushMessaging } from '../../platform/push_messaging';
import { ApiResponse } from '../../services/api_common';
import type { AuthRepository } from '../../services/repositories/auth_repository';
import { t } from '../../utils/i18n';
import { renderWidget, setUpWidgetTests } from '../../widgets/test_support';
import { ProfileViewModel, type ProfileLinks } from './profile_model';
import { ProfileSettingsArea } from './profile_screen';

// Renders the profile area over a real view model whose sign-in source and repositories are
// replaced by fixed answers. Each case builds a model in the wanted state, renders it, and then
// checks either the view that appears or the model method that a tap reaches. Methods that a tap
// would run are spied on and stubbed, so no navigation, reset or deletion takes place. Items are
// looked up by their translated label, which ties the checks to the translation keys and not to a
// fixed wording.
setUpWidgetTests();

/**
 * The listener passed to `authStateChanges` is never called, so the model's own reaction to a
 * sign-in state does not run and cannot overwrite the state a case has set. `isLoggedIn` answers
 * true even in the signed-out cases; that does no harm, as the screen reads the model's
 * `loggedInResponse` instead.
 */
const fakeAuth = {
  authStateChanges: () => () => undefined,
  isLoggedIn: () => true,
  getUser: () => ({ uid: 'u-1' }) as User,
  signOut: async () => undefined,
  forgotPassword: async () => undefined,
} as unknown as AuthRepository;

const links: ProfileLinks = {
  openLogin: async () => undefined,
  openAddProperty: async () => undefined,
  openBrokerDetail: () => undefined,
  openEditProfile: async () => undefined,
  refreshDashboard: () => undefined,
  leaveAccountPages: () => undefined,
  showError: () => undefined,
};

/**
 * `over` is spread last, so a case names only what differs: `user({ provider: 'GOOGLE' })` keeps
 * the uid, the e-mail and the plain user role.
 */
function user(over: Partial<ConstructorParameters<typeof UserDetail>[0]> = {}): UserDetail {
  return new UserDetail({ uid: 'u-1', email: 'anna@mivo.test', firstName: 'Anna', lastName: 'Nováková', provider: 'PASSWORD', role: 'ROLE_USER', ...over });
}

/**
 * Puts the model straight into a state, without a load. The fields are assigned without notifying
 * listeners, so this has to happen before rendering. `userDetail` is set along with the response
 * because the change-password item depends on the model's field, while the rest of the view draws
 * from the response.
 */
function model(loggedIn: ApiResponse<boolean>, detail: ApiResponse<UserDetail>): ProfileViewModel {
  const vm = new ProfileViewModel({
    authRepository: fakeAuth,
    userRepository: { fetchUserByUid: async () => detail, deactivateUser: async () => ApiResponse.completed() },
    push: () => new MemoryPushMessaging(),
    links,
  });
  vm.loggedInResponse = loggedIn;
  vm.userDetailResponse = detail;
  vm.userDetail = detail.data;
  return vm;
}

const state = () => screen.getByTestId('profile-screen').getAttribute('data-state');
/**
 * The query gives null for a missing item instead of throwing, so the same helper serves checks
 * for presence and for absence.
 */
const item = (key: string) => screen.queryByRole('button', { name: t(key) });

describe('ProfileScreen', () => {
  // The signed-out row also has its user detail loading, as the real model does after a sign-out.
  // It proves that a resolved false flag wins over the loading state.
  it.each([
    ['flag loading', ApiResponse.loading<boolean>(), ApiResponse.loading<UserDetail>(), 'loading'],
    ['signed out', ApiResponse.completed(false), ApiResponse.loading<UserDetail>(), 'signed-out'],
    ['signed in, user loading', ApiResponse.completed(true), ApiResponse.loading<UserDetail>(), 'loading'],
    ['signed in, user loaded', ApiResponse.completed(true), ApiResponse.completed(user()), 'profile'],
    ['signed in, load failed', ApiResponse.completed(true), ApiResponse.error<UserDetail>('down'), 'error'],
  ])('%s shows the %s view', (_name, flag, detail, shown) => {
    renderWidget(<ProfileSettingsArea vm={model(flag, detail)} />);
    expect(state()).toBe(shown);
    // Both sides are booleans, so each row also proves the reverse: no shimmer outside the loading
    // state, and on the next line no sign-in item outside the signed-out one.
    expect(screen.queryAllByTestId('shimmer').length > 0).toBe(shown === 'loading');
    expect(item('profile.settings.sign_in') !== null).toBe(shown === 'signed-out');
  });

  it('the signed-out view signs in through the model', () => {
    const vm = model(ApiResponse.completed(false), ApiResponse.loading());
    const login = vi.spyOn(vm, 'login').mockResolvedValue();
    renderWidget(<ProfileSettingsArea vm={vm} />);
    expect(screen.getByTestId('become-pro-banner')).toBeTruthy();
    fireEvent.click(item('profile.settings.sign_in')!);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("a failed load's try-again loads the user again", async () => {
    const vm = model(ApiResponse.completed(true), ApiResponse.error('down'));
    const fetch = vi.spyOn(vm, 'fetchUserDetail').mockResolvedValue();
    renderWidget(<ProfileSettingsArea vm={vm} />);
    fireEvent.click(screen.getByText(t('error.try_again')));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Role and sign-in provider vary independently: the broker row changes only the role, keeps the
  // `PASSWORD` provider, and so expects the change-password item as well.
  it.each([
    ['an e-mail user', user(), { broker: false, password: true }],
    ['a Google user', user({ provider: 'GOOGLE' }), { broker: false, password: false }],
    ['a broker', user({ role: 'ROLE_USER_BROKER' }), { broker: true, password: true }],
  ])('%s sees the items and banner of their kind', (_name, u, want) => {
    renderWidget(<ProfileSettingsArea vm={model(ApiResponse.completed(true), ApiResponse.completed(u))} />);
    expect({
      broker: item('profile.settings.your_profile') !== null && item('profile.settings.add_property') !== null,
      password: item('profile.settings.change_password') !== null,
    }).toEqual(want);
    expect(screen.queryByTestId('become-pro-banner') !== null).toBe(!want.broker);
    expect(screen.queryByTestId('pro-badge') !== null).toBe(want.broker);
    expect(item('profile.settings.sign_out')).not.toBeNull();
    expect(item('profile.settings.delete_account')).not.toBeNull();
  });

  it('the change-password dialog names the e-mail and closes before the reset starts, once', async () => {
    const vm = model(ApiResponse.completed(true), ApiResponse.completed(user()));
    const openBefore: boolean[] = [];
    // The stub notes whether a dialog is still in the document at the moment the reset is called.
    // The expected `[false]` therefore states two things: one call, and the dialog already gone by
    // then.
    const reset = vi.spyOn(vm, 'forgotPassword').mockImplementation(async () => {
      openBefore.push(screen.queryByRole('dialog') !== null);
    });
    renderWidget(<ProfileSettingsArea vm={vm} />);
    fireEvent.click(item('profile.settings.change_password')!);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('anna@mivo.test');
    const send = screen.getByText(t('profile.password_reset.reset'));
    // Two clicks in one `act`, with no wait between them, imitate a double tap on a button that is
    // about to disappear. The checks follow without an await, so the reset must have been called
    // by the time `act` returns.
    act(() => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    expect(reset.mock.calls).toEqual([['anna@mivo.test']]);
    expect(openBefore).toEqual([false]);
  });

  it.each([
    ['yes', 1, 'profile.delete_account.yes'],
    ['no', 0, 'profile.delete_account.no'],
  ])('the delete-account dialog: %s closes it and deletes %i times', async (_name, times, key) => {
    const vm = model(ApiResponse.completed(true), ApiResponse.completed(user()));
    const del = vi.spyOn(vm, 'deleteAccount').mockResolvedValue();
    renderWidget(<ProfileSettingsArea vm={vm} />);
    fireEvent.click(item('profile.settings.delete_account')!);
    await screen.findByRole('dialog');
    const button = screen.getByText(t(key));
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The count is read only after the dialog has gone, so the "no" row's zero is taken once the
    // answer has been handled and not while the dialog is still open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(del).toHaveBeenCalledTimes(times);
  });
});
