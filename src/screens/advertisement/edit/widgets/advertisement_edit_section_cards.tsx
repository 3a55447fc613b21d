// The editor's cards for the place, the price, the sizes and the amenities of the listing. They hold no state:
// the page gives each the values it shows and a callback; the location card watches its view model itself.
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdvertisementDetails } from '../../../../model/advertisement/advertisement_details';
import { AdvertisementAmenityTypeFunctions } from '../../../../model/advertisement/advertisement_amenity_type';
import type { AdvertisementPrice } from '../../../../model/advertisement/advertisement_price';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import type { AdvertisementAmenityRequest } from '../../../../model/advertisement/requests/advertisement_amenity_request';
import { MapType } from '../../../../platform/map';
import { LoggerSimple } from '../../../../utils/logger/logger_simple';
import { textRole } from '../../../../utils/style';
import { useSelect } from '../../../../utils/use_view_model';
import { defaultMapCenter, markerZoom, type AdvertisementEditViewModel } from '../advertisement_edit_model';
import { mapElementClass, useMapView } from '../../../../widgets/use_map_view';

const log = new LoggerSimple('AdvertisementEditLocationWidget');
const assets = 'assets/images/advertisement/';

/** The common frame of the cards: a light grey panel with a dotted outline; the whole card is one button. */
export function EditCardFrame({ onTap, children, className, testId, label }: { onTap: () => void; children: ReactNode; className?: string; testId: string; label?: string }) {
  // The children sit inside a button, so they should be spans and images rather than blocks or
  // further buttons. Without a label the attribute is left out and the card is announced by its
  // own content. The explicit button type keeps a tap from submitting a surrounding form.
  return (
    <button type="button" className={`mivo-adv-edit-card${className ? ` ${className}` : ''}`} onClick={onTap} data-testid={testId} aria-label={label}>
      {children}
    </button>
  );
}

