// The favourites block of the Important tab: a two-column grid of listing cards.
import { useTranslation } from 'react-i18next';
import type { Favorite } from '../../../model/advertisement/response/favorite';
import { textRole } from '../../../utils/style';
import { AdvertisementGridCard } from '../../../widgets/advertisement_grid_card';
import type { FavoriteViewModel } from '../favorite_model';

/** The card texts of a favourite: price title, picture, and its title or else its formatted address. */
export function favoriteCardTexts(favorite: Favorite): { priceText: string | null; imagePath: string; text: string } {
  // Only a null or undefined title falls back to the address; an empty title is kept as it is.
  // FavoritePanel spreads this object into the card, so the key names must stay equal to the
  // card's prop names.
  return {
    priceText: favorite.pricing.getFormattedPrice(),
    imagePath: favorite.preview.url,
    text: favorite.title ?? favorite.address.getFormattedAddress(favorite.advertisementType),
  };
}

export interface FavoritePanelProps {
  /**
   * Shown in the order given. Each item's key joins advId and position, so a listing that occurs
   * twice, say id 7 at positions 0 and 2, still gets the distinct keys 7-0 and 7-2.
   */
  favorites: Favorite[];
  vm: Pick<FavoriteViewModel, 'openDetail'>;
}

export function FavoritePanel({ favorites, vm }: FavoritePanelProps) {
  const { t } = useTranslation();
  // Stays below the useTranslation call, because hooks must run on every render, including one
  // with an empty list.
  if (favorites.length === 0) return null;
  return (
    <section className="mivo-important-panel" data-testid="favorite-panel">
      <div className="mivo-important-panel-head">
        <h2 className={textRole('titleLarge')}>{t('important_screen.starred.title')}</h2>
      </div>
      <ul className="mivo-favorite-grid">
        {favorites.map((favorite, i) => (
          <li key={`${favorite.advId}-${i}`}>
            <button type="button" className="mivo-favorite-cell" data-adv-id={favorite.advId} onClick={() => void vm.openDetail(favorite.advId)}>
              <AdvertisementGridCard {...favoriteCardTexts(favorite)} favorite={null} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
