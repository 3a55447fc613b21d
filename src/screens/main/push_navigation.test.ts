/*
 * Feeds payloads to performNavigation through fake links and checks three outcomes: which steps
 * ran and in what order, what was passed to the opened route, and whether a failure was reported.
 * The fakes write into module-level variables that are reset before each test, so a test changes
 * signedIn or detail first and then navigates. The filter builder is also tested directly, through
 * the JSON of the filter it returns.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdvertisementEdit } from '../../model/advertisement/advertisement_edit';
import { Advertisement } from '../../model/advertisement/response/advertisement';
import { useTranslations } from '../../model/test_support';
import { Chat } from '../../model/message/chat';
import { ApiResponse } from '../../services/api_common';
import { Filter } from '../../model/filter/filter';
import { _getFilterFromPN, performNavigation, type PushNavigationLinks } from './push_navigation';

let calls: string[];
let filters: Filter[];
let pushed: { name: string; args: unknown }[];
let reported: unknown[];
let opened: string[];
let signedIn: boolean;
let detail: ApiResponse<Advertisement>;

/**
 * The functions read the variables above at call time, so they see the fresh arrays that
 * beforeEach assigns.
 */
const links: PushNavigationLinks = {
  popUntilFirst: () => {
    calls.push('popUntilFirst');
  },
  push: (name, args) => {
    calls.push(`push ${name}`);
    pushed.push({ name, args });
    // Only the Login result matters to the navigation: a truthy value lets the listing edit go on.
    // Other routes are opened without waiting for what they return.
    return Promise.resolve(name === 'Login' ? true : undefined);
  },
  changeTab: (i) => calls.push(`tab ${i}`),
  searchFilter: (f) => {
    calls.push('search');
    filters.push(f);
  },
  launchWeb: async (url) => {
    opened.push(url);
  },
  detailAdvertisement: async (id) => {
    calls.push(`load ${id}`);
    return detail;
  },
  // A plain object in place of the view model, so a test can see which id arrived. It leaves no
  // entry in calls.
  newAdvertisementDetailViewModel: async (id) => ({ advertisementId: id }),
  isLoggedIn: async () => signedIn,
  report: (e) => reported.push(e),
};

// The chat title expected below is English text, so the translations must be loaded before any
// test formats an address.
beforeAll(() => useTranslations('en'));
beforeEach(() => {
  calls = [];
  filters = [];
  pushed = [];
  reported = [];
  opened = [];
  signedIn = true;
  // Loading fails unless a test sets a listing, so an ADV_EDIT push stops after its load step by
  // default.
  detail = ApiResponse.error('no');
});

const nav = (notificationType: string, extra: Record<string, unknown> = {}) => ({ notificationTopic: 'navigation', notificationType, ...extra });
/**
 * Kept as text because the push carries the address as a JSON string, which navigate parses
 * itself.
 */
const address = JSON.stringify({ streetName: 'Hlavná', number: '5', city: 'Košice', roomsInTotal: 3 });

