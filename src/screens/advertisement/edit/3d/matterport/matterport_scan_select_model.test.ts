// @vitest-environment node
// The scan picker: its list against the real local back end, and what it closes with after the pages it opens.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInTestUser, type TestServer } from '../../../../../../server/test_support';
import { AdvertisementMedia } from '../../../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../../../model/advertisement/media_type';
import { MatterportScan, MatterportScansResponse } from '../../../../../model/matterport/scans/matterport_scans_response';
import { MatterportScanType } from '../../../../../model/matterport/scans/matterport_scan_type';
import { ApiResponse, Status } from '../../../../../services/api_common';
import { setIdTokenProvider } from '../../../../../services/auth_token';
import { MatterportRepository } from '../../../../../services/repositories/matterport_repository';
import { startAppTestBackend } from '../../../../../services/test_http';
import { deferred } from '../../../../../widgets/test_support';
import { TourPageResult } from '../tour_link';
import { MatterportScanSelectViewModel, type MatterportScanSelectLinks } from './matterport_scan_select_model';

/**
 * The real back end and the broker's token serve the first describe alone. The other tests answer
 * from fixed lists and recorded links, so they pass or fail without the server's data.
 */
let srv: TestServer;
let brokerToken: string;

beforeAll(async () => {
  srv = await startAppTestBackend();
  brokerToken = (await signInTestUser('jana.kovacova@mivo.test', process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026')).idToken;
});
// The token provider is set for the whole module, so a signed-in user would leak into the next
// test. The "my scans" test without a user depends on this reset.
afterEach(() => setIdTokenProvider(null));
afterAll(async () => {
  // The optional call covers a beforeAll that failed before srv was assigned. Without it a second
  // error here would hide the first one.
  await srv?.close();
});

/**
 * A zero-delay timer runs after the promise steps already queued, so loads that answer from a
 * resolved promise have reached the model by then. It is too short for the real back end, for
 * which loaded polls.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
const loaded = async (vm: MatterportScanSelectViewModel) => {
  // Looks every 10 ms, at most 200 times, so about two seconds. It gives up silently while still
  // loading; the status expectation after it is what reports the failure.
  for (let i = 0; i < 200 && vm.scansResponse.status === Status.LOADING; i++) await new Promise((r) => setTimeout(r, 10));
};

/** Pages that answer as scripted, and everything the picker did. */
function recorder(detail: unknown = undefined, custom: unknown = undefined) {
  // An entry of undefined in closed means the picker closed without a change, while an empty list
  // means it did not close at all. The tables below rely on that difference.
  const log = { details: [] as MatterportScan[], customs: [] as string[], closed: [] as (AdvertisementMedia | undefined)[], unavailable: 0 };
  const links: MatterportScanSelectLinks = {
    openDetail: async (scan) => {
      log.details.push(scan);
      // The cast lets a test script any answer, undefined for the system back included, past the
      // typed link. The model narrows it again with TourPageResult.read.
      return detail as never;
    },
    openCustom3d: async (link) => {
      log.customs.push(link);
      return custom as never;
    },
    close: (r) => void log.closed.push(r),
    showUnavailableScan: () => void log.unavailable++,
  };
  return { links, log };
}

/** A repository that counts its calls and answers from a fixed list. */
function fixedScans(answer: ApiResponse<MatterportScansResponse> = ApiResponse.completed(MatterportScansResponse.getMock())) {
  const calls: MatterportScanType[] = [];
  // The comma expression notes the asked type and then gives the answer. The answer is the same
  // object whatever the type, so only calls tells the loads apart.
  return { calls, repository: { getScans: async (type: MatterportScanType) => (calls.push(type), answer) } };
}

const host = 'my.matterport.com';
/**
 * The model starts loading in its constructor, so even tests that only look at the links need a
 * repository. The default is evaluated on each call, which gives every picker its own call list.
 * The host is passed in so that addresses don't depend on the flavor.
 */
const picker = (media: AdvertisementMedia | null, links: MatterportScanSelectLinks, repository = fixedScans().repository) =>
  new MatterportScanSelectViewModel(media, { links, repository, viewerHost: host });

describe('the scan list from the back end', () => {
  it('lists all scans newest first, and the signed-in broker\'s own', async () => {
    setIdTokenProvider(async () => brokerToken);
    // No links are given, so the model falls back to its do-nothing ones. The request leaves from
    // the constructor, which is why the token provider is set first and why LOADING can be
    // expected without waiting.
    const vm = new MatterportScanSelectViewModel(null, { repository: MatterportRepository.shared });
    expect(vm.scansResponse.status).toBe(Status.LOADING);
    await loaded(vm);
    const all = vm.scansResponse.data!.scans;
    expect(vm.scansResponse.status).toBe(Status.COMPLETED);
    expect(all.length).toBe(9);
    const times = all.map((s) => s.created!.getTime());
    // Sorts a copy by descending time and expects the original order back. Sorting times itself
    // would compare the array with itself and prove nothing.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const states: Status[] = [];
    // The listener is added after the first load has finished, so states holds only what the
    // switch to "my" causes: one notification when the load starts and one when its answer is
    // stored.
    vm.addListener(() => states.push(vm.scansResponse.status));
    vm.toggleScans(MatterportScanType.my);
    await loaded(vm);
    expect(states).toEqual([Status.LOADING, Status.COMPLETED]);
    // The ids are sorted because this line checks which scans belong to the broker, not their
    // order.
    expect(vm.scansResponse.data!.scans.map((s) => s.id).sort()).toEqual(['MvBa3izbStare', 'MvBaPenthouse', 'MvSenecDom001']);
  });

  it('"my scans" without a signed-in user is an error view with the back end\'s message, and try-again loads again', async () => {
    const vm = new MatterportScanSelectViewModel(null, { repository: MatterportRepository.shared });
    // The switch happens while the constructor's load of all scans is still under way. That load's
    // answer is dropped because its ticket is no longer the latest, so the error seen below
    // belongs to the "my" request.
    vm.toggleScans(MatterportScanType.my);
    await loaded(vm);
    expect(vm.scansResponse.status).toBe(Status.ERROR);
    expect(vm.scansResponse.message).toBeTruthy();
    setIdTokenProvider(async () => brokerToken);
    // getScans takes no type and uses the current scanType, so this repeats the "my" request, now
    // with a token. It can be awaited directly, unlike toggleScans, which returns nothing to wait
    // for.
    await vm.getScans();
    expect(vm.scansResponse.status).toBe(Status.COMPLETED);
  });
});

describe('loading', () => {
  it('choosing the current type sends nothing; each change loads again, never from a cache', async () => {
    const { calls, repository } = fixedScans();
    const vm = picker(null, recorder().links, repository);
    // A new picker already has the type "all", so this call returns before a load begins.
    vm.toggleScans(MatterportScanType.all);
    vm.toggleScans(MatterportScanType.my);
    vm.toggleScans(MatterportScanType.all);
    await settled();
    // The first ALL comes from the constructor, MY and the second ALL from the two real changes.
    // All three are recorded although nothing is awaited in between, because getScans reaches the
    // repository before its first await.
    expect(calls).toEqual(['ALL', 'MY', 'ALL']);
  });

  it('the newest load wins when an older answer comes later', async () => {
    // Holds back the answer of the constructor's load, so that the load started later by the
    // switch finishes first.
    const slow = deferred<ApiResponse<MatterportScansResponse>>();
    const mine = ApiResponse.completed(new MatterportScansResponse());
    const vm = new MatterportScanSelectViewModel(null, {
      links: recorder().links,
      repository: { getScans: (type) => (type === 'ALL' ? slow.promise : Promise.resolve(mine)) },
    });
    vm.toggleScans(MatterportScanType.my);
    await settled();
    // The older answer arrives last and finds a newer ticket, so the model must drop it. Stored,
    // it would show all scans under the choice "my".
    slow.resolve(ApiResponse.completed(MatterportScansResponse.getMock()));
    await settled();
    // Compares by identity: the model has to hold the very response object of the newer load.
    expect(vm.scansResponse).toBe(mine);
  });
});

/**
 * Writes the given fields over the mock scan instead of building a plain object, so the methods
 * stay, such as getPreviewUrl, which the model calls on a saved scan.
 */
const scanOf = (init: Partial<MatterportScan>) => Object.assign(MatterportScan.getMock(), init);
const mivo = (url: string) => new AdvertisementMedia({ type: MediaType.matterportMivo, url });
const ext = (url: string) => new AdvertisementMedia({ type: MediaType.matterportExt, url });
/**
 * Reduces a media to the fields that matter, for a plain comparison. Undefined passes through
 * unchanged, so a cancel keeps its place in the list of closings.
 */
const shown = (m: AdvertisementMedia | undefined) => (m ? { type: m.type, url: m.url, preview: m.preview, bytes: m.bytes, state: m.uploadState, progress: m.progress } : m);

describe('what the picker closes with', () => {
  // Active and public, as openDetail demands of a scan tapped in the list. With either missing,
  // the detail rows below would end in the unavailable dialog.
  const active = scanOf({ id: 'abc', state: 'active', visibility: 'PUBLIC' });
  // Each row gives the action, the answer of the detail page, the answer of the own-link editor,
  // the expected closings and whether the picker counts the tour as removed. A removal does not
  // close the picker: it sets isCleared, and the empty address goes out only with save.
  it.each<[string, (vm: MatterportScanSelectViewModel) => Promise<void> | void, unknown, unknown, ReturnType<typeof shown>[], boolean]>([
    ['a scan saved in the detail', (vm) => vm.openDetail(active, false), TourPageResult.saved(active), undefined,
      [{ type: 'MATTERPORT_MIVO', url: 'https://my.matterport.com/show/?m=abc', preview: false, bytes: null, state: 'uploading', progress: 0 }], false],
    ['a link saved in the own-link editor', (vm) => vm.openCustom3d(false), undefined, TourPageResult.saved('https://my.matterport.com/show/?m=x1'),
      [{ type: 'MATTERPORT_EXT', url: 'https://my.matterport.com/show/?m=x1', preview: false, bytes: null, state: 'uploading', progress: 0 }], false],
    ['the detail removed the tour', (vm) => vm.openDetail(active, false), TourPageResult.removed, undefined, [], true],
    ['the own-link editor removed the tour', (vm) => vm.openCustom3d(false), undefined, TourPageResult.removed, [], true],
    ['the detail cancelled', (vm) => vm.openDetail(active, false), TourPageResult.cancelled, undefined, [], false],
    ['the detail left by the system back', (vm) => vm.openDetail(active, false), undefined, undefined, [], false],
    ['the own-link editor left by the system back', (vm) => vm.openCustom3d(false), undefined, undefined, [], false],
    ['a saved scan without an id (no tour address)', (vm) => vm.openDetail(active, false), TourPageResult.saved(scanOf({ id: null })), undefined, [], false],
    ['save after a removal: an empty address', (vm) => vm.save(), undefined, undefined,
      [{ type: 'MATTERPORT_MIVO', url: '', preview: false, bytes: null, state: 'uploading', progress: 0 }], false],
    ['cancel: no result', (vm) => vm.cancel(), undefined, undefined, [undefined], false],
  ])('%s', async (_name, act, detail, custom, closed, cleared) => {
    const { links, log } = recorder(detail, custom);
    const vm = picker(null, links);
    await act(vm);
    expect(log.closed.map(shown)).toEqual(closed);
    expect(vm.isCleared).toBe(cleared);
  });

  // Both conditions must hold, so each row breaks just one. A missing state counts as not active.
  it.each([
    ['an inactive scan', scanOf({ state: 'inactive', visibility: 'PUBLIC' })],
    ['a private scan', scanOf({ state: 'active', visibility: 'PRIVATE' })],
    ['a scan without state', scanOf({ state: null, visibility: 'PUBLIC' })],
  ])('%s shows the unavailable dialog and opens nothing', async (_name, scan) => {
    const { links, log } = recorder();
    // The false marks a tap in the list. With true, as for the current tour, the same scans would
    // open.
    await picker(null, links).openDetail(scan, false);
    expect([log.unavailable, log.details.length]).toEqual([1, 0]);
  });
});

describe('the current tour', () => {
  it.each<[string, AdvertisementMedia | null, { details: (string | null)[]; customs: string[] }]>([
    ['no tour: nothing opens', null, { details: [], customs: [] }],
    ['a scan: its detail opens for a scan holding only the id', mivo('https://my.matterport.com/show/?m=MvTrnavaLoft1'), { details: ['MvTrnavaLoft1'], customs: [] }],
    ['an own link: the editor opens prefilled', ext('https://my.matterport.com/show/?m=own'), { details: [], customs: ['https://my.matterport.com/show/?m=own'] }],
  ])('%s, once', async (_name, media, expected) => {
    const { links, log } = recorder();
    const vm = picker(media, links);
    // Called twice on purpose: the first call sets initialDetailOpened, so the second returns
    // early. One entry in the expected lists therefore proves that the page opened once.
    vm.checkIfOpenInitialDetail();
    vm.checkIfOpenInitialDetail();
    await settled();
    expect({ details: log.details.map((s) => s.id), customs: log.customs }).toEqual(expected);
    // The whole scan is compared, to show that nothing but the id from the tour's address is
    // filled in. It has no state or visibility, and opens only because the current tour skips that
    // check.
    if (log.details[0]) expect(log.details[0]).toEqual(new MatterportScan({ id: 'MvTrnavaLoft1' }));
  });

  it('a picker already closed opens nothing', () => {
    const { links, log } = recorder();
    const vm = picker(mivo('https://my.matterport.com/show/?m=a'), links);
    // Stands for a picker closed before its first frame. No waiting is needed below, since the
    // model would call the detail link within checkIfOpenInitialDetail itself.
    vm.dispose();
    vm.checkIfOpenInitialDetail();
    expect(log.details).toEqual([]);
  });

  it.each<[string, AdvertisementMedia | null, boolean, string]>([
    ['an own link, from the button', ext('https://my.matterport.com/show/?m=own'), false, 'https://my.matterport.com/show/?m=own'],
    ['a scan, from the button', mivo('https://my.matterport.com/show/?m=abc'), false, ''],
    ['no tour, from the button', null, false, ''],
    ['a scan, as the current tour', mivo('https://my.matterport.com/show/?m=abc'), true, 'https://my.matterport.com/show/?m=abc'],
  ])('the own-link editor\'s prefill: %s', async (_name, media, initial, prefill) => {
    const { links, log } = recorder();
    // The recorder answers with undefined, which counts as cancelled, so only the prefill is
    // tested. With initial true the tour's address is used whatever its type; from the button only
    // an own link is.
    await picker(media, links).openCustom3d(initial);
    expect(log.customs).toEqual([prefill]);
  });

  it('after a removal the own-link editor opens empty', async () => {
    const { links, log } = recorder(TourPageResult.removed);
    const vm = picker(ext('https://my.matterport.com/show/?m=own'), links);
    // The removal comes from the scan detail although the tour is an own link. isCleared outranks
    // the media's type, so the old address must not return as the prefill.
    await vm.openDetail(scanOf({ state: 'active', visibility: 'PUBLIC' }), false);
    await vm.openCustom3d(false);
    expect(log.customs).toEqual(['']);
  });
});
