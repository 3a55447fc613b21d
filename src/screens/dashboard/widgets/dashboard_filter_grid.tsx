// The two-column grid of search results, followed by the services banner.
import type { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { AdvertisementGridCard } from '../../../widgets/advertisement_grid_card';
import { ServicesBanner } from './services_banner';

export interface DashboardFilterGridProps {
  advertisements: SimplifiedAdvertisement[];
  onTap: (advertisement: SimplifiedAdvertisement) => void;
  /** Pixels above and below the content; a CSS length is accepted too (safe-area sums). */
  topPadding: number | string;
  /** Signed-in state for the cards' stars; read from the sign-in state when absent. */
  loggedIn?: boolean;
}

/** The texts of a result's card: price title, picture, and its title or else its formatted address. */
export function gridCardTexts(adv: SimplifiedAdvertisement): { priceText: string | null; imagePath: string | null; text: string | null } {
  return {
    priceText: adv.pricing ? adv.pricing.getFormattedPrice() : null,
    imagePath: adv.preview?.url ?? null,
    text: adv.title ?? (adv.address ? adv.address.getFormattedAddress(adv.advertisementType) : null),
  };
}

export function DashboardFilterGrid({ advertisements, onTap, topPadding, loggedIn }: DashboardFilterGridProps) {
  const pad = typeof topPadding === 'number' ? `${topPadding}px` : topPadding;
  return (
    <div className="mivo-filter-grid-page" style={{ paddingTop: pad, paddingBottom: pad }}>
      <ul className="mivo-filter-grid" data-testid="filter-grid">
        {advertisements.map((adv, i) => {
          const texts = gridCardTexts(adv);
          return (
            <li key={`${adv.id}-${i}`}>
              <button type="button" className="mivo-filter-grid-cell" onClick={() => onTap(adv)} data-adv-id={adv.id}>
                <AdvertisementGridCard {...texts} favorite={adv.favorite ?? false} loggedIn={loggedIn} />
              </button>
            </li>
          );
        })}
      </ul>
      <ServicesBanner />
    </div>
  );
}
