// A titled horizontal row of the tiles of one home category.
import type { HomeItem } from '../../../model/home/home_item';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { AdvertisementCard, AdvertisementCardType } from '../../../widgets/advertisement_card';
import { textRole } from '../../../utils/style';
import { useIdleReady } from '../../../widgets/use_idle_ready';
import { useScreenWidth } from './screen_width';
import { dashboardTileSide, eagerTiles, firstTiles, tileImageShare } from './tile_sizes';

export interface MIVODashboardRowProps {
  onTap: (item: HomeItem) => void;
  title: string;
  cardType: AdvertisementCardType;
  items: HomeItem[];
}

/** How many of `total` items to draw: `first` at once, all of them once the browser is idle. */
function useDrawnCount(total: number, first: number): number {
  // Idle time is asked for just when something is held back: 12 items with first = 4 give 4 and
  // later 12. For a short row, such as 3 items with first = 4, either result draws everything,
  // since the slice below stops at the end of the list.
  return useIdleReady(total > first) ? total : first;
}

export function MIVODashboardRow({ onTap, title, cardType, items }: MIVODashboardRowProps) {
  const screenWidth = useScreenWidth();
  // One number serves as the tile's width, its height and the height of the whole list, so the
  // tiles stay square and the row keeps its height while more of them are added.
  const side = dashboardTileSide(screenWidth, cardType);
  // On a 400 px screen a CATEGORY side is 160, so 400 / 172 rounds up to 3 and 4 tiles come first;
  // a DETAIL side of 240 gives 2 + 1 = 3.
  const drawn = useDrawnCount(items.length, firstTiles(screenWidth, side));
  return (
    <section className="mivo-dashboard-row">
      <h2 className={`mivo-dashboard-row-title ${textRole('titleLarge')}`}>{title}</h2>
      <ul className="mivo-dashboard-hlist" style={{ height: side }}>
        {items.slice(0, drawn).map((item, i) => {
          // An item may come without a listing; the card then gets the house type and no price,
          // address or title.
          const adv = item.advertisement;
          return (
            <li key={i} style={{ width: side, height: side }}>
              <button type="button" className="mivo-dashboard-tile" onClick={() => onTap(item)}>
                <AdvertisementCard
                  name={item.getName()}
                  count={item.count == null ? '' : String(item.count)}
                  imageHeight={side * tileImageShare}
                  cardType={cardType}
                  advertisementType={adv?.advertisementType ?? AdvertisementType.house}
                  pricing={adv?.pricing}
                  address={adv?.address}
                  title={adv?.title}
                  preview={item.previewMedia}
                  distance={item.distance}
                  eager={i < eagerTiles}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
