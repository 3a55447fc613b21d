/*
 * Checks that the model records read back-end JSON strictly and write it back as expected, over
 * fixture files and generated input. One table pairs records with their reader and fixture; it
 * drives the round-trip tests directly and, extended by a filter and a list, the two groups of
 * generated inputs. Those feed each reader damaged fixtures and arbitrary JSON, and require that
 * any failure is a `DecodeError`. The last group pins single faults, the error path and accepted
 * numbers with fixed inputs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdvertisementAmenityItem } from './advertisement/advertisement_amenity_item';
import { AdvertisementLocation } from './advertisement/advertisement_location';
import { AdvertisementSuccessStory } from './advertisement/advertisement_success_story';
import { AdvertisementAmenityRequest } from './advertisement/requests/advertisement_amenity_request';
import { Advertisement } from './advertisement/response/advertisement';
import { AdvertisementStateResponse } from './advertisement/response/advertisement_state_response';
import { Favorite } from './advertisement/response/favorite';
import { MyAdvertisement } from './advertisement/response/my_advertisement';
import { SimplifiedAdvertisement } from './advertisement/response/simplified_advertisement';
import { BrokerDetailResponse } from './broker/response/broker_detail_response';
import { BrokersResponse } from './broker/response/brokers_response';
import { Config } from './config/config';
import { DecodeError, tryDecode } from './decode';
import { ErrorResponse } from './error/error_response';
import { Filter } from './filter/filter';
import { FilterSearchItem } from './filter/filter_search_item';
import { HomeResponse } from './home/home_response';
import { MatterportPhotosResponse } from './matterport/photos/matterport_photos_response';
import { MatterportScansResponse } from './matterport/scans/matterport_scans_response';
import { Chat } from './message/chat';
import { Message } from './message/message';
import { ProDashboardResponse } from './pro_dashboard/pro_dashboard_response';
import { UserDetail } from './profile/user_detail';
import { ReviewRequest } from './review/request/review_request';
import { Review, ReviewOptions } from './review/review';
import advertisement from './fixtures/advertisement.json';
import amenityItem from './fixtures/amenity_item.json';
import brokerDetail from './fixtures/broker_detail_response.json';
import brokers from './fixtures/brokers_response.json';
import chat from './fixtures/chat.json';
import config from './fixtures/config.json';
import errorResponse from './fixtures/error_response.json';
import favorite from './fixtures/favorite.json';
import searchItem from './fixtures/filter_search_item.json';
import home from './fixtures/home_response.json';
import mpPhotos from './fixtures/matterport_photos_response.json';
import mpScans from './fixtures/matterport_scans_response.json';
import message from './fixtures/message.json';
import myAdvertisement from './fixtures/my_advertisement.json';
import proDashboard from './fixtures/pro_dashboard_response.json';
import review from './fixtures/review.json';
import reviewOptions from './fixtures/review_options.json';
import reviewRequest from './fixtures/review_request.json';
import simplified from './fixtures/simplified_advertisement.json';
import small from './fixtures/small_records.json';
import userDetail from './fixtures/user_detail.json';

interface Fixture {
  wire: unknown;
  /**
   * Needed only where `toJson` writes something other than what was read; otherwise `wire` is the
   * expected output too.
   */
  written?: unknown;
}
/**
 * The static methods are passed unbound, so a `fromJson` that relied on `this` would fail when
 * called from the table.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };

const table: [string, Reader, Fixture][] = [
  ['Advertisement', Advertisement.fromJson, advertisement],
  ['SimplifiedAdvertisement', SimplifiedAdvertisement.fromJson, simplified],
  ['MyAdvertisement', MyAdvertisement.fromJson, myAdvertisement],
  ['Favorite', Favorite.fromJson, favorite],
  ['AdvertisementAmenityItem', AdvertisementAmenityItem.fromJson, amenityItem],
  ['AdvertisementAmenityRequest', AdvertisementAmenityRequest.fromJson, small.amenityRequest],
  ['AdvertisementStateResponse', AdvertisementStateResponse.fromJson, small.stateResponse],
  ['AdvertisementSuccessStory', AdvertisementSuccessStory.fromJson, small.successStory],
  ['AdvertisementLocation', AdvertisementLocation.fromJson, small.location],
  ['UserDetail', UserDetail.fromJson, userDetail],
  ['BrokersResponse', BrokersResponse.fromJson, brokers],
  ['BrokerDetailResponse', BrokerDetailResponse.fromJson, brokerDetail],
  ['Chat', Chat.fromJson, chat],
  ['Message', Message.fromJson, message],
  ['Review', Review.fromJson, review],
  ['ReviewOptions', ReviewOptions.fromJson, reviewOptions],
  ['ReviewRequest', ReviewRequest.fromJson, reviewRequest],
  ['Config', Config.fromJson, config],
  ['ErrorResponse', ErrorResponse.fromJson, errorResponse],
  ['FilterSearchItem', FilterSearchItem.fromJson, searchItem],
  ['HomeResponse', HomeResponse.fromJson, home],
  ['ProDashboardResponse', ProDashboardResponse.fromJson, proDashboard],
  ['MatterportScansResponse', MatterportScansResponse.fromJson, mpScans],
  ['MatterportPhotosResponse', MatterportPhotosResponse.fromJson, mpPhotos],
];

describe('back-end answers decode and encode back', () => {
  it.each(table)('%s', (_name, read, fixture) => {
    const record = read(fixture.wire);
    const written = record.toJson();
    // The trip through text compares what would really be sent: undefined keys vanish and dates
    // become strings. `toEqual` ignores key order, hence the separate check of the keys, which
    // covers the top level only.
    expect(JSON.parse(JSON.stringify(written))).toEqual(fixture.written ?? fixture.wire);
    // key order is the declaration order
    expect(Object.keys(written)).toEqual(Object.keys((fixture.written ?? fixture.wire) as object));
  });
});

/** Drops one key somewhere in the JSON, sets one value to something of another kind, or cuts a list. */
function mutations(json: unknown): fc.Arbitrary<unknown> {
  // Collects the path of every node, containers and root included: {a: [5]} gives [], ['a'] and
  // ['a', 0].
  const paths: (string | number)[][] = [];
  const walk = (v: unknown, path: (string | number)[]) => {
    paths.push(path);
    if (Array.isArray(v)) v.forEach((x, i) => walk(x, [...path, i]));
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, [...path, k]);
  };
  walk(json, []);
  // Values of the wrong kind for many fields, or borderline: 2 ** 60 is an integer past the safe
  // range, `fc.double` can yield NaN and infinities, and the last text looks like a date but has
  // month 13 and day 45.
  const odd = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.constant(2 ** 60),
    fc.boolean(),
    fc.constant([]),
    fc.constant({}),
    fc.constant('2024-13-45'),
  );
  return fc.tuple(fc.constantFrom(...paths), odd, fc.boolean()).map(([path, value, drop]) => {
    // Each run damages its own copy, since the fixtures are shared by the tests here.
    const copy = structuredClone(json) as Record<string | number, unknown>;
    // The root has no parent to change, so the whole document is replaced, whatever `drop` says.
    if (path.length === 0) return value;
    let node: Record<string | number, unknown> = copy;
    for (const p of path.slice(0, -1)) node = node[p] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // Dropping differs by container: an object loses the key, while a list is cut from that index
    // on, so dropping index 1 of [a, b, c] leaves [a]. Deleting a list index would only leave a
    // hole.
    if (drop && !Array.isArray(node)) delete node[last];
    else if (drop && Array.isArray(node)) node.length = Number(last);
    else node[last] = value;
    return copy;
  });
}

