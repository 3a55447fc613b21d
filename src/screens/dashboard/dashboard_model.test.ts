// @vitest-environment node
// The dashboard state without a back end: the video rows, the row taps, the messages button and the detail callback.
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementType } from '../../model/advertisement/advertisement_type';
import { Advertisement } from '../../model/advertisement/response/advertisement';
import { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { Filter } from '../../model/filter/filter';
import { HomeCategory } from '../../model/home/home_category';
import { HomeItem } from '../../model/home/home_item';
import { HomeMediaVideo } from '../../model/home/home_media_video';
import { HomeMediaVideoType } from '../../model/home/home_media_video_type';
import { HomeResponse } from '../../model/home/home_response';
import { HomeRowType } from '../../model/home/home_row_type';
import { UserDetail } from '../../model/profile/user_detail';
import { OfflineVideoSite, type VideoSiteClient, type VideoSitePort } from '../../platform/youtube_data';
import { ApiResponse, Status } from '../../services/api_common';
import { deferred } from '../../widgets/test_support';
import { DashboardViewModel, firstSearchDelayMs, type AdvertisementDetailRequest, type DashboardLinks } from './dashboard_model';
import type { AdvertisementDetailViewModel } from '../advertisement/detail/advertisement_detail_model';

/**
 * The position the fake links report as the last one. The model copies it when it is made and asks
 * for the home feed with that copy; the searches read it again through the link.
 */
const here = { latitude: 48.1486, longitude: 17.1077 };
const host = 'https://img.test';
/**
 * Expected thumbnail address, built on the same host the offline site is given. Single videos
 * carry theirs on the looked-up video, while playlist rows ask the site for it by video id, so the
 * tests hold both paths to this one shape.
 */
const thumb = (id: string) => `${host}/vi/${id}/mqdefault.jpg`;

/**
 * The keys are video ids, which the playlists below refer to. An id that is missing here, such as
 * unknown0001, stands for a video whose lookup fails, so adding it would break the first test.
 */
const videos = {
  vidA0000001: { title: 'Prvé video', author: 'Autor A' },
  vidB0000002: { title: 'Druhé video', author: 'Autor B' },
  pl1Video001: { title: 'P1 jedna', author: 'K' },
  pl1Video002: { title: 'P1 dva', author: 'K' },
  pl1Video003: { title: 'P1 tri', author: 'K' },
  pl2Video001: { title: 'P2 jedna', author: 'L' },
  pl2Video002: { title: 'P2 dva', author: 'L' },
  pl2Video003: { title: 'P2 tri', author: 'L' },
};
/**
 * PLbroken lists the same ids as PLtwo but stops with a failure after two of them, so a test that
 * reads it expects pl2Video001 and pl2Video002 and not the third. PLmissing must stay absent,
 * because a test needs its lookup to fail.
 */
const playlists = {
  PLone: { title: 'Jeden', videoIds: ['pl1Video001', 'pl1Video002', 'pl1Video003'] },
  PLtwo: { title: 'Dva', videoIds: ['pl2Video001', 'pl2Video002', 'pl2Video003'] },
  PLbroken: { title: 'Zlomený', videoIds: ['pl2Video001', 'pl2Video002', 'pl2Video003'], failAfter: 2 },
};

/**
 * Shared by both media builders and not reset between tests, so ids differ across the whole run.
 * The model uses them only in its log lines, and no expectation may depend on their values.
 */
let mediaId = 0;
const video = (url: string | null) => new HomeMediaVideo({ id: ++mediaId, type: HomeMediaVideoType.video, url });
const playlist = (id: string) =>
  new HomeMediaVideo({ id: ++mediaId, type: HomeMediaVideoType.playlistVideo, url: `https://www.youtube.com/playlist?list=${id}` });
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const feed = (mediaVideos: HomeMediaVideo[], totalNewMsg: number | null = 0) => new HomeResponse({ totalNewMsg, categories: [], mediaVideos });

interface Setup {
  vm: DashboardViewModel;
  site: OfflineVideoSite;
  pushed: { name: string; args: unknown }[];
  tabs: { index: number; args: unknown }[];
  errors: unknown[];
}

/**
 * Builds a model whose links write into plain arrays. The constructor starts loading the feed at
 * once, so the returned model is already at work, and a test that needs the rows must wait for
 * them. When a site is passed in, the model uses that one and the returned offline site sees no
 * requests.
 */
function setUp(options: { home?: () => Promise<ApiResponse<HomeResponse>>; site?: VideoSitePort; user?: UserDetail } = {}): Setup {
  const site = new OfflineVideoSite(videos, playlists, host);
  const pushed: Setup['pushed'] = [];
  const tabs: Setup['tabs'] = [];
  const errors: unknown[] = [];
  const links: DashboardLinks = {
    toggleTabBar: () => undefined,
    lastPosition: () => here,
    push: (name, args) => void pushed.push({ name, args }),
    changeTab: (index, args) => void tabs.push({ index, args }),
    userDetail: async () => options.user,
    reportError: (e) => void errors.push(e),
    videoSite: () => options.site ?? site,
  };
  const vm = new DashboardViewModel(
    { filter: async () => ApiResponse.completed([]), getGeoLocalization: async () => ApiResponse.error('x') },
    { getHome: options.home ?? (async () => ApiResponse.completed(feed([]))) },
    links,
  );
  return { vm, site, pushed, tabs, errors };
}

/** Waits until both video fields have settled. */
async function settled(vm: DashboardViewModel): Promise<void> {
  // The feed load starts both lookups without awaiting them, so awaiting the load would not be
  // enough and the three states are polled. The feed may end in an error, hence only "not LOADING"
  // for it, whereas both video fields end COMPLETED even then, with an empty list.
  await vi.waitFor(() => {
    expect(vm.homeResponse.status).not.toBe(Status.LOADING);
    expect(vm.videos.status).toBe(Status.COMPLETED);
    expect(vm.playlistVideos.status).toBe(Status.COMPLETED);
  });
}

const rows = (list: { videoId: string; title: string; author: string; thumbnail: string }[] | undefined) =>
  (list ?? []).map((v) => [v.videoId, v.title, v.author, v.thumbnail]);

describe('video rows', () => {
  it('single videos become rows with title, author and the medium thumbnail; no address makes no request, an unknown one is left out', async () => {
    const { vm, site } = setUp({
      home: async () => ApiResponse.completed(feed([video(watch('vidA0000001')), video(null), video(watch('unknown0001')), video(watch('vidB0000002'))])),
    });
    await settled(vm);
    expect(rows(vm.videos.data)).toEqual([
      ['vidA0000001', 'Prvé video', 'Autor A', thumb('vidA0000001')],
      ['vidB0000002', 'Druhé video', 'Autor B', thumb('vidB0000002')],
    ]);
    // The null address is skipped before the client is asked, so four media entries give three
    // requests. The unknown video is asked for, fails and is dropped on its own, and the loop goes
    // on to vidB0000002. The order holds because the lookups run one after the other.
    expect(site.requests).toEqual([`video:${watch('vidA0000001')}`, `video:${watch('unknown0001')}`, `video:${watch('vidB0000002')}`]);
  });

  it('two playlists of three give six videos, the first playlist first, with thumbnails on the image host', async () => {
    const { vm } = setUp({ home: async () => ApiResponse.completed(feed([playlist('PLone'), video(watch('vidA0000001')), playlist('PLtwo')])) });
    await settled(vm);
    expect(rows(vm.playlistVideos.data)).toEqual([
      ['pl1Video001', 'P1 jedna', 'K', thumb('pl1Video001')],
      ['pl1Video002', 'P1 dva', 'K', thumb('pl1Video002')],
      ['pl1Video003', 'P1 tri', 'K', thumb('pl1Video003')],
      ['pl2Video001', 'P2 jedna', 'L', thumb('pl2Video001')],
      ['pl2Video002', 'P2 dva', 'L', thumb('pl2Video002')],
      ['pl2Video003', 'P2 tri', 'L', thumb('pl2Video003')],
    ]);
    // The single video stood between the two playlists in the feed; each kind is picked out into
    // its own field, so it does not interrupt the playlist rows.
    expect(vm.videos.data?.map((v) => v.videoId)).toEqual(['vidA0000001']);
  });

  it('a failed playlist is left out and one that breaks off keeps what it read; the feed is not touched', async () => {
    const { vm } = setUp({ home: async () => ApiResponse.completed(feed([playlist('PLmissing'), playlist('PLbroken'), playlist('PLone')])) });
    await settled(vm);
    // All playlists push into one list and a failure is caught per playlist, so rows read before
    // it stay: none from PLmissing, two from PLbroken and three from PLone make five.
    expect(vm.playlistVideos.data?.map((v) => v.videoId)).toEqual(['pl2Video001', 'pl2Video002', 'pl1Video001', 'pl1Video002', 'pl1Video003']);
    expect(vm.homeResponse.status).toBe(Status.COMPLETED);
  });

  it.each([
    ['a feed without media videos', async () => ApiResponse.completed(feed([]))],
    ['a failed feed', async () => ApiResponse.error<HomeResponse>('error.unreachable')],
  ])('%s ends both fields COMPLETED and empty without passing through LOADING again', async (_name, home) => {
    const { vm, site } = setUp({ home });
    await settled(vm);
    const seen: string[] = [];
    // Added after the first load has settled, so it records only the reload below. That reload
    // sets the feed itself to LOADING but must leave the two video fields as they are.
    vm.addListener(() => seen.push(`${vm.videos.status}/${vm.playlistVideos.status}`));
    // Awaiting this is enough here: with no media both preparations finish before their first
    // await, so the fields are already set when the load returns.
    await vm.getHome();
    expect(vm.videos).toEqual(ApiResponse.completed([]));
    expect(vm.playlistVideos).toEqual(ApiResponse.completed([]));
    expect(seen.some((s) => s.includes(Status.LOADING))).toBe(false);
    expect(site.requests).toEqual([]);
  });

  it('a field is LOADING only while its lookup runs', async () => {
    const gate = deferred<void>();
    const inner = new OfflineVideoSite(videos, playlists, host);
    const slow: VideoSitePort = {
      name: 'offline',
      playlistThumbnail: (id) => inner.playlistThumbnail(id),
      createClient(): VideoSiteClient {
        const c = inner.createClient();
        // Holds back the single video lookup until the gate opens; making the client and reading
        // playlists are not delayed.
        return { ...c, getVideo: async (a) => (await gate.promise, c.getVideo(a)) };
      },
    };
    const { vm } = setUp({ site: slow, home: async () => ApiResponse.completed(feed([video(watch('vidA0000001'))])) });
    // Both fields start out LOADING, so this wait shows that the feed has arrived. The LOADING
    // checked next therefore belongs to the held lookup and not to an unread feed.
    await vi.waitFor(() => expect(vm.playlistVideos.status).toBe(Status.COMPLETED));
    expect(vm.videos.status).toBe(Status.LOADING);
    gate.resolve();
    await vi.waitFor(() => expect(vm.videos.status).toBe(Status.COMPLETED));
    expect(vm.videos.data?.map((v) => v.videoId)).toEqual(['vidA0000001']);
  });

  it('a lookup of an older feed that ends last does not overwrite the newer one', async () => {
    const first = deferred<void>();
    let runs = 0;
    const inner = new OfflineVideoSite(videos, playlists, host);
    const site: VideoSitePort = {
      name: 'offline',
      playlistThumbnail: (id) => inner.playlistThumbnail(id),
      createClient(): VideoSiteClient {
        const c = inner.createClient();
        // Each client remembers its own number, and with no playlists in these feeds one client is
        // made per video run. Run 1 waits for the gate, while run 2 goes straight through.
        const mine = ++runs;
        return { ...c, getVideo: async (a) => (mine === 1 ? await first.promise : undefined, c.getVideo(a)) };
      },
    };
    const feeds = [feed([video(watch('vidA0000001'))]), feed([video(watch('vidB0000002'))])];
    let call = 0;
    // The first load gets the vidA0000001 feed and each later one the vidB0000002 feed, as the
    // index stops at 1.
    const { vm } = setUp({ site, home: async () => ApiResponse.completed(feeds[Math.min(call++, 1)]) });
    // The first lookup must be under way before the reload. Otherwise the first feed load would be
    // dropped as outdated without making a client, and the second feed's run would become number 1
    // and hang on the gate.
    await vi.waitFor(() => expect(runs).toBe(1));
    await vm.getHome();
    await vi.waitFor(() => expect(vm.videos.status).toBe(Status.COMPLETED));
    first.resolve();
    // A dropped result changes nothing that could be polled, so the old run gets a short fixed
    // time to finish before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.videos.data?.map((v) => v.videoId)).toEqual(['vidB0000002']);
  });
});

describe('openRowItem', () => {
  const adv = () => Object.assign(Advertisement.getMock(), { id: 7 });
  // Both sides are compared as the filter's JSON form. The sale setting is not passed here; the
  // separate test further down checks it in the built query.
  const grid = (init: ConstructorParameters<typeof Filter>[0]) => ({ name: 'AdvertisementGrid', filter: new Filter(init).toJson() });
  const detail = { name: 'AdvertisementDetail', advId: 7 };
  // Columns: title, row type, tile contents, expected push (null for none) and whether an error is
  // reported. "3+" is not a whole number, so the grid still opens but without a room count. A
  // missing type name is ignored quietly, while an unknown type or month is thrown inside the
  // model, caught there and reported.
  it.each([
    ['rooms "3"', HomeRowType.rooms, { name: '3' }, grid({ rooms: 3 }), false],
    ['rooms "3+"', HomeRowType.rooms, { name: '3+' }, grid({}), false],
    ['rooms without a name', HomeRowType.rooms, {}, grid({}), false],
    ['type HOUSE', HomeRowType.advertisementType, { name: 'HOUSE' }, grid({ advertisementType: AdvertisementType.house }), false],
    ['an unknown type', HomeRowType.advertisementType, { name: 'CASTLE' }, null, true],
    ['a type tile without a name', HomeRowType.advertisementType, {}, null, false],
    ['month "january/2025"', HomeRowType.availableFrom, { name: 'january/2025' }, grid({ available: new Date(2025, 0, 1) }), false],
    ['month "JANUARY/2025"', HomeRowType.availableFrom, { name: 'JANUARY/2025' }, grid({ available: new Date(2025, 0, 1) }), false],
    ['month "jAnUaRy/2025"', HomeRowType.availableFrom, { name: 'jAnUaRy/2025' }, grid({ available: new Date(2025, 0, 1) }), false],
    ['a bad month "janvier/2025"', HomeRowType.availableFrom, { name: 'janvier/2025' }, null, true],
    ['near you', HomeRowType.nearYou, { advertisement: adv() }, detail, false],
    ['3D tour', HomeRowType.url3d, { advertisement: adv() }, detail, false],
    ['newest', HomeRowType.newestAdvertisements, { advertisement: adv() }, detail, false],
    ['a detail tile without a listing', HomeRowType.nearYou, {}, null, false],
  ])('%s', async (_name, rowType, item, want, failed) => {
    const { vm, pushed, errors } = setUp();
    vm.openRowItem(new HomeCategory({ sortId: 1, rowType, items: [] }), new HomeItem(item));
    // A listing's detail loads its code on first opening: its push comes a moment later.
    await vi.waitFor(() => expect(pushed.length).toBe(want ? 1 : 0));
    // Grid routes carry the filter itself and detail routes carry a view model, so each push is
    // reduced to the plain fields the table lists.
    const got = pushed.map((p) =>
      p.args instanceof Filter ? { name: p.name, filter: p.args.toJson() } : { name: p.name, advId: (p.args as AdvertisementDetailViewModel).advertisementId },
    );
    expect(got).toEqual(want ? [want] : []);
    expect(errors.length > 0).toBe(failed);
  });

  it('grid filters are for sale', () => {
    const { vm, pushed } = setUp();
    vm.openRowItem(new HomeCategory({ sortId: 1, rowType: HomeRowType.rooms, items: [] }), new HomeItem({ name: '2' }));
    expect((pushed[0].args as Filter).buildQuery()).toBe('rent==false,rooms==2,');
  });
});

describe('openMessages', () => {
  const user = (role: string | null) => UserDetail.fromJson({ uid: 'u', email: 'e@mivo.sk', role });
  // Each row expects exactly one destination: a tab change for a broker, a pushed chat list for
  // the others. A missing user counts as no broker.
  it.each([
    ['a broker', user('ROLE_USER_BROKER'), [{ index: 2, args: 'newMessages' }], []],
    ['a user', user(null), [], ['AllMessagesList']],
    ['nobody signed in', undefined, [], ['AllMessagesList']],
  ])('%s', async (_name, u, wantTabs, wantPushed) => {
    const { vm, tabs, pushed } = setUp({ user: u });
    await vm.openMessages();
    expect(tabs).toEqual(wantTabs);
    expect(pushed.map((p) => p.name)).toEqual(wantPushed);
  });
});

describe('the detail callback', () => {
  // Made anew for each test, because the model writes the favourite flag into the listing objects
  // themselves and shared ones would carry it into the next test.
  const results = () => [Object.assign(SimplifiedAdvertisement.getMock(), { id: 1, favorite: false }), Object.assign(SimplifiedAdvertisement.getMock(), { id: 2, favorite: false })];

  it('copies the favourite flag into the search result with the opened id', async () => {
    const { vm, pushed } = setUp();
    await new Promise((r) => setTimeout(r, 0)); // the loads the model starts when it is made have ended
    vm.filterResponse = ApiResponse.completed(results());
    await vm.openDetail(2);
    const before = vm.filterResponse;
    (pushed[0].args as AdvertisementDetailRequest).advertisementChanged({ favorite: true });
    // The list is changed in place but wrapped in a new response, so a holder comparing by
    // identity notices the change.
    expect(vm.filterResponse).not.toBe(before);
    expect(vm.filterResponse.data?.map((a) => a.favorite)).toEqual([false, true]);
  });

  it('a second tap while the first detail is being opened opens nothing more; a later tap opens again', async () => {
    const { vm, pushed } = setUp();
    // The first call raises its flag before it awaits the detail's code, so the second returns at
    // once, even for another listing. The flag drops when the opening ends, which lets the later
    // tap through.
    await Promise.all([vm.openDetail(1), vm.openDetail(2)]);
    expect(pushed.map((p) => p.name)).toEqual(['AdvertisementDetail']);
    await vm.openDetail(2);
    expect(pushed).toHaveLength(2);
  });

  it('changes nothing for a listing that is not among the results', async () => {
    const { vm, pushed } = setUp();
    await new Promise((r) => setTimeout(r, 0)); // the loads the model starts when it is made have ended
    vm.filterResponse = ApiResponse.completed(results());
    await vm.openDetail(9);
    const before = vm.filterResponse;
    (pushed[0].args as AdvertisementDetailRequest).advertisementChanged({ favorite: true });
    expect(vm.filterResponse).toBe(before);
  });
});

describe('other pushes', () => {
  it.each([
    ['openVideo', (vm: DashboardViewModel) => vm.openVideo({ videoId: 'vidA0000001', title: '', author: '', thumbnail: '' }), 'VideoPlayerFullScreen', 'vidA0000001'],
    ['openBrokerList', (vm: DashboardViewModel) => vm.openBrokerList(), 'BrokerListScreen', undefined],
    ['openLogin', (vm: DashboardViewModel) => vm.openLogin(), 'Login', undefined],
  ])('%s', (_name, run, name, args) => {
    const { vm, pushed } = setUp();
    run(vm);
    expect(pushed).toEqual([{ name, args }]);
  });
});

describe('decreaseNewMessages', () => {
  // From 0 the count would be -1 and is held at 0. The feed's total and the banner's count must
  // move together, so both are checked.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('from %i gives %i (never below zero)', async (from, want) => {
    const { vm } = setUp({ home: async () => ApiResponse.completed(feed([], from)) });
    await settled(vm);
    vm.decreaseNewMessages();
    expect([vm.newMessages, vm.homeResponse.data?.totalNewMsg]).toEqual([want, want]);
  });

  it('does nothing while no feed is held', () => {
    // A feed that never answers leaves the response without data, and the banner's count stays
    // undefined rather than becoming 0.
    const { vm } = setUp({ home: () => new Promise(() => undefined) });
    const before = vm.homeResponse;
    vm.decreaseNewMessages();
    expect([vm.homeResponse, vm.newMessages]).toEqual([before, undefined]);
  });
});