describe('performNavigation', () => {
  // The last column separates two ways of opening nothing. An unknown topic or target and an id
  // that is no whole number end quietly, while a missing required text, invalid JSON or a bad
  // filter value throws and is reported. The filtered rows also fix the order: the search starts
  // before the tab changes. A bad filter leaves no calls at all, since it is built before either
  // step.
  it.each<[string, unknown, string[], boolean]>([
    ['no topic', { notificationType: 'ADV_OPEN', advId: '1' }, [], false],
    ['unknown topic', { notificationTopic: 'other' }, [], false],
    ['not a map', 'text', [], true],
    ['unknown target', nav('NOPE'), [], false],
    ['navigation without target', { notificationTopic: 'navigation' }, [], true],
    ['ADV_OPEN', nav('ADV_OPEN', { advId: '42' }), ['popUntilFirst', 'push AdvertisementDetail'], false],
    ['ADV_OPEN under "data"', { data: nav('ADV_OPEN', { advId: '42' }) }, ['popUntilFirst', 'push AdvertisementDetail'], false],
    ['ADV_OPEN with advId "abc"', nav('ADV_OPEN', { advId: 'abc' }), [], false],
    ['ADV_EDIT with a failed load', nav('ADV_EDIT', { advId: '7' }), ['load 7'], false],
    ['ADV_EDIT with advId "x"', nav('ADV_EDIT', { advId: 'x' }), [], false],
    ['PROFILE_OPEN', nav('PROFILE_OPEN'), ['tab 3'], false],
    ['DASHBOARD_OPEN', nav('DASHBOARD_OPEN'), ['tab 0'], false],
    ['IMPORTANT_OPEN', nav('IMPORTANT_OPEN'), ['tab 2'], false],
    ['MAP_OPEN', nav('MAP_OPEN'), ['tab 1'], false],
    ['DASHBOARD_FILTERED', nav('DASHBOARD_FILTERED', { rent: 'true' }), ['search', 'tab 0'], false],
    ['MAP_FILTERED', nav('MAP_FILTERED', { priceFrom: '1500.9' }), ['search', 'tab 1'], false],
    ['MAP_FILTERED with a bad date', nav('MAP_FILTERED', { availableFrom: '2024-13-01' }), [], true],
    ['MAP_FILTERED with an unknown type', nav('MAP_FILTERED', { advertisementType: 'CASTLE' }), [], true],
    ['EXTERNAL_OPEN_URL without url', nav('EXTERNAL_OPEN_URL'), [], false],
    ['chat push', { notificationTopic: 'new_message', chatID: '9', addressJson: address, AdvertisementType: 'APARTMENT' }, ['popUntilFirst', 'push MessagesDetail'], false],
    ['chat push with chatID "x"', { notificationTopic: 'new_message', chatID: 'x', addressJson: address, AdvertisementType: 'APARTMENT' }, [], false],
    ['chat push without address', { notificationTopic: 'new_message', chatID: '9', AdvertisementType: 'APARTMENT' }, [], true],
    ['chat push with invalid JSON', { notificationTopic: 'new_message', chatID: '9', addressJson: '{', AdvertisementType: 'APARTMENT' }, [], true],
    ['chat push with unknown type', { notificationTopic: 'new_message', chatID: '9', addressJson: address, AdvertisementType: 'CASTLE' }, [], true],
  ])('%s', async (_name, payload, expectedCalls, malformed) => {
    await performNavigation(payload, links);
    expect(calls).toEqual(expectedCalls);
    // Checks only whether something was reported, not which error it was.
    expect(reported.length > 0).toBe(malformed);
  });

  it.each([
    ['ADV_OPEN', nav('ADV_OPEN', { advId: '42' })],
    ['a chat push', { notificationTopic: 'new_message', chatID: '9', addressJson: address, AdvertisementType: 'APARTMENT' }],
  ])('%s pushes only once the return to the shell has ended (it would close the new page)', async (_name, data) => {
    const order: string[] = [];
    const slowReturn: PushNavigationLinks = {
      ...links,
      // Ends 5 ms later, so a push that did not wait for it would be first in the list.
      popUntilFirst: () => new Promise<void>((r) => setTimeout(() => (order.push('returned'), r()), 5)),
      push: (name) => (order.push(`push ${name}`), Promise.resolve(undefined)),
    };
    await performNavigation(data, slowReturn);
    expect(order[0]).toBe('returned');
    // Exactly one return and one push, so the page is not opened twice.
    expect(order).toHaveLength(2);
  });

  it('ADV_OPEN pushes a detail model of the id', async () => {
    await performNavigation(nav('ADV_OPEN', { advId: '42' }), links);
    // The id arrives as the text "42" and must reach the model as a number.
    expect(pushed[0].args).toEqual({ advertisementId: 42 });
  });

  it('a chat push opens the conversation titled with the formatted address, reloading the home feed', async () => {
    await performNavigation({ notificationTopic: 'new_message', chatID: '9', addressJson: address, AdvertisementType: 'APARTMENT' }, links);
    const args = pushed[0].args as { title: string; chat: Chat; readOnly: boolean; refreshHome: boolean };
    expect(args.chat.chatId).toBe(9);
    expect(args.title).toBe('3-room apartment, Hlavná 5, Košice');
    expect([args.readOnly, args.refreshHome]).toEqual([false, true]);
  });

  it('ADV_EDIT with a loaded listing opens the editor over its edit record', async () => {
    const json = (await import('../../model/fixtures/advertisement.json')).default;
    // The fake returns this listing whatever id is asked for, so the editor's id is compared with
    // the listing's own id below, not with 7.
    detail = ApiResponse.completed(Advertisement.fromJson(json.wire));
    await performNavigation(nav('ADV_EDIT', { advId: '7' }), links);
    // The listing is loaded before the return to the shell, so a failed load leaves the user on
    // the current page.
    expect(calls).toEqual(['load 7', 'popUntilFirst', 'push AdvertisementEdit']);
    expect(pushed[0].args).toBeInstanceOf(AdvertisementEdit);
    expect((pushed[0].args as AdvertisementEdit).id).toBe(detail.data!.id);
    expect(reported).toEqual([]);
  });

  it('ADV_EDIT signed out asks for sign-in first', async () => {
    signedIn = false;
    await performNavigation(nav('ADV_EDIT', { advId: '7' }), links);
    // The shell is reached before Login opens, and the load starts only after Login resolves to
    // true. The list ends there because the default load fails.
    expect(calls).toEqual(['popUntilFirst', 'push Login', 'load 7']);
  });

  it.each<[string, string[], boolean]>([
    ['https://mivo.sk/a?b=1', ['https://mivo.sk/a?b=1'], false],
    ['http://example.com', ['http://example.com'], false],
    ['javascript:alert(1)', [], true],
    ['file:///etc/passwd', [], true],
    ['/relative', [], true],
  ])('EXTERNAL_OPEN_URL %s', async (url, expected, malformed) => {
    await performNavigation(nav('EXTERNAL_OPEN_URL', { url }), links);
    // The address is launched exactly as received, query included. A refused one throws before
    // launchWeb is reached, which is why the list stays empty and a report appears.
    expect(opened).toEqual(expected);
    expect(reported.length > 0).toBe(malformed);
  });
});

