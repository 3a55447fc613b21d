// The profile editor of brokers ("EditProfilePro"): the ordinary fields plus the towns served, the addresses,
// the Stripe account, the description and the offered services.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { UserDetail } from '../../../model/profile/user_detail';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../widgets/base_form_field';
import type { EditProfileViewModel } from './edit_profile_model';
import { profileFieldMaxLength } from './profile_field_limits';
import { useEditProfileViewModel } from './edit_profile_screen';
import { EditProfileButtons, EditProfileHeader, PersonalFields } from './edit_profile_widgets';

/**
 * The model edits the very object passed as the route's argument: typed texts and chip taps change
 * it at once, even if the user then cancels. A caller whose own detail must stay as it was has to
 * push a copy.
 */
export default function EditProfileProScreen({ args }: PageProps<UserDetail>) {
  // Shared with the ordinary editor: the hook ties the model's close to this page and sends the
  // page's back through vm.cancel(), which does nothing while a save runs.
  const vm = useEditProfileViewModel(args);
  return <EditProfileProView vm={vm} />;
}

/**
 * The broker prop below just adds the PRO chip. Whether the three addresses are checked on saving
 * depends on vm.broker, which the model takes from userDetail.isBroker() when it is made.
 */
export function EditProfileProView({ vm }: { vm: EditProfileViewModel }) {
  return (
    <div className="mivo-edit-page" data-testid="edit-profile-pro-screen">
      <EditProfileHeader vm={vm} broker />
      <PersonalFields vm={vm} />
      <CitiesRow vm={vm} />
      <AddressFields vm={vm} />
      <DescriptionSection vm={vm} />
      <Services vm={vm} />
      <EditProfileButtons vm={vm} />
    </div>
  );
}

/**
 * Decoration: hidden from assistive technology, so the row's button is named by its text alone.
 */
function Chevron() {
  return (
    <span className="mivo-edit-chevron" aria-hidden="true">
      <IonIcon icon={chevronForward} />
    </span>
  );
}

/** The towns served; a tap opens the city picker. */
function CitiesRow({ vm }: { vm: EditProfileViewModel }) {
  const { t } = useTranslation();
  // Selects the array itself, so the row redraws because openCitySelector assigns a new array;
  // sorting or pushing into the old one would not show.
  const cities = useSelect(vm, (m) => m.userDetail.cities);
  // Read after the select, so it belongs to the same towns. A long list is shortened: Nitra,
  // Senec, Trnava, Poprad and Zvolen give "Nitra, Senec, Trnava +2".
  const formatted = vm.userDetail.formattedCities();
  // Without towns (null or an empty list) the label stands alone in the large text; with towns it
  // shrinks to a caption above them.
  return (
    <button type="button" className="mivo-edit-row" data-testid="edit-profile-cities" onClick={() => void vm.openCitySelector()}>
      {cities && cities.length > 0 ? (
        <span>
          <span className={`mivo-edit-row-label-small ${textRole('bodySmall')}`}>{t('profile.edit_screen.cities_label')}</span>
          <span className={textRole('bodyLarge')}>{formatted}</span>
        </span>
      ) : (
        <span className={textRole('bodyLarge')}>{t('profile.edit_screen.cities_label')}</span>
      )}
      <Chevron />
    </button>
  );
}

function AddressFields({ vm }: { vm: EditProfileViewModel }) {
  const { t } = useTranslation();
  // The model replaces this object instead of changing it, which is what lets the select notice.
  // Typing in one refused field drops that field's message and leaves the others standing.
  const errors = useSelect(vm, (m) => m.fieldErrors);
  const user = vm.userDetail;
  // The typed text goes to the copy as it is; blanks around an address are cut, and an empty one
  // turned into null, when the save has passed its checks.
  return (
    <>
      <BaseFormField
        type={BaseFormFieldType.url}
        label={t('profile.edit_screen.video_url')}
        initialValue={user.videoUrl ?? ''}
        optional
        maxLength={profileFieldMaxLength.videoUrl}
        errorText={errors.videoUrl ?? null}
        onChanged={(text) => vm.setField('videoUrl', text)}
      />
      <BaseFormField
        type={BaseFormFieldType.url}
        label={t('profile.edit_screen.personal_url')}
        initialValue={user.webUrl ?? ''}
        optional
        maxLength={profileFieldMaxLength.webUrl}
        errorText={errors.webUrl ?? null}
        onChanged={(text) => vm.setField('webUrl', text)}
      />
      <BaseFormField
        type={BaseFormFieldType.url}
        label={t('profile.edit_screen.youCanBookMe_url')}
        initialValue={user.bookMeUrl ?? ''}
        optional
        maxLength={profileFieldMaxLength.bookMeUrl}
        errorText={errors.bookMeUrl ?? null}
        onChanged={(text) => vm.setField('bookMeUrl', text)}
      />
      {/* The payment account is the back end's own: shown, not typed (a typed one was dropped on saving). */}
      <BaseFormField type={BaseFormFieldType.plain} label={t('profile.edit_screen.stripe_id')} initialValue={user.stripeId ?? ''} optional disabled />
    </>
  );
}

/** The description, edited in place. */
function DescriptionSection({ vm }: { vm: EditProfileViewModel }) {
  const { t } = useTranslation();
  // No errorText here, because validate() has no rule for the description. It is saved as typed,
  // untrimmed, with the length limit as its one bound.
  return (
    <BaseFormField
      type={BaseFormFieldType.multiline}
      label={t('profile.edit_screen.desc')}
      initialValue={vm.userDetail.description ?? ''}
      maxLines={6}
      optional
      maxLength={profileFieldMaxLength.description}
      onChanged={(text) => vm.setField('description', text)}
    />
  );
}

/** One chip per offered service; a tap switches it on or off. */
function Services({ vm }: { vm: EditProfileViewModel }) {
  const { t } = useTranslation();
  // The states as one text, so that a flip in place shows.
  useSelect(vm, (m) => (m.userDetail.services ?? []).map((s) => s.state).join(','));
  // The selected text above serves just to trigger the redraw: a tap on the second of two services
  // turns "ENABLED,DISABLED" into "ENABLED,ENABLED", while the array stays the same object. A null
  // list gives no chips.
  const services = vm.userDetail.services ?? [];
  // The on state is told by aria-pressed. The check image has an empty alt, so a chip's accessible
  // name is the service's value alone.
  return (
    <section aria-labelledby="edit-profile-services-title">
      <h2 id="edit-profile-services-title" className={`mivo-edit-section-title ${textRole('titleMedium')}`}>
        {t('profile.edit_screen.services.title')}
      </h2>
      <p className={`mivo-edit-section-subtitle ${textRole('bodyMedium')}`}>{t('profile.edit_screen.services.subtitle')}</p>
      <div className="mivo-edit-chips">
        {services.map((service) => (
          <button
            key={service.id}
            type="button"
            className={`mivo-edit-chip ${textRole('labelLarge')}`}
            aria-pressed={service.isEnabled}
            onClick={() => vm.changeServiceList(service)}
          >
            <img src="assets/images/advertisement/check.png" alt="" />
            {service.value ?? ''}
          </button>
        ))}
      </div>
    </section>
  );
}
