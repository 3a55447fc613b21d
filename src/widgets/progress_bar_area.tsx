// How complete the signed-in user's profile is (profile tab).
import type { UserDetail } from '../model/profile/user_detail';
import { useTranslation } from 'react-i18next';
import { textRole } from '../utils/style';
import './widgets.css';

const filled = (text: string | null | undefined) => text != null && text !== '';

/**
 * Profile completeness in percent (0 to 100). A broker counts videoUrl, webUrl, bookMeUrl, stripeId,
 * description and cities (an empty list counts as filled) over a total of 10; every user counts first
 * name, last name and phone (a non-broker over a total of 4). So a broker never falls below 10 %, any
 * other user below 25 %.
 */
export function countProgress(user: UserDetail): number {
  let total = 4;
  let points = 4;
  if (user.isBroker()) {
    total = 10;
    points = 10;
    for (const field of [user.videoUrl, user.webUrl, user.bookMeUrl, user.stripeId, user.description]) if (!filled(field)) points--;
    if (user.cities == null) points--;
  }
  for (const field of [user.firstName, user.lastName, user.phone]) if (!filled(field)) points--;
  return (points * 100) / total;
}

export function ProgressBarArea({ user }: { user: UserDetail }) {
  const { t } = useTranslation();
  const progress = countProgress(user);
  const percent = Math.round(progress);
  return (
    <div className="mivo-progress-area">
      <p className={textRole('titleMedium')} id="mivo-profile-progress-label">
        {t('profile.progress_bar_label', { 0: percent })}
      </p>
      <div
        className="mivo-progress-track"
        role="progressbar"
        aria-labelledby="mivo-profile-progress-label"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="mivo-progress-fill" style={{ width: `${progress}%` }} />
      </div>
      <p className={textRole('bodyLarge')}>{t('profile.progress_bar_info_text_label')}</p>
    </div>
  );
}
