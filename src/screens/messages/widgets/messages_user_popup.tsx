// The contact card of a chat participant: the photo over the card, the name, the phone (a tap calls it)
// and the e-mail (a tap writes a mail), and a close button.
import { useTranslation } from 'react-i18next';
import type { UserDetail } from '../../../model/profile/user_detail';
import { callPhone, openEmail } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { textRole } from '../../../utils/style';
import { BaseFormField, BaseFormFieldType } from '../../../widgets/base_form_field';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { DialogFrame } from '../../../widgets/dialogs/base_dialog';
import { showOverlay, type OverlayHandle } from '../../../widgets/overlay_host';
import { ProfileCircleAvatar } from '../../../widgets/profile_circle_avatar';
import { WidgetColor } from '../../../widgets/widget_colors';

const log = new LoggerSimple('MessagesUserPopup');

interface TapFieldProps {
  type: BaseFormFieldType;
  label: string;
  value: string;
  onTap: () => void;
}

/** A field that shows a value and cannot be edited: the whole field is one button. */
function TapField({ type, label, value, onTap }: TapFieldProps) {
  return (
    <div className="mivo-user-popup-field">
      <BaseFormField key={value} type={type} label={label} initialValue={value} disabled optional />
      <button type="button" className="mivo-user-popup-field-cover" aria-label={`${label}: ${value}`} onClick={onTap} />
    </div>
  );
}

export function MessagesUserPopup({ user, dialog }: { user: UserDetail; dialog: OverlayHandle }) {
  const { t } = useTranslation();
  const phone = user.phone ?? '';
  return (
    <DialogFrame onBarrierTap={() => dialog.close()}>
      {(titleId) => (
        <div className="mivo-user-popup" data-testid="messages-user-popup">
          <div className="mivo-user-popup-photo">
            <ProfileCircleAvatar photo={user.photo} size={96} alt={t('profile_photo.alt')} />
          </div>
          <h2 id={titleId} className={`mivo-user-popup-name ${textRole('titleLarge')}`}>
            {user.formattedNameOrEmail()}
          </h2>
          {phone !== '' && (
            <TapField
              type={BaseFormFieldType.phone}
              label={t('profile.edit_screen.phone_label')}
              value={phone}
              onTap={() => void callPhone(phone).catch((e: unknown) => log.error('call', e))}
            />
          )}
          <TapField
            type={BaseFormFieldType.email}
            label={t('messages.user_profile_dialog.email')}
            value={user.email}
            onTap={() => void openEmail(user.email, '').catch((e: unknown) => log.error('mail', e))}
          />
          <div className="mivo-user-popup-actions">
            <MIVOTextButton label={t('messages.user_profile_dialog.close')} color={WidgetColor.tealText} onPressed={() => dialog.close()} />
          </div>
        </div>
      )}
    </DialogFrame>
  );
}

/** Opens the card over the current screen; it closes with its button, a tap outside it or the back button. */
export function showMessagesUserPopup(user: UserDetail): OverlayHandle {
  return showOverlay((handle) => <MessagesUserPopup user={user} dialog={handle} />);
}
