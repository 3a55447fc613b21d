import { z } from 'zod';
import { decodeWith, int, lenientWire, list } from '../decode';
import { HomeItem, homeItemSchema } from './home_item';
import { HomeRowType, homeRowTypes } from './home_row_type';

/** One row of the home feed; an unknown row type reads as absent and the row is not shown. */
export class HomeCategory {
  sortId: number;
  rowType: HomeRowType | null;
  items: HomeItem[];

  constructor(init: { sortId: number; rowType?: HomeRowType | null; items: HomeItem[] }) {
    this.sortId = init.sortId;
    this.rowType = init.rowType ?? null;
    this.items = init.items;
  }

  static fromJson(json: unknown): HomeCategory {
    return decodeWith(homeCategorySchema, json, 'HomeCategory');
  }

  toJson(): Record<string, unknown> {
    return { sortId: this.sortId, rowType: this.rowType, items: this.items.map((i) => i.toJson()) };
  }

  /** Three placeholder rows of two tiles each; all six tiles are one placeholder item. */
  static getMocks(): HomeCategory[] {
    const item = HomeItem.getMocks();
    return [
      new HomeCategory({ sortId: 1, rowType: HomeRowType.rooms, items: [item, item] }),
      new HomeCategory({ sortId: 2, rowType: HomeRowType.advertisementType, items: [item, item] }),
      new HomeCategory({ sortId: 3, rowType: HomeRowType.nearYou, items: [item, item] }),
    ];
  }
}

export const homeCategorySchema = z.lazy(() =>
  z
    .object({ sortId: int, rowType: lenientWire(homeRowTypes), items: list(homeItemSchema) })
    .transform((o) => new HomeCategory(o)),
);
