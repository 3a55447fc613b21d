import { z } from 'zod';
import { AdvertisementSellType, advertisementSellTypes } from '../advertisement/advertisement_sell_type';
import { AdvertisementType, advertisementTypes } from '../advertisement/advertisement_type';
import { decodeWith, optInt, optLocalDate, wire, wireOr, optWire } from '../decode';
import { calendarDateText, toIsoText } from '../iso_date';

export interface FilterInit {
  advertisementSellType?: AdvertisementSellType | null;
  advertisementType?: AdvertisementType | null;
  rooms?: number | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  available?: Date | null;
}

/** The user's search filter; mutable (the filter panel edits a clone). The back end receives `buildQuery()`. */
export class Filter {
  advertisementSellType: AdvertisementSellType;
  /** Absent means any type. */
  advertisementType: AdvertisementType | null;
  /** Exact number of rooms. */
  rooms: number | null;
  /** Whole euros. */
  minPrice: number | null;
  /** Whole euros. */
  maxPrice: number | null;
  /** Listings available from this date on. */
  available: Date | null;

  constructor(init: FilterInit = {}) {
    this.advertisementSellType = init.advertisementSellType ?? AdvertisementSellType.sell;
    this.advertisementType = init.advertisementType ?? null;
    this.rooms = init.rooms ?? null;
    this.minPrice = init.minPrice ?? null;
    this.maxPrice = init.maxPrice ?? null;
    this.available = init.available ?? null;
  }

  /** The filter of a reset panel and of a dashboard without a filter: sale and apartment, nothing else. */
  static defaultFilter(): Filter {
    return new Filter({ advertisementSellType: AdvertisementSellType.sell, advertisementType: AdvertisementType.apartment });
  }

  /** Reads a filter object; "advertisementSellType" is required and an absent type reads as apartment. */
  static fromJson(json: unknown): Filter {
    return decodeWith(filterSchema, json, 'Filter');
  }

  toJson(): Record<string, unknown> {
    return {
      advertisementSellType: this.advertisementSellType,
      advertisementType: this.advertisementType,
      rooms: this.rooms,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      available: this.available ? toIsoText(this.available) : null,
    };
  }

  /** A deep copy through JSON; an absent type stays absent in the copy (it does not become apartment). */
  clone(): Filter {
    return decodeWith(filterCopySchema, JSON.parse(JSON.stringify(this.toJson())), 'Filter');
  }

  /** The query of a listing search: "rent==true,rooms==3,price>=300,price<=800,advertisement_type==HOUSE,available>=2024-06-01,". */
  buildQuery(): string {
    let q = `rent==${this.advertisementSellType === AdvertisementSellType.rent ? 'true' : 'false'}`;
    if (this.rooms != null) q += `,rooms==${this.rooms}`;
    if (this.minPrice != null) q += `,price>=${this.minPrice}`;
    if (this.maxPrice != null) q += `,price<=${this.maxPrice}`;
    if (this.advertisementType != null) q += `,advertisement_type==${this.advertisementType}`;
    if (this.available != null) q += `,available>=${calendarDateText(this.available)}`;
    return `${q},`;
  }
}

const fields = {
  advertisementSellType: wire(advertisementSellTypes),
  rooms: optInt,
  minPrice: optInt,
  maxPrice: optInt,
  available: optLocalDate,
};

export const filterSchema = z.lazy(() =>
  z
    .object({ ...fields, advertisementType: wireOr(advertisementTypes, AdvertisementType.apartment) })
    .transform((o) => new Filter(o)),
);

const filterCopySchema = z.lazy(() =>
  z
    .object({ ...fields, advertisementType: optWire(advertisementTypes) })
    .transform((o) => new Filter(o)),
);