describe('the first search', () => {
  const links = (): DashboardLinks => ({
    toggleTabBar: () => undefined,
    lastPosition: () => here,
    push: () => undefined,
    changeTab: () => undefined,
    userDetail: async () => undefined,
    reportError: () => undefined,
    videoSite: () => new OfflineVideoSite(videos, playlists, host),
  });

  it('waits for the feed, and a search started meanwhile is not replaced by it', async () => {
    const home = deferred<ApiResponse<HomeResponse>>();
    const searched: unknown[] = [];
    const vm = new DashboardViewModel(
      { filter: async (f) => (searched.push(f), ApiResponse.completed([])), getGeoLocalization: async () => ApiResponse.error('x') },
      { getHome: () => home.promise },
      links(),
    );
    // Far shorter than the first search's longest wait, so only the arrival of the feed could have
    // started a search by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(searched).toEqual([]); // the feed first
    const filter = new Filter({ advertisementType: AdvertisementType.house });
    await vm.searchFilter(filter);
    home.resolve(ApiResponse.completed(feed([])));
    await new Promise((r) => setTimeout(r, 20));
    expect(searched).toEqual([filter]);
    // A late first search would run without a filter argument and, with no place set, turn this
    // back to false.
    expect(vm.isFiltered).toBe(true);
    vm.dispose();
  });

  it('runs once the feed is read, or after a moment when the feed hangs', async () => {
    // Must come before the model is made, since its constructor starts the timer that the test
    // moves forward.
    vi.useFakeTimers();
    try {
      const searched: unknown[] = [];
      const vm = new DashboardViewModel(
        { filter: async (f) => (searched.push(f), ApiResponse.completed([])), getGeoLocalization: async () => ApiResponse.error('x') },
        { getHome: () => new Promise(() => undefined) },
        links(),
      );
      // Stops at 1490 ms, just short of the 1500 ms limit; the next step of 20 ms reaches 1510 ms
      // and passes it. The async form also lets waiting promises run, which the search needs to
      // start and store its answer.
      await vi.advanceTimersByTimeAsync(firstSearchDelayMs - 10);
      expect(searched).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      expect(searched).toHaveLength(1);
      expect(vm.filterResponse.status).toBe(Status.COMPLETED);
      vm.dispose();
    } finally {
      // Restored even when an expectation fails, because other tests wait on real timeouts.
      vi.useRealTimers();
    }
  });
});
