// The compact card of the result grids and of the favourites.
import { AuthRepository } from '../services/repositories/auth_repository';
import { useTexts } from '../utils/use_texts';
import { cssColor, textRole } from '../utils/style';
import { ImageNetwork } from './image_network';
import { WidgetColor } from './widget_colors';
import './widgets.css';

export interface AdvertisementGridCardProps {
  priceText?: string | null;
  imagePath?: string | null;
  text?: string | null;
  /** Absent means unknown: no star. */
  favorite?: boolean | null;
  /** Whether someone is signed in; read from the sign-in state when not given. */
  loggedIn?: boolean;
}

function signedIn(): boolean {
  try {
    return AuthRepository.shared.isLoggedIn();
  } catch {
    return false;
  }
}

/** Which star the card shows: none without a known flag or without a signed-in user. */
export function gridCardStar(favorite: boolean | null | undefined, loggedIn: boolean): 'on' | 'off' | null {
  if (favorite == null || !loggedIn) return null;
  return favorite ? 'on' : 'off';
}

export function AdvertisementGridCard({ priceText, imagePath, text, favorite, loggedIn }: AdvertisementGridCardProps) {
  const { t } = useTexts();
  const star = gridCardStar(favorite, loggedIn ?? signedIn());
  return (
    <div className="mivo-grid-card">
      <div className="mivo-grid-card-head">
        <span className={`mivo-grid-card-price ${textRole('bodyMedium')}`} style={{ color: cssColor(WidgetColor.tealText) }}>
          {priceText ?? ''}
        </span>
        {star && (
          <img
            src={star === 'on' ? 'assets/images/ic_star_on.png' : 'assets/images/ic_star_off.png'}
            width={16}
            height={16}
            alt={star === 'on' ? t('advertisement_card.favorite_on') : t('advertisement_card.favorite_off')}
          />
        )}
      </div>
      <div className="mivo-grid-card-image">
        <ImageNetwork path={imagePath} fit="cover" alt="" />
      </div>
      <div className="mivo-grid-card-text">
        <p className={`${textRole('bodyLarge')} mivo-clamp`} style={{ WebkitLineClamp: 3 }}>
          {text ?? ''}
        </p>
      </div>
    </div>
  );
}