/**
 * The third element is a valid JSON value that the mutations start from. Month 5 in the filter's
 * date is June, as JavaScript counts months from 0.
 */
const readers: [string, (json: unknown) => unknown, unknown][] = [
  ...table.map(([name, read, f]): [string, (json: unknown) => unknown, unknown] => [name, read, f.wire]),
  ['Filter', Filter.fromJson, new Filter({ rooms: 2, available: new Date(2024, 5, 1) }).toJson()],
  ['SimplifiedAdvertisement list', SimplifiedAdvertisement.listFromJson, [simplified.wire, simplified.wire]],
];

describe('readers throw nothing but DecodeError', () => {
  it.each(readers)('%s on mutated JSON', (_name, read, wire) => {
    fc.assert(
      fc.property(mutations(wire), (json) => {
        // A successful read is fine too, since a mutation may leave the JSON valid; only the type
        // of a failure is checked.
        try {
          read(json);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 150 },
    );
  });

  it.each(readers)('%s on random JSON', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const r = tryDecode(read, json);
        if (!r.ok) expect(r.error).toBeInstanceOf(DecodeError);
      }),
      { numRuns: 100 },
    );
  });
});

describe('strict readers', () => {
  // Starts from a valid record so that a row's own change is the reason for its failure.
  const base = simplified.wire as Record<string, unknown>;
  // The first row uses 2 ** 53 + 2 because 2 ** 53 + 1 has no exact double. 30 February has the
  // form of a date but is no day, so checking the pattern alone would let it through.
  it.each([
    ['id above 2^53', { ...base, id: 2 ** 53 + 2 }],
    ['fractional id', { ...base, id: 1.5 }],
    ['id as text', { ...base, id: '55' }],
    ['id absent', { ...base, id: undefined }],
    ['unknown type', { ...base, advertisementType: 'apartment' }],
    ['nested wrong kind', { ...base, details: { roomsInTotal: '3' } }],
    ['bad date', { ...base, pricing: { availableFrom: '2024-02-30' } }],
    ['not an object', 'x'],
  ])('%s fails with DecodeError', (_name, json) => {
    const r = tryDecode(SimplifiedAdvertisement.fromJson, json);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toBeInstanceOf(DecodeError);
  });

  // The path joins the keys from the root with dots, so a wrong value two levels down is reported
  // as 'pricing.priceType'.
  it('names where the problem sits', () => {
    const r = tryDecode(Advertisement.fromJson, { ...advertisement.wire, pricing: { priceType: 'FREE' } });
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.path).toBe('pricing.priceType');
  });

  // `Number.MAX_SAFE_INTEGER` is 2 ** 53 - 1 and must still pass. Whole coordinates matter because
  // JSON does not tell 48 from 48.0.
  it('accepts the largest safe integer and reals given as integers', () => {
    const s = SimplifiedAdvertisement.fromJson({ ...base, id: Number.MAX_SAFE_INTEGER, coordinate: { latitude: 48, longitude: 17 } });
    expect(s.id).toBe(Number.MAX_SAFE_INTEGER);
    expect(s.coordinate?.latitude).toBe(48);
  });
});
