// @vitest-environment node
// The listing grid's models against the real local back end: the given list, the filter search with its
// placeholders, failure and retry, the favourite flag copied back from the detail, and the route's argument.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test_support';
import { AdvertisementSellType } from '../../../model/advertisement/advertisement_sell_type';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { Filter } from '../../../model/filter/filter';
import { MemoryNetwork, setNetworkPort } from '../../../platform/network';
import { setApiBaseUrl } from '../../../services/api_client';
import { ApiResponse, Status } from '../../../services/api_common';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { loadTestTranslations } from '../../../services/test_http';
import { t } from '../../../utils/i18n';
import { LocationManager } from '../../../utils/location_manager';
import { RouteGenerator } from '../../../utils/route_generator';
import { deferred } from '../../../widgets/test_support';
import { AdvertisementDetailViewModel } from '../detail/advertisement_detail_model';
import { AdvertisementGridAPIViewModel, type GridSearch } from './advertisement_grid_api_view_model';
import { AdvertisementGridDataViewModel } from './advertisement_grid_data_view_model';
import type { AdvertisementGridViewModel } from './advertisement_grid_view_model';

let srv: TestServer;
/**
 * One network switch is shared by the whole file, so a test that goes offline affects later ones
 * unless it is switched back.
 */
const network = new MemoryNetwork(true);

// The server has to be running before the base address is set, because its url is known only then.
beforeAll(async () => {
  await loadTestTranslations('en');
  srv = await startTestServer();
  setApiBaseUrl(srv.url);
  setNetworkPort(network);
});
// Runs after failed tests as well, so neither an offline network nor a spied fetch leaks into the
// next test.
afterEach(() => {
  network.setOnline(true);
  vi.restoreAllMocks();
});
afterAll(async () => {
  // srv is still undefined if the setup failed before the server started; the optional call keeps
  // that first error from being joined by a second one.
  await srv?.close();
});

/**
 * The default applies only when the argument is left out; an explicit null stays null, a third
 * state beside true and false.
 */
const card = (id: number, favorite: boolean | null = false) => new SimplifiedAdvertisement({ id, advertisementType: AdvertisementType.apartment, favorite });
/**
 * Builds a new filter on each call, so no test can change the one another test searches with.
 */
const twoRooms = () => new Filter({ advertisementSellType: AdvertisementSellType.sell, rooms: 2 });

/**
 * Waits until the model leaves LOADING, whether it completed or failed, so each caller still has
 * to check which of the two happened.
 */
function settled(vm: AdvertisementGridViewModel): Promise<void> {
  return vi.waitFor(() => expect(vm.advertisementsResponse.status).not.toBe(Status.LOADING), { timeout: 10_000 });
}

/** Records the address of every listing search sent from now on. */
function filterRequests(): URL[] {
  const seen: URL[] = [];
  // The real fetch is kept before the spy replaces it. Calling globalThis.fetch inside the mock
  // would call the mock again without end.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // fetch accepts a string, a URL or a Request, and the address sits in a different place in
    // each.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname.endsWith('/adv/filter')) seen.push(url);
    return original(input, init);
  });
  return seen;
}

describe('AdvertisementGridDataViewModel', () => {
  it.each([
    ['three listings', [card(1), card(2), card(3)]],
    ['no listings', []],
  ])('shows %s at once, completed with the very list, and sends no request', async (_name, list) => {
    // Recording starts before the model is built, since a search sent from a constructor would
    // otherwise be missed.
    const sent = filterRequests();
    const vm = new AdvertisementGridDataViewModel(list);
    expect(vm.advertisementsResponse.status).toBe(Status.COMPLETED);
    expect(vm.advertisementsResponse.data).toBe(list);
    // Leaves time for a delayed request to show up; checking at once would prove only that none
    // was sent synchronously.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
  });
});

