import { z } from 'zod';
import { formatPrice } from '../../utils/functions';
import { currentLocale, t } from '../../utils/i18n';
import { formattedPriceText } from '../../utils/price_format';
import { decodeWith, optInt, optLocalDate, optReal, optStr, optWire } from '../decode';
import { calendarDateText, formatLocal } from '../iso_date';
import { faker, placeholderImageUrl } from '../mock';
import {
  AdvertisementPriceType,
  AdvertisementPriceTypeFunctions,
  advertisementPriceTypes,
} from './advertisement_price_type';

export interface AdvertisementPriceInit {
  price?: number | null;
  deposit?: number | null;
  availableFrom?: Date | null;
  minimalRent?: number | null;
  priceType?: AdvertisementPriceType | null;
  auctionUrl?: string | null;
}

/** The price block of a listing; every field may be absent. */
export class AdvertisementPrice {
  /** Euros. */
  price: number | null;
  /** Euros. */
  deposit: number | null;
  availableFrom: Date | null;
  /** Months. */
  minimalRent: number | null;
  priceType: AdvertisementPriceType | null;
  auctionUrl: string | null;

  constructor(init: AdvertisementPriceInit = {}) {
    this.price = init.price ?? null;
    this.deposit = init.deposit ?? null;
    this.availableFrom = init.availableFrom ?? null;
    this.minimalRent = init.minimalRent ?? null;
    this.priceType = init.priceType ?? null;
    this.auctionUrl = init.auctionUrl ?? null;
  }

  static fromJson(json: unknown): AdvertisementPrice {
    return decodeWith(advertisementPriceSchema, json, 'AdvertisementPrice');
  }

  toJson(): Record<string, unknown> {
    return {
      price: this.price,
      deposit: this.deposit,
      // "yyyy-MM-dd" of the value's own calendar
      availableFrom: this.availableFrom ? calendarDateText(this.availableFrom) : null,
      minimalRent: this.minimalRent,
      priceType: this.priceType,
      auctionUrl: this.auctionUrl,
    };
  }

  /** A copy through JSON: `availableFrom` keeps only its calendar date and comes back as local midnight. */
  clone(): AdvertisementPrice {
    return AdvertisementPrice.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  /** The price with " €"; null without a price or for a price upon request. */
  getFormattedPrice(): string | null {
    return formattedPriceText(this.price, this.priceType, currentLocale());
  }

  getFormattedDeposit(): string | null {
    return this.deposit == null ? null : `+ ${formatPrice(this.deposit)} €`;
  }

  /** `availableFrom` with the abbreviated month, as the app's language writes it ("15 May 2024", "15. máj 2024"). */
  getFormattedDate(): string | null {
    if (!this.availableFrom) return null;
    const language = currentLocale();
    return formatLocal(this.availableFrom, language === 'sk' ? 'd. MMM yyyy' : 'dd MMM yyyy', language);
  }

  getMinimalRent(): string | null {
    if (this.minimalRent == null) return null;
    return `${this.minimalRent} ${t('advertisement.edit.price.months', { count: this.minimalRent })}`;
  }

  /** The title of the price type; of `price` when there is none. */
  priceTypeToText(): string {
    return AdvertisementPriceTypeFunctions.localizedTitle(this.priceType ?? AdvertisementPriceType.price);
  }

  static getMock(): AdvertisementPrice {
    return new AdvertisementPrice({
      price: faker.number.float({ min: 100, max: 500_000, fractionDigits: 2 }),
      deposit: faker.number.float({ min: 100, max: 5_000, fractionDigits: 2 }),
      availableFrom: faker.date.anytime(),
      minimalRent: faker.number.int({ min: 0, max: 999 }),
      priceType: AdvertisementPriceType.price,
      auctionUrl: placeholderImageUrl,
    });
  }
}

export const advertisementPriceSchema = z.lazy(() =>
  z
    .object({
      price: optReal,
      deposit: optReal,
      availableFrom: optLocalDate,
      minimalRent: optInt,
      priceType: optWire(advertisementPriceTypes),
      auctionUrl: optStr,
    })
    .transform((o) => new AdvertisementPrice(o)),
);
