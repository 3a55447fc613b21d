// The large profile photo with its "PRO" and edit badges. The edit badge has no action of its own:
// callers that need one wrap the whole photo in their own tap handler.
import { useTranslation } from 'react-i18next';
import { textRole } from '../utils/style';
import { ProfileCircleAvatar } from './profile_circle_avatar';
import './widgets.css';

export interface ProfilePhotoProps {
  isPro: boolean;
  showEditFlag: boolean;
  centered: boolean;
  photo?: string | null;
}

export function ProfilePhoto({ isPro, showEditFlag, centered, photo }: ProfilePhotoProps) {
  const { t } = useTranslation();
  return (
    <div className={`mivo-profile-photo${centered ? ' mivo-centered' : ''}`}>
      <div className="mivo-profile-photo-stack">
        <ProfileCircleAvatar photo={photo} bordered />
        {isPro && (
          <span className={`mivo-profile-badge mivo-pro-badge ${textRole('titleSmall')}`} style={{ color: '#fff' }} data-testid="pro-badge">
            PRO
          </span>
        )}
        {showEditFlag && (
          <img className="mivo-profile-badge mivo-edit-badge" src="assets/images/btn-photo.png" width={32} height={32} alt={t('profile_photo.edit')} />
        )}
      </div>
    </div>
  );
}