describe('AdvertisementGridAPIViewModel on the local back end', () => {
  it('starts with placeholders, then shows the results of exactly one search without position', async () => {
    // A position is put in place first, so the missing lat and lng below cannot be explained by
    // the device having none.
    LocationManager.shared.lastPosition = { latitude: 48.7164, longitude: 21.2611 };
    const sent = filterRequests();
    const vm = new AdvertisementGridAPIViewModel(twoRooms());
    expect(vm.advertisementsResponse.status).toBe(Status.LOADING);
    expect(vm.filter.rooms).toBe(2);
    await settled(vm);

    expect(vm.advertisementsResponse.status).toBe(Status.COMPLETED);
    const list = vm.advertisementsResponse.data ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((a) => a.details?.roomsInTotal === 2)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].searchParams.get('q')).toBe(twoRooms().buildQuery());
    expect(sent[0].searchParams.has('lat')).toBe(false);
    expect(sent[0].searchParams.has('lng')).toBe(false);
    // The same search made directly gives the same listings in the same order.
    const direct = await AdvertisementRepository.shared.filter(twoRooms());
    expect(list.map((a) => a.id)).toEqual(direct.data?.map((a) => a.id));
  });

  it('a filter that matches nothing completes with an empty list', async () => {
    const vm = new AdvertisementGridAPIViewModel(new Filter({ minPrice: 900_000_000, maxPrice: 999_000_000 }));
    await settled(vm);
    expect(vm.advertisementsResponse.status).toBe(Status.COMPLETED);
    expect(vm.advertisementsResponse.data).toEqual([]);
  });

  it('a failed search shows its message, and the retry searches again and shows the results', async () => {
    // Must come before the model is built, because the constructor already starts the search.
    network.setOnline(false);
    const vm = new AdvertisementGridAPIViewModel(twoRooms());
    await settled(vm);
    expect(vm.advertisementsResponse.status).toBe(Status.ERROR);
    expect(vm.advertisementsResponse.message).toBe(t('error.no_internet_connection'));
    expect(vm.advertisementsResponse.data).toBeUndefined();

    network.setOnline(true);
    const seen: Status[] = [];
    // Added after the first failure, so seen holds only what the retry announces: LOADING, then
    // COMPLETED.
    vm.addListener(() => seen.push(vm.advertisementsResponse.status));
    vm.retry();
    // Can be checked without waiting, as getData sets the loading response before its first await.
    expect(vm.advertisementsResponse.status).toBe(Status.LOADING);
    await settled(vm);
    expect(seen).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(vm.advertisementsResponse.data?.length).toBeGreaterThan(0);
  });

  it('of two overlapping loads the later one is kept even when the earlier answers last', async () => {
    const gate = deferred<void>();
    let calls = 0;
    const repo: GridSearch = {
      filter: async () => {
        // Each call keeps its own number, as calls may have moved on by the time an earlier call
        // resumes.
        const mine = ++calls;
        if (mine === 1) {
          await gate.promise;
          return ApiResponse.error('old failure');
        }
        return ApiResponse.completed([card(7)]);
      },
    };
    const vm = new AdvertisementGridAPIViewModel(twoRooms(), repo);
    // The constructor's load is call 1 and hangs on the gate. This second load is call 2 and
    // completes with listing 7 while the first is still open.
    await vm.getData();
    gate.resolve();
    // A timer runs after the pending promise steps, so the older answer has reached the model by
    // now. Without the ticket check, its error would have replaced listing 7.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.advertisementsResponse.status).toBe(Status.COMPLETED);
    expect(vm.advertisementsResponse.data?.map((a) => a.id)).toEqual([7]);
  });
});

