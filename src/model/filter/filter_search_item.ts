import { z } from 'zod';
import { decodeListWith, decodeWith, optStr } from '../decode';

/** One place suggestion of the search bar (POST "/adv/places"). */
export class FilterSearchItem {
  mainText: string | null;
  /** Sent to GET "/adv/geolocalization" as "placeId". */
  placeId: string | null;
  secondaryText: string | null;

  constructor(init: { mainText?: string | null; placeId?: string | null; secondaryText?: string | null } = {}) {
    this.mainText = init.mainText ?? null;
    this.placeId = init.placeId ?? null;
    this.secondaryText = init.secondaryText ?? null;
  }

  static fromJson(json: unknown): FilterSearchItem {
    return decodeWith(filterSearchItemSchema, json, 'FilterSearchItem');
  }

  static listFromJson(json: unknown): FilterSearchItem[] {
    return decodeListWith(filterSearchItemSchema, json, 'FilterSearchItem');
  }

  toJson(): Record<string, unknown> {
    return { mainText: this.mainText, placeId: this.placeId, secondaryText: this.secondaryText };
  }

  /** The present texts joined with ", " (an empty text counts as present). */
  getText(): string {
    return [this.mainText, this.secondaryText].filter((s): s is string => s != null).join(', ');
  }
}

export const filterSearchItemSchema = z.lazy(() =>
  z
    .object({ mainText: optStr, placeId: optStr, secondaryText: optStr })
    .transform((o) => new FilterSearchItem(o)),
);
