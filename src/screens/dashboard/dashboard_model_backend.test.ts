// @vitest-environment node
// The dashboard state against the real local back end: overlapping searches, and the reset and reload that
// follow a sign-in or a sign-out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test_support';
import { AdvertisementType } from '../../model/advertisement/advertisement_type';
import { Filter } from '../../model/filter/filter';
import { OfflineVideoSite } from '../../platform/youtube_data';
import { Status } from '../../services/api_common';
import { AdvertisementRepository } from '../../services/repositories/advertisement_repository';
import { HomeRepository } from '../../services/repositories/home_repository';
import { startAppTestBackend } from '../../services/test_http';
import { deferred } from '../../widgets/test_support';
import { DashboardViewModel, type DashboardLinks } from './dashboard_model';

let srv: TestServer;
const bratislava = { latitude: 48.1486, longitude: 17.1077 };

beforeAll(async () => {
  srv = await startAppTestBackend();
});
afterAll(async () => {
  // The optional call covers a start that failed in beforeAll: srv is then still unassigned, and a
  // plain call would add a second error on top of the real one.
  await srv?.close();
});

/**
 * Passed to each model in these tests. The position is fixed, so nothing depends on a device, and
 * the offline video site keeps the video rows off the network.
 */
const links: Partial<DashboardLinks> = {
  toggleTabBar: () => undefined,
  lastPosition: () => bratislava,
  push: () => undefined,
  videoSite: () => new OfflineVideoSite(),
};

/**
 * Resolves once the search response has left LOADING, whether it completed or failed, so callers
 * still have to check the status. The listener is added before the first direct check: if the
 * search has already settled, that check can remove the listener again and none stays behind on
 * the model.
 */
function settledSearch(vm: DashboardViewModel): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (vm.filterResponse.status !== Status.LOADING) {
        vm.removeListener(check);
        resolve();
      }
    };
    vm.addListener(check);
    check();
  });
}

describe('dashboard on the local back end', () => {
  it('opens with the feed and its seeded video rows, and an unfiltered search', async () => {
    const vm = new DashboardViewModel(AdvertisementRepository.shared, HomeRepository.shared, links);
    await settledSearch(vm);
    // The video lists have their own responses, which settledSearch does not watch, so they are
    // polled.
    await expect.poll(() => vm.playlistVideos.status).toBe(Status.COMPLETED);
    await expect.poll(() => vm.videos.status).toBe(Status.COMPLETED);
    expect(vm.homeResponse.status).toBe(Status.COMPLETED);
    expect(vm.newMessages).toBe(0);
    expect(vm.isFiltered).toBe(false);
    expect(vm.filterResponse.data?.length).toBeGreaterThan(0);
    expect(vm.videos.data?.map((v) => v.videoId)).toEqual(['mivoDemo001', 'mivoDemo002', 'mivoDemo003']);
    expect(vm.playlistVideos.data?.length).toBeGreaterThan(0);
    vm.dispose();
  });

  it('of two overlapping searches the later one is kept even when the earlier answers last', async () => {
    const gate = deferred<void>();
    let calls = 0;
    const repo = {
      filter: async (...a: Parameters<AdvertisementRepository['filter']>) => {
        // Numbered before the first await, so the number follows the order of the calls and not
        // the order of the answers: the constructor's search is 1, houses 2, lands 3.
        const mine = ++calls;
        const answer = await AdvertisementRepository.shared.filter(...a);
        if (mine === 2) await gate.promise; // the first filter search (the constructor's is call 1) answers last
        return answer;
      },
      getGeoLocalization: (id: string) => AdvertisementRepository.shared.getGeoLocalization(id),
    };
    const vm = new DashboardViewModel(repo, HomeRepository.shared, links);
    await settledSearch(vm);
    // Neither search is awaited here, so both are under way together.
    const houses = vm.searchFilter(new Filter({ advertisementType: AdvertisementType.house }));
    const lands = vm.searchFilter(new Filter({ advertisementType: AdvertisementType.land }));
    await lands;
    // Opened only after the lands result is in. Awaiting houses then lets its late answer reach
    // the model before the checks; without that wait they could pass before a stale result had its
    // chance to overwrite the newer one.
    gate.resolve();
    await houses;
    const types = new Set(vm.filterResponse.data?.map((a) => a.advertisementType));
    expect(vm.filterResponse.status).toBe(Status.COMPLETED);
    // A stale answer would give house here, and an empty result an empty list; both fail.
    expect([...types]).toEqual([AdvertisementType.land]);
    expect(vm.filter?.advertisementType).toBe(AdvertisementType.land);
    vm.dispose();
  });

  it('the reset and reload after a sign-in or sign-out clear the filter and load the feed and the unfiltered results again', async () => {
    const vm = new DashboardViewModel(AdvertisementRepository.shared, HomeRepository.shared, links);
    await settledSearch(vm);
    await vm.searchFilter(new Filter({ advertisementType: AdvertisementType.commercial }));
    expect(vm.isFiltered).toBe(true);
    const filtered = vm.filterResponse.data ?? [];
    expect(filtered.every((a) => a.advertisementType === AdvertisementType.commercial)).toBe(true);
    // Kept for the identity check below: the status is COMPLETED before and after, so only a
    // different response object proves a second load.
    const feedBefore = vm.homeResponse;

    // What the profile state runs after a sign-in or a sign-out.
    vm.resetFilter();
    // Not awaited at once, because the LOADING state must be seen before the answer arrives.
    const reload = vm.getHome();
    expect(vm.homeResponse.status).toBe(Status.LOADING);
    await reload;
    // The unfiltered search is waited for separately from the feed.
    await settledSearch(vm);

    expect(vm.filter).toBeUndefined();
    expect(vm.isFiltered).toBe(false);
    expect(vm.homeResponse.status).toBe(Status.COMPLETED);
    expect(vm.homeResponse).not.toBe(feedBefore);
    const types = new Set(vm.filterResponse.data?.map((a) => a.advertisementType));
    // Results left over from the commercial filter would hold a single type.
    expect(types.size).toBeGreaterThan(1);
    vm.dispose();
  });
});
