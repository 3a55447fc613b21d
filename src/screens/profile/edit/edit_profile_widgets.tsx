// The parts both profile editors share: the header with the photo, the name, phone and e-mail fields, and the
// save and cancel buttons.
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../widgets/base_form_field';
import { MIVOButton } from '../../../widgets/buttons/mivo_button';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { ProfilePhoto } from '../../../widgets/profile_photo';
import { WidgetColor } from '../../../widgets/widget_colors';
import { defaultProfilePhoto } from '../profile_screen';
import type { EditProfileViewModel } from './edit_profile_model';
import { profileFieldMaxLength } from './profile_field_limits';
import './edit_profile.css';

export function ProChip() {
  const { t } = useTranslation();
  return <span className={`mivo-edit-pro-chip ${textRole('labelLarge')}`}>{t('profile.edit_screen.pro')}</span>;
}

/** The title (with the PRO chip for a broker), the subtitle and the photo, which opens the camera when tapped. */
export function EditProfileHeader({ vm, broker }: { vm: EditProfileViewModel; broker: boolean }) {
  const { t } = useTranslation();
  // The model stores the uploaded photo's storage path here as soon as the upload succeeds, so the
  // new photo is passed on before any save. Null or empty falls back to the default picture.
  const photo = useSelect(vm, (m) => m.userDetail.photo);
  // Used for aria-busy alone: the button stays enabled, and a tap during an upload is ignored by
  // openCamera() itself.
  const uploading = useSelect(vm, (m) => m.isUploading);
  // "|| undefined" leaves the aria-busy attribute out when nothing runs, instead of writing
  // "false".
  return (
    <div className="mivo-edit-header">
      <div className="mivo-edit-title-row">
        <h1 className={`mivo-edit-title ${textRole('headlineMedium')}`}>{t('profile.edit_screen.title_edit')}</h1>
        {broker && <ProChip />}
      </div>
      <p className={`mivo-edit-subtitle ${textRole('bodyMedium')}`}>{t('profile.edit_screen.subtitle')}</p>
      <button
        type="button"
        className="mivo-edit-photo"
        data-testid="edit-profile-photo"
        aria-label={t('profile.edit_screen.change_photo')}
        aria-busy={uploading || undefined}
        onClick={() => void vm.openCamera()}
      >
        <ProfilePhoto isPro={false} showEditFlag centered photo={photo != null && photo !== '' ? photo : defaultProfilePhoto()} />
      </button>
    </div>
  );
}

/** First name, last name, phone and the account's e-mail, which is shown but cannot be changed. */
export function PersonalFields({ vm }: { vm: EditProfileViewModel }) {
  const { t } = useTranslation();
  // Of these fields only the phone and the e-mail have a check in validate(), so the two names
  // take no errorText.
  const errors = useSelect(vm, (m) => m.fieldErrors);
  // The values are handed over as starting texts. From then on typing flows one way, through
  // setField, which notifies listeners just when it removes a message, so ordinary typing causes
  // no redraw here.
  const user = vm.userDetail;
  // The e-mail has no onChanged, and setField's type does not admit it, so it cannot be changed
  // from here. It still shows an error: validate() checks it too, and an invalid account address
  // stops the save.
  return (
    <>
      <BaseFormField
        type={BaseFormFieldType.name}
        label={t('profile.edit_screen.firstname_label')}
        initialValue={user.firstName ?? ''}
        optional
        maxLength={profileFieldMaxLength.firstName}
        onChanged={(text) => vm.setField('firstName', text)}
      />
      <BaseFormField
        type={BaseFormFieldType.name}
        label={t('profile.edit_screen.lastname_label')}
        initialValue={user.lastName ?? ''}
        optional
        maxLength={profileFieldMaxLength.lastName}
        onChanged={(text) => vm.setField('lastName', text)}
      />
      <BaseFormField
        type={BaseFormFieldType.phone}
        label={t('profile.edit_screen.phone_label')}
        initialValue={user.phone ?? ''}
        optional
        maxLength={profileFieldMaxLength.phone}
        errorText={errors.phone ?? null}
        onChanged={(text) => vm.setField('phone', text)}
      />
      <div className="mivo-edit-readonly">
        <BaseFormField
          type={BaseFormFieldType.email}
          label={t('profile.edit_screen.email_label')}
          initialValue={user.email}
          optional
          disabled
          textColor={WidgetColor.greyMuted}
          errorText={errors.email ?? null}
        />
      </div>
    </>
  );
}

/**
 * Neither button is disabled during a save. The model guards both instead: while isLoading is set,
 * a second save returns at once and cancel is ignored, so the page waits for the answer.
 */
export function EditProfileButtons({ vm }: { vm: EditProfileViewModel }) {
  const { t } = useTranslation();
  const loading = useSelect(vm, (m) => m.isLoading);
  // A save pressed during a photo upload is turned down by the model with an error dialog, and
  // isLoading stays false, so the buttons do not turn busy.
  return (
    <div className="mivo-edit-buttons" aria-busy={loading || undefined}>
      <MIVOButton label={t('profile.edit_screen.save_btn')} onPressed={() => void vm.updateUserDetails()} />
      <MIVOOutlinedButton label={t('profile.edit_screen.cancel_btn')} color={WidgetColor.grey} onPressed={() => vm.cancel()} />
    </div>
  );
}
