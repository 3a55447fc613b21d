/*
 * Checks how the configuration decodes, writes itself back and decides whether its sliders and
 * photos can be used. The cases go through fromJson, so they cover the schemas and constructors
 * along with the methods.
 */
import { describe, expect, it } from 'vitest';
import { tryDecode } from '../decode';
import { Config } from './config';
import { ConfigSliderRange } from './config_slider_range';

describe('Config', () => {
  it('an empty object has four absent entries', () => {
    const c = Config.fromJson({});
    expect([c.priceRentRange, c.priceSellRange, c.roomsRange, c.brokerHomescreenPhotos]).toEqual([null, null, null, null]);
  });

  it('writes every key in order with nulls', () => {
    // Comparing the JSON text rather than the object pins the key order, which toEqual would
    // ignore.
    expect(JSON.stringify(Config.fromJson({ 'rooms-range': { min: 1 } }).toJson())).toBe(
      '{"price-rent-range":null,"price-sell-range":null,"rooms-range":{"step":null,"min":1,"max":null},"broker-homescreen-photos":null}',
    );
  });

  // One wrong kind per case: a number sent as text, a number in place of a range object, and a
  // photo that is not a text.
  it.each([
    [{ 'rooms-range': { step: '1' } }],
    [{ 'rooms-range': 5 }],
    [{ 'broker-homescreen-photos': { photos: [1] } }],
  ])('%j fails', (json) => {
    expect(tryDecode(Config.fromJson, json).ok).toBe(false);
  });

  // Covers the edges of the rule: a zero step, equal bounds and a missing min.
  it.each([
    [{ step: 1, min: 1, max: 6 }, true],
    [{ step: 0, min: 1, max: 6 }, false],
    [{ step: -5, min: 1, max: 6 }, false],
    [{ step: 1, min: 6, max: 6 }, false],
    [{ step: 1, max: 6 }, false],
    [{}, false],
  ])('slider %j usable: %s', (json, want) => {
    expect(ConfigSliderRange.fromJson(json).isUsable()).toBe(want);
  });

  it('photos show only when there are exactly three', () => {
    expect(Config.fromJson({ 'broker-homescreen-photos': { photos: ['a', 'b'] } }).brokerHomescreenPhotos?.canShowPhotos()).toBe(false);
    expect(Config.fromJson({ 'broker-homescreen-photos': { photos: ['a', 'b', 'c'] } }).brokerHomescreenPhotos?.canShowPhotos()).toBe(true);
  });
});
