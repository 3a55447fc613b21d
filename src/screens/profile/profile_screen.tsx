// The profile tab: the signed-out view (sign in, become a broker) or the signed-in user's profile and settings.
// The screen holds no state; it reads the login flag and the user's detail of the app-wide profile model.
import { useEffect, useRef, useState } from 'react';
import { focusLandingAttribute, landLostFocus } from '../../utils/focus_landing';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import { FlavorConfig } from '../../flavor_config';
import { UserDetail } from '../../model/profile/user_detail';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { textRole } from '../../utils/style';
import { useSelect } from '../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../widgets/buttons/mivo_outlined_button';
import { ErrorView } from '../../widgets/error_view';
import { NameWithTypeArea } from '../../widgets/name_with_type_area';
import { ProfilePhoto } from '../../widgets/profile_photo';
import { ProgressBarArea } from '../../widgets/progress_bar_area';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import type { ProfileViewModel } from './profile_model';
import { BecomeProBanner } from './widgets/become_pro_banner';
import { openDeactivateAccount, openForgotPassword } from './widgets/profile_dialogs';
import { SettingsItem } from './widgets/settings_item';
import './profile.css';

/**
 * Draws the profile tab from two answers of the profile model, the login flag and the user's
 * detail. `ProfileSettingsArea` reduces them to one of four states: signed-out leads to
 * `LogoutView`, while loading, profile and error all go through `ProfileView` inside a shimmer.
 * Taps call the model's methods, either directly through `run` or after a confirmation dialog. The
 * model then changes its responses, and the area picks the next view from them.
 */
const log = new LoggerSimple('ProfileScreen');

/** The picture of a user without a photo: a web address in storage, loaded as it is. */
export function defaultProfilePhoto(): string {
  const config = FlavorConfig.instance;
  // Without a flavor configuration there is no base address to build on, so the result is an empty
  // string and not a broken path.
  if (!config) return '';
  // The file name is already percent-encoded (`%20` is a space). Encoding the address again would
  // turn that into `%2520` and name another file.
  return `${config.values.storageBaseUrl}${config.extras.defaultPhotoFolder}/profile-photo/default/profile%20%E2%80%93%2019.jpg`;
}

/** Runs an action whose screen may not be part of this build yet; its failure goes to the log. */
function run(what: string, action: () => Promise<unknown>): () => void {
  // The action starts at the tap, not while rendering. The `catch` on the promise handles a
  // rejection; the surrounding `try` handles an action that throws before it has returned a
  // promise.
  return () => {
    try {
      void action().catch((e: unknown) => log.error(`${what} failed`, e));
    } catch (e) {
      log.error(`${what} failed`, e);
    }
  };
}

/**
 * Binds the area to the app-wide model. The area itself takes the model as a prop, so it can also
 * be rendered over another one.
 */
export default function ProfileScreen(_props: { args?: unknown }) {
  return <ProfileSettingsArea vm={appViewModels.profile} />;
}

