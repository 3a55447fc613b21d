import { t } from '../../utils/i18n';
import { AdvertisementLocation, type LatLng, makeLatLng } from './advertisement_location';
import { AdvertisementPriceType, AdvertisementPriceTypeFunctions } from './advertisement_price_type';
import { AdvertisementType } from './advertisement_type';
import type { SimplifiedAdvertisement } from './response/simplified_advertisement';

/** The map pin of one filter result, an item of the marker clustering. */
export class AdvertisementPoi {
  advId: number;
  type: AdvertisementType;
  price: number;
  roomsInTotal: number | null;
  coordinate: AdvertisementLocation;
  /** Device only: a price upon request is never shown as a figure on the map. */
  priceType: AdvertisementPriceType | null;

  constructor(init: {
    advId: number;
    type: AdvertisementType;
    price: number;
    roomsInTotal?: number | null;
    coordinate: AdvertisementLocation;
    priceType?: AdvertisementPriceType | null;
  }) {
    this.advId = init.advId;
    this.type = init.type;
    this.price = init.price;
    this.roomsInTotal = init.roomsInTotal ?? null;
    this.coordinate = init.coordinate;
    this.priceType = init.priceType ?? null;
  }

  /** The pin of a filter result; null when the result has no price or no complete coordinate. */
  static fromAdvertisement(a: SimplifiedAdvertisement): AdvertisementPoi | null {
    const price = a.pricing?.price;
    const c = a.coordinate;
    if (price == null || !c || c.latitude == null || c.longitude == null) return null;
    return new AdvertisementPoi({
      advId: a.id,
      type: a.advertisementType,
      price,
      roomsInTotal: a.details?.roomsInTotal ?? null,
      coordinate: c,
      priceType: a.pricing?.priceType ?? null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      advId: this.advId,
      type: this.type,
      price: this.price,
      roomsInTotal: this.roomsInTotal,
      coordinate: this.coordinate.toJson(),
    };
  }

  /** The pin's map position; null when latitude or longitude is missing (such a pin is not drawn). */
  get location(): LatLng | null {
    const { latitude, longitude } = this.coordinate;
    return latitude == null || longitude == null ? null : makeLatLng(latitude, longitude);
  }
}

const SINGLE_COLORS: Record<AdvertisementType, number> = {
  APARTMENT: 0xffbd1823,
  HOUSE: 0xff192243,
  LAND: 0xff048a81,
  LIFESTYLE: 0xff75dbcd,
  COMMERCIAL: 0xff646464,
  OTHER: 0xff646464,
};

/** A piece of a marker label and the theme style it is drawn in (white, font size 40). */
export interface MarkerTextPiece {
  text: string;
  style: 'titleSmall' | 'titleMedium';
}

export const ClusterExtension = {
  /** The marker colour (ARGB) of a cluster. */
  color(pins: readonly AdvertisementPoi[]): number {
    return pins.length === 1 ? SINGLE_COLORS[pins[0].type] : 0xffbd1823;
  },

  /** The marker label of a cluster as styled pieces. */
  title(pins: readonly AdvertisementPoi[]): MarkerTextPiece[] {
    if (pins.length !== 1) {
      const word = pins.length >= 5 ? t('map.poi.items_many') : t('map.poi.items_few');
      return [{ text: `${pins.length}\n${word}`, style: 'titleSmall' }];
    }
    const pin = pins[0];
    const pieces: MarkerTextPiece[] = [];
    if (pin.roomsInTotal != null) pieces.push({ text: `${pin.roomsInTotal}${t('map.poi.bedrooms', { count: pin.roomsInTotal })}  `, style: 'titleSmall' });
    let price: string;
    if (pin.priceType === AdvertisementPriceType.priceUponRequest) {
      price = AdvertisementPriceTypeFunctions.localizedTitle(AdvertisementPriceType.priceUponRequest);
    } else {
      const whole = Math.trunc(pin.price);
      price = whole >= 10000 ? `${Math.trunc(whole / 1000)} ${t('map.poi.thousand')}` : `${whole} €`;
    }
    pieces.push({ text: price, style: 'titleMedium' });
    return pieces;
  },
};