describe('_getFilterFromPN', () => {
  // What an empty payload gives. Each row names just the fields it changes and is laid over this,
  // so an unexpected change in another field fails too.
  const base: Record<string, unknown> = { advertisementSellType: 'SELL', advertisementType: 'APARTMENT', rooms: null, minPrice: null, maxPrice: null, available: null };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['empty', {}, {}],
    ['rent "true"', { rent: 'true' }, { advertisementSellType: 'RENT' }],
    ['rent "TRUE"', { rent: 'TRUE' }, {}],
    ['rent "false"', { rent: 'false' }, {}],
    ['rent ""', { rent: '' }, {}],
    ['type', { advertisementType: 'HOUSE' }, { advertisementType: 'HOUSE' }],
    ['rooms', { rooms: '3' }, { rooms: 3 }],
    ['rooms not a number', { rooms: 'three' }, {}],
    ['prices cut toward zero', { priceFrom: '1500.9', priceTo: '2000' }, { minPrice: 1500, maxPrice: 2000 }],
    ['price not a number', { priceFrom: 'abc' }, {}],
  ])('%s', (_name, map, expected) => {
    // Text that is no number leaves the field null: "three" gives no rooms and "abc" no price.
    // "1500.9" is cut to 1500, not rounded to 1501.
    expect(_getFilterFromPN(map).toJson()).toEqual({ ...base, ...expected });
  });

  it('availableFrom is a local date at midnight', () => {
    const d = _getFilterFromPN({ availableFrom: '2024-06-01' }).available!;
    // Months count from 0 in a Date, so June is 5. The local getters are used because the date is
    // built from local parts; UTC getters could give the day before.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 5, 1, 0, 0]);
  });

  it.each([
    [{ availableFrom: '01.06.2024' }],
    [{ availableFrom: '2024-02-30' }],
    [{ advertisementType: 'apartment' }],
    [{ priceTo: 'Infinity' }],
  ])('malformed %j throws', (map) => {
    // Unlike "abc", these values throw. 2024-02-30 fits the pattern, but Date rolls it over to 1
    // March, and the comparison of year, month and day then rejects it. "Infinity" is a number
    // that can't be made whole, and the type name must match in case.
    expect(() => _getFilterFromPN(map)).toThrow();
  });
});