describe('openDetail', () => {
  function openWith(list: SimplifiedAdvertisement[]) {
    const pushed: { name: string; args: unknown }[] = [];
    // The recording push overrides the app's own link, so the tests see the route's name and
    // argument without any page being opened.
    const vm = new AdvertisementGridDataViewModel(list, { push: (name, args) => void pushed.push({ name, args }) });
    return { vm, pushed };
  }

  it('pushes the detail of the listing, which reports the favourite flag back into the grid', async () => {
    const search = await AdvertisementRepository.shared.filter(twoRooms());
    const list = search.data ?? [];
    expect(list.length).toBeGreaterThan(0);
    const { vm, pushed } = openWith(list);
    const target = list[0];
    // The flag may be null, and the test needs a definite boolean to switch and switch back.
    const before = target.favorite ?? false;

    vm.openDetail(target.id);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('AdvertisementDetail');
    const detail = pushed[0].args as AdvertisementDetailViewModel;
    expect(detail).toBeInstanceOf(AdvertisementDetailViewModel);
    expect(detail.advertisementId).toBe(target.id);
    // The detail loads its listing by itself, and that listing's data is needed for the report
    // below.
    await vi.waitFor(() => expect(detail.advertisementResponse.status).toBe(Status.COMPLETED), { timeout: 10_000 });

    // The detail reports its listing after a favourite switch, as it does after its toggle.
    const listing = detail.advertisementResponse.data!;
    const shown = vm.advertisementsResponse;
    listing.favorite = !before;
    detail.advertisementChanged?.(listing);
    // The card is changed in place and the list stays the same object, so the new response object
    // is the one reference that tells a reader something changed.
    expect(vm.advertisementsResponse).not.toBe(shown);
    expect(vm.advertisementsResponse.status).toBe(Status.COMPLETED);
    expect(vm.advertisementsResponse.data).toBe(list);
    expect(list[0].favorite).toBe(!before);

    // Switching back turns the flag off again.
    listing.favorite = before;
    detail.advertisementChanged?.(listing);
    expect(list[0].favorite).toBe(before);
    // The recorded push opened no page, so the test itself releases the detail it received.
    detail.dispose();
  });

  // In the first case the search for id 5 stops at the first match, so the equal second card keeps
  // false. In the second case a null report stores null, not false, and card 6 keeps its true.
  it.each([
    ['the first of two equal listings takes the flag', [card(5), card(5), card(6)], 5, { favorite: true }, [true, false, false]],
    ['a report without listing clears the flag', [card(5, true), card(6, true)], 5, null, [null, true]],
  ])('%s', (_name, list, id, listing, flags) => {
    const { vm, pushed } = openWith(list);
    const notified = vi.fn();
    vm.addListener(notified);
    vm.advertisementChanged(id, listing);
    expect(list.map((a) => a.favorite)).toEqual(flags);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
  });

  // The first case has a list but no card with id 9; the other two have no list at all. Each
  // leaves before the response is replaced or a listener is called.
  it.each([
    ['a listing that is not in the grid', () => new AdvertisementGridDataViewModel([card(1)]), 9],
    ['a grid that is still loading', () => new AdvertisementGridAPIViewModel(twoRooms(), { filter: () => new Promise(() => undefined) }), 1],
    ['a grid whose search failed', () => new AdvertisementGridAPIViewModel(twoRooms(), { filter: async () => ApiResponse.error('x') }), 1],
  ])('changes nothing for %s', async (_name, make, id) => {
    // The models come from functions so that each is built inside its own test; a filter grid
    // starts searching as soon as it exists.
    const vm = make();
    // Lets the failing search settle first, so its own notification is not counted as one from the
    // report.
    await new Promise((r) => setTimeout(r, 0));
    const shown = vm.advertisementsResponse;
    const notified = vi.fn();
    vm.addListener(notified);
    vm.advertisementChanged(id, { favorite: true });
    expect(vm.advertisementsResponse).toBe(shown);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the "AdvertisementGrid" route', () => {
  it.each([
    ['a filter', new Filter()],
    ['a list of listings', [card(1), card(2)]],
    ['an empty list', []],
  ])('accepts %s', (_name, args) => {
    expect(RouteGenerator.generateRoute('AdvertisementGrid', args).kind).toBe('page');
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'rooms=2'],
    ['a plain object shaped like a filter', { rooms: 2 }],
    ['a list with something else in it', [card(1), { id: 2 }]],
  ])('refuses %s', (_name, args) => {
    // The message differs from the one the page's model factory throws, so the argument is turned
    // down while the route is generated, before a page is rendered. One wrong element is enough to
    // refuse a whole list.
    expect(() => RouteGenerator.generateRoute('AdvertisementGrid', args)).toThrow(/wrong argument/);
  });
});
