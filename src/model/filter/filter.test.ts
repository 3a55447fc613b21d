/*
 * Pins the exact text a filter sends to the listing search, the reading and writing of its JSON,
 * and the label of a place suggestion. Queries are compared as whole strings, so the order of the
 * terms and the closing comma are part of what is checked. Reads that must fail go through
 * `tryDecode`, which reports failure as `ok` false.
 */
import { describe, expect, it } from 'vitest';
import { tryDecode } from '../decode';
import { Filter } from './filter';
import { FilterSearchItem } from './filter_search_item';

describe('Filter.buildQuery', () => {
  // Months in `new Date` count from 0, so (2024, 5, 1) is 1 June; the 23:45 case shows that the
  // time of day is dropped. Reversed prices and rooms -1 reach the query as given, because
  // `buildQuery` tests these fields for null only.
  it.each([
    [new Filter(), 'rent==false,'],
    [
      new Filter({ advertisementSellType: 'RENT', rooms: 3, minPrice: 300, maxPrice: 800, advertisementType: 'HOUSE', available: new Date(2024, 5, 1) }),
      'rent==true,rooms==3,price>=300,price<=800,advertisement_type==HOUSE,available>=2024-06-01,',
    ],
    [new Filter({ available: new Date(2024, 5, 1, 23, 45) }), 'rent==false,available>=2024-06-01,'],
    [new Filter({ minPrice: 900, maxPrice: 100 }), 'rent==false,price>=900,price<=100,'],
    [new Filter({ rooms: -1 }), 'rent==false,rooms==-1,'],
    [Filter.defaultFilter(), 'rent==false,advertisement_type==APARTMENT,'],
  ])('%#: %s', (filter, want) => {
    expect(filter.buildQuery()).toBe(want);
  });
});

describe('Filter JSON', () => {
  it.each([
    ['no type', new Filter({ rooms: 2 })],
    ['rent, rooms, prices', new Filter({ advertisementSellType: 'RENT', rooms: 2, minPrice: 1, maxPrice: 9 })],
    ['a date with a time', new Filter({ advertisementType: 'LAND', available: new Date(2024, 5, 1, 14, 30, 5, 7) })],
  ])('clone of a filter with %s is equal to it', (_name, filter) => {
    // `clone` reads with a schema of its own; with the one behind `fromJson`, the "no type" filter
    // would come back as APARTMENT and differ.
    const copy = filter.clone();
    expect(copy).not.toBe(filter);
    expect(copy).toEqual(filter);
    expect(copy.buildQuery()).toBe(filter.buildQuery());
  });

  it('reading follows the wire rules: sell type required, absent type is apartment', () => {
    expect(tryDecode(Filter.fromJson, { advertisementType: 'HOUSE', rooms: 1 }).ok).toBe(false);
    expect(Filter.fromJson({ advertisementSellType: 'SELL' }).advertisementType).toBe('APARTMENT');
    // A number sent as text is refused, not converted.
    expect(tryDecode(Filter.fromJson, { advertisementSellType: 'SELL', rooms: '2' }).ok).toBe(false);
    expect(tryDecode(Filter.fromJson, { advertisementSellType: 'SELL', available: 'June' }).ok).toBe(false);
  });

  it('writes ISO texts: local form, or "Z" for a value read in UTC', () => {
    expect(new Filter({ available: new Date(2024, 5, 1, 8) }).toJson().available).toBe('2024-06-01T08:00:00.000');
    const utc = Filter.fromJson({ advertisementSellType: 'SELL', available: '2024-06-01T08:00:00Z' });
    expect(utc.toJson().available).toBe('2024-06-01T08:00:00.000Z');
  });
});

describe('FilterSearchItem.getText', () => {
  it.each([
    [{ secondaryText: 'Slovakia' }, 'Slovakia'],
    [{ mainText: 'Nitra', secondaryText: 'Slovakia' }, 'Nitra, Slovakia'],
    [{ mainText: '', secondaryText: 'X' }, ', X'],
    [{}, ''],
  ])('%j', (json, want) => {
    expect(FilterSearchItem.fromJson(json).getText()).toBe(want);
  });
});