export function ProfileSettingsArea({ vm }: { vm: ProfileViewModel }) {
  const { t } = useTranslation();
  const loggedInResponse = useSelect(vm, (m) => m.loggedInResponse);
  const userDetailResponse = useSelect(vm, (m) => m.userDetailResponse);
  // The initialiser function runs for the first render only, so the same placeholder user serves
  // every later loading phase.
  const [mock] = useState(() => UserDetail.getMock());
  // Only a resolved false counts as signed out. While the flag is still loading the shimmer shows,
  // so a signed-in user does not see the sign-in view flash up at start.
  const signedOut = loggedInResponse.isCompleted && loggedInResponse.data === false;
  // This is true for a signed-out user too, because the model keeps the detail at loading then.
  // That is why the next lines must test `signedOut` before `loading`.
  const loading = loggedInResponse.isLoading || userDetailResponse.isLoading;
  // While the detail loads, the placeholder gives the shimmer a full profile layout to cover.
  // After a failed load there is no data: with the flag true and the detail in error, `loading` is
  // false and `user` undefined, so the state becomes `error`.
  const user = userDetailResponse.isLoading ? mock : userDetailResponse.data;
  const state = signedOut ? 'signed-out' : loading ? 'loading' : user ? 'profile' : 'error';
  const area = useRef<HTMLDivElement>(null);
  // A sign-in or sign-out takes away the button that had the focus: it lands on the tab's heading.
  useEffect(() => {
    // Runs after the first render and then only when the state's name changes; a new detail that
    // leaves the state at `profile` does not move the focus.
    if (area.current) landLostFocus(area.current);
  }, [state]);
  return (
    <div className="mivo-profile" data-testid="profile-screen" data-state={state} ref={area}>
      <h1 className="mivo-sr-only" tabIndex={-1} {...{ [focusLandingAttribute]: '' }}>
        {t('main.tab.profile')}
      </h1>
      {signedOut ? (
        <LogoutView vm={vm} />
      ) : (
        <ShimmerLoading loading={loading}>
          <ProfileView vm={vm} user={user} />
        </ShimmerLoading>
      )}
    </div>
  );
}

function LogoutView({ vm }: { vm: ProfileViewModel }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-profile-scroll">
      <ul className="mivo-settings-list">
        <SettingsItem label={t('profile.settings.sign_in')} testId="profile-sign-in" onTap={run('Sign-in', () => vm.login())} />
      </ul>
      <BecomeProBanner />
      <div className="mivo-profile-tail" />
    </div>
  );
}

/**
 * `user` may be the placeholder, so it is fit for display only; the actions work on the model's
 * own user. An undefined `user` means that the load gave no data.
 */
function ProfileView({ vm, user }: { vm: ProfileViewModel; user: UserDetail | undefined }) {
  const { t } = useTranslation();
  // A failed load: its try-again loads the user again.
  if (!user) return <ErrorView onRetry={() => void vm.fetchUserDetail()} />;
  const broker = user.isBroker();
  // Both null and an empty string count as having no photo, so either one leads to the default
  // picture.
  const photo = user.photo != null && user.photo !== '' ? user.photo : defaultProfilePhoto();
  // Edit, the broker items and sign-out act at once. Changing the password and deleting the
  // account instead hand the model's method to a dialog as its callback, so nothing happens until
  // the user confirms. The change-password item asks the model whether the account has a password,
  // and so can be absent while the placeholder is shown.
  return (
    <div className="mivo-profile-scroll">
      <div className="mivo-profile-head">
        <ProfilePhoto isPro={broker} showEditFlag={false} centered photo={photo} />
        <NameWithTypeArea user={user} />
        <ProgressBarArea user={user} />
        <MIVOOutlinedButton label={t('profile.edit_profile_btn')} expand="block" onPressed={run('Edit profile', () => vm.openEditProfile())} />
      </div>
      <h2 className={`mivo-profile-settings-title ${textRole('titleLarge')}`}>{t('profile.settings.title')}</h2>
      <ul className="mivo-settings-list">
        {broker && <SettingsItem label={t('profile.settings.your_profile')} onTap={run('Broker page', () => vm.openBrokerDetailScreen())} />}
        {broker && <SettingsItem label={t('profile.settings.add_property')} onTap={run('Add property', () => vm.addProperty())} />}
        {vm.isLoggedWithEmailAndPassword() && (
          <SettingsItem
            label={t('profile.settings.change_password')}
            testId="profile-change-password"
            onTap={() => void openForgotPassword(user.email, (email) => void vm.forgotPassword(email))}
          />
        )}
        <SettingsItem label={t('profile.settings.sign_out')} testId="profile-sign-out" onTap={run('Sign-out', () => vm.logout())} />
        <SettingsItem
          label={t('profile.settings.delete_account')}
          testId="profile-delete-account"
          onTap={() => void openDeactivateAccount(() => void vm.deleteAccount())}
        />
      </ul>
      {!broker && <BecomeProBanner />}
      <div className="mivo-profile-tail" />
    </div>
  );
}