/** The placeholder of an empty card: an icon, a title and a subtitle in grey, centred. */
export function EditCardPlaceholder({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  // Built from spans because it is placed inside a button. The icon has an empty alt text since
  // the title beside it already says what the card is for.
  return (
    <span className="mivo-adv-edit-placeholder">
      <img src={icon} alt="" width={40} height={40} />
      <span className={`mivo-adv-edit-placeholder-title ${textRole('titleMedium')}`}>{title}</span>
      <span className={`mivo-adv-edit-placeholder-subtitle ${textRole('bodyMedium')}`}>{subtitle}</span>
    </span>
  );
}

// ------------------------------------------------------------------ location

export function AdvertisementEditLocationWidget({ vm, onTap }: { vm: AdvertisementEditViewModel; onTap: () => void }) {
  const { t } = useTranslation();
  // The card switches by itself when the coordinate is set or cleared: without one it is a
  // placeholder, with one LocationMap mounts and its map is requested then.
  const coordinate = useSelect(vm, (m) => m.advertisementEdit.coordinate);
  if (!coordinate) {
    return (
      <EditCardFrame onTap={onTap} className="mivo-adv-edit-location" testId="adv-edit-location">
        <EditCardPlaceholder icon={`${assets}address.png`} title={t('advertisement.edit.location.title')} subtitle={t('advertisement.edit.location.subtitle')} />
      </EditCardFrame>
    );
  }
  // Each axis falls back on its own when it is null or undefined. Zero is a valid position and is
  // kept: latitude 0 with no longitude gives 0 and the default centre's longitude.
  return <LocationMap vm={vm} onTap={onTap} latitude={coordinate.latitude ?? defaultMapCenter.latitude} longitude={coordinate.longitude ?? defaultMapCenter.longitude} />;
}

/**
 * The two numbers feed the first camera and the fallback text. When they change later, the text
 * follows at once, while moving an existing map is left to the view model, which gets hold of it
 * through completeMapController.
 */
function LocationMap({ vm, onTap, latitude, longitude }: { vm: AdvertisementEditViewModel; onTap: () => void; latitude: number; longitude: number }) {
  const { t } = useTranslation();
  // The list goes to the map hook as the pins to draw, and its length is also exposed as data-pins
  // on the wrapper.
  const markers = useSelect(vm, (m) => m.markers);
  const label = t('advertisement.edit.location.map');
  // The map is made once per card; later camera moves come from the view model.
  const { container, view, unavailable } = useMapView(
    vm,
    () => ({
      initialCamera: { target: { latitude, longitude }, zoom: markerZoom, bearing: 0, tilt: 0 },
      mapType: MapType.normal,
      minZoom: 1,
      maxZoom: 20,
      compass: true,
      label,
    }),
    (map) => vm.completeMapController(map),
    log,
    markers,
  );

  // When the map is unavailable, a pin with the coordinates takes its place, rounded to five
  // decimals: 46.123456 reads 46.12346. Map and fallback are both hidden from assistive
  // technology, so the labelled tap button below is what gets announced.
  return (
    <div className="mivo-adv-edit-location mivo-adv-edit-location-map" data-testid="adv-edit-location" data-ready={view ? 'true' : 'false'} data-pins={markers.length}>
      <div ref={container} className={mapElementClass} aria-hidden="true" />
      {unavailable && (
        <span className="mivo-adv-edit-map-fallback" aria-hidden="true">
          <img src="assets/images/map_pin.png" alt="" width={30} height={40} />
          <span className={textRole('bodyMedium')}>
            {latitude.toFixed(5)}, {longitude.toFixed(5)}
          </span>
        </span>
      )}
      {/* The map does not move under the finger: every tap goes to the address editor. */}
      <button type="button" className="mivo-adv-edit-map-tap" aria-label={t('advertisement.edit.location.edit')} onClick={onTap} />
    </div>
  );
}

// ------------------------------------------------------------------ price

/** The texts of the price card: [row 1 left, row 1 right label, row 1 right value, row 2 left, row 2 right label, row 2 right value]. */
export function priceCardTexts(pricing: AdvertisementPrice, rent: boolean, t: (key: string) => string): string[] {
  // A missing value is replaced by a prompt, so the card doubles as its own empty state. A rental
  // with just a price shows that price, "define" for the date, the deposit prompt and "define"
  // again for the minimal period. A sale returns the price and five single spaces, keeping six
  // entries so that both rows of the card can be filled in the same way.
  const price = pricing.getFormattedPrice() ?? t('advertisement.edit.price.set_price');
  if (!rent) return [price, ' ', ' ', ' ', ' ', ' '];
  return [
    price,
    t('advertisement.edit.price.available_from'),
    pricing.getFormattedDate() ?? t('advertisement.edit.price.define'),
    pricing.getFormattedDeposit() ?? t('advertisement.edit.price.plus_deposit'),
    t('advertisement.edit.price.minimal_rent'),
    pricing.getMinimalRent() ?? t('advertisement.edit.price.define'),
  ];
}

export function AdvertisementEditPriceWidget({ onTap, pricing, rent }: { onTap: () => void; pricing: AdvertisementPrice; rent: boolean }) {
  const { t } = useTranslation();
  // Unpacked by position, so any change to the order in priceCardTexts has to be made here too;
  // the compiler would not notice, as all six are strings.
  const [price, fromLabel, from, deposit, minimalLabel, minimal] = priceCardTexts(pricing, rent, t);
  return (
    <EditCardFrame onTap={onTap} className="mivo-adv-edit-price" testId="adv-edit-price">
      <span className="mivo-adv-edit-price-row">
        <span className={`mivo-adv-edit-price-main ${textRole('headlineSmall')}`}>{price}</span>
        <span className="mivo-adv-edit-price-side">
          <span className={`mivo-adv-edit-price-label ${textRole('bodySmall')}`}>{fromLabel}</span>
          <span className={textRole('bodyMedium')}>{from}</span>
        </span>
      </span>
      <span className="mivo-adv-edit-price-row">
        <span className={textRole('bodyLarge')}>{deposit}</span>
        <span className="mivo-adv-edit-price-side">
          <span className={`mivo-adv-edit-price-label ${textRole('bodySmall')}`}>{minimalLabel}</span>
          <span className={textRole('bodyMedium')}>{minimal}</span>
        </span>
      </span>
    </EditCardFrame>
  );
}

// ------------------------------------------------------------------ details

const landLike = new Set<AdvertisementType>([AdvertisementType.land, AdvertisementType.lifestyle, AdvertisementType.commercial]);

/** The icons of the empty details row, each only under its condition. */
export function emptyDetailIcons(type: AdvertisementType, rent: boolean): string[] {
  // True for land, lifestyle and commercial, which drop the icons for rooms, floors, baths, people
  // and pets. An apartment for sale ends up with rooms, floors, bath and area; a plot of land
  // shows the plot icon alone, for sale or rent; a commercial listing shows area and plot.
  const small = landLike.has(type);
  const icons: [string, boolean][] = [
    ['details_rooms.png', !small],
    ['details_floors.png', !small],
    ['details_bath.png', !small],
    ['details_people.png', rent && !small],
    ['details_area.png', type !== AdvertisementType.land],
    ['details_plot.png', type !== AdvertisementType.apartment],
    ['details_pets.png', rent && !small],
  ];
  // The array's order is the order on screen. Files whose condition is false are dropped first,
  // then the rest get the asset folder in front.
  return icons.filter(([, shown]) => shown).map(([file]) => `${assets}${file}`);
}

/** The cells of the details grid, or null for the empty row. */
export function detailCells(details: AdvertisementDetails, type: AdvertisementType, rent: boolean): [string, string][] | null {
  const d = details;
  // The loose comparison treats null and undefined alike as unset, whereas 0 and false count as
  // entered: pets set to "not allowed" is enough to get past this check. A new detail field has to
  // be added to this list, or a listing with that field alone would still show the empty row.
  const unset = [d.roomsInTotal, d.numberOfBathrooms, d.maximalOccupancy, d.area, d.plot, d.petsAllowed, d.floor].every((v) => v == null);
  if (unset) return null;
  // Values may be present and still yield no cell for this type and mode, so an empty list is
  // turned into null as well. Callers therefore get either null or at least one cell.
  const cells = d.getFilledElements(type, rent);
  return cells.length === 0 ? null : cells;
}

export function AdvertisementEditDetailsWidget({ onTap, details, type, rent }: { onTap: () => void; details: AdvertisementDetails; type: AdvertisementType; rent: boolean }) {
  const { t } = useTranslation();
  // Null selects the row of hint icons and anything else the grid. The grid uses the icon path as
  // the key, so two cells of one listing must not share an icon.
  const cells = detailCells(details, type, rent);
  return (
    <EditCardFrame onTap={onTap} className="mivo-adv-edit-details" testId="adv-edit-details">
      {cells === null ? (
        <span className="mivo-adv-edit-details-empty" data-testid="adv-edit-details-empty">
          {emptyDetailIcons(type, rent).map((icon) => (
            <img key={icon} src={icon} alt="" width={28} height={28} />
          ))}
        </span>
      ) : (
        <span className="mivo-adv-edit-details-grid" data-testid="adv-edit-details-grid">
          {cells.map(([icon, text]) => (
            <span key={icon} className="mivo-adv-edit-details-cell">
              <img src={icon} alt="" width={24} height={24} />
              <span className={`mivo-adv-edit-fit ${textRole('bodyMedium')}`}>{text}</span>
            </span>
          ))}
        </span>
      )}
      <span className={`mivo-adv-edit-details-add ${textRole('titleSmall')}`}>{t('advertisement.edit.details.add_details')}</span>
    </EditCardFrame>
  );
}

// ------------------------------------------------------------------ amenities

export function AdvertisementEditAmenitiesWidget({ amenities, onChanged }: { amenities: AdvertisementAmenityRequest[]; onChanged: (list: AdvertisementAmenityRequest[]) => void }) {
  // Each chip is keyed by its amenity name, so names must be unique in the list. An active chip
  // swaps its own picture for the check mark, and aria-checked carries the same state for screen
  // readers.
  const { t } = useTranslation();
  return (
    <section className="mivo-adv-edit-amenities" data-testid="adv-edit-amenities" aria-labelledby="adv-edit-amenities-title">
      <h2 id="adv-edit-amenities-title" className={`mivo-adv-edit-section-title ${textRole('titleMedium')}`}>
        {t('advertisement.edit.amenities.title')}
      </h2>
      <p className={`mivo-adv-edit-section-subtitle ${textRole('bodyMedium')}`}>{t('advertisement.edit.amenities.subtitle')}</p>
      <div className="mivo-adv-edit-amenities-grid">
        {amenities.map((a) => (
          <button
            key={a.name}
            type="button"
            className={`mivo-adv-edit-chip${a.active ? ' mivo-on' : ''}`}
            role="checkbox"
            aria-checked={a.active}
            onClick={() => {
              // The flag is flipped on the caller's own object and the same array is handed back,
              // so the change is already in the owner's data when onChanged runs. A comparison by
              // reference sees no difference, and with no state here, the redraw has to come from
              // the owner.
              a.active = !a.active;
              onChanged(amenities);
            }}
          >
            <img src={a.active ? `${assets}check.png` : AdvertisementAmenityTypeFunctions.image(a.name)} alt="" width={24} height={24} />
            <span className={`mivo-adv-edit-fit ${textRole('bodyMedium')}`}>{AdvertisementAmenityTypeFunctions.localizedTitle(a.name)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
