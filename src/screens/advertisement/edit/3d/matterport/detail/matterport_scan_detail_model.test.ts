// @vitest-environment node
// The scan detail against the real local back end: a referenced scan is loaded, a full one is shown as it is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, type TestServer } from '../../../../../../../server/test_support';
import { MatterportPhotosResponse } from '../../../../../../model/matterport/photos/matterport_photos_response';
import { MatterportScan } from '../../../../../../model/matterport/scans/matterport_scans_response';
import { ApiResponse, Status } from '../../../../../../services/api_common';
import { MatterportRepository } from '../../../../../../services/repositories/matterport_repository';
import { setIdTokenProvider } from '../../../../../../services/auth_token';
import { startAppTestBackend } from '../../../../../../services/test_http';
import { t } from '../../../../../../utils/i18n';
import { TourPageResult } from '../../tour_link';
import { isScanReference, MatterportScanDetailViewModel, type MatterportScanDetailResult } from './matterport_scan_detail_model';

/**
 * Runs the scan detail's view model against a local back end and follows a scan from the
 * constructor to the result the page closes with. The server and a signed-in owner are set up once
 * for the file, and each test builds its own view model. One helper records the model ids that are
 * requested, another the close results, so the tests can also prove that nothing was sent or
 * closed. Loading starts in the constructor, so a test has to wait for it before it looks at the
 * answer.
 */
let srv: TestServer;

beforeAll(async () => {
  srv = await startAppTestBackend();
  // The scans are for signed-in owners.
  const owner = await createTestUser({ emailVerified: true });
  setIdTokenProvider(async () => owner.idToken);
});
afterAll(async () => {
  // The token provider is set outside the tests' own objects, so it is cleared here along with the
  // server.
  setIdTokenProvider(null);
  // The server is still undefined if its start failed, and this hook must not hide that failure
  // behind one of its own.
  await srv?.close();
});

/** The real repository, counting the model ids it is asked for. */
function counted(repository: Pick<MatterportRepository, 'getPhotos'> = MatterportRepository.shared) {
  const asked: string[] = [];
  // The comma expression notes the id first and then returns the repository's own promise, so a
  // request counts even if it fails.
  return { asked, repository: { getPhotos: (id: string) => (asked.push(id), repository.getPhotos(id)) } };
}

function detail(scan: MatterportScan, repository: Pick<MatterportRepository, 'getPhotos'>) {
  const closed: MatterportScanDetailResult[] = [];
  const vm = new MatterportScanDetailViewModel(scan, { repository, links: { close: (r) => void closed.push(r) } });
  return { vm, closed };
}

async function loaded(vm: MatterportScanDetailViewModel) {
  // Polls every 10 ms for at most 200 rounds, about two seconds. It does not throw when time runs
  // out; the status check that follows in the test then fails.
  for (let i = 0; i < 200 && vm.scanResponse.status === Status.LOADING; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('which scans are loaded', () => {
  // A name or a date is enough to make a scan count as full, while state and visibility are
  // ignored. A scan with no fields is no reference either, as there is no id to load it by.
  it.each<[string, MatterportScan, boolean]>([
    ['an id only', new MatterportScan({ id: 'a' }), true],
    ['an id and a state', new MatterportScan({ id: 'a', state: 'inactive', visibility: 'PRIVATE' }), true],
    ['an id and a name', new MatterportScan({ id: 'a', name: 'Byt' }), false],
    ['an id and a date', new MatterportScan({ id: 'a', created: new Date() }), false],
    ['nothing at all', new MatterportScan(), false],
  ])('%s: a reference %s', (_name, scan, reference) => {
    expect(isScanReference(scan)).toBe(reference);
  });

  it('a scan from the list is shown at once and nothing is sent', () => {
    const { asked, repository } = counted();
    const scan = MatterportScan.getMock();
    const { vm } = detail(scan, repository);
    expect(vm.scanResponse.status).toBe(Status.COMPLETED);
    // Compares by identity: the scan from the list is passed through, not copied or rebuilt.
    expect(vm.scanResponse.data).toBe(scan);
    expect(asked).toEqual([]);
  });

  it('a referenced scan is loaded from its model; save waits for it, then takes it', async () => {
    const { asked, repository } = counted();
    const { vm, closed } = detail(new MatterportScan({ id: 'MvBaPenthouse', state: 'active' }), repository);
    expect(vm.scanResponse.status).toBe(Status.LOADING);
    // The answer cannot have arrived yet, because nothing has been awaited since the constructor,
    // so this save meets the loading state.
    vm.save();
    expect(closed).toEqual([]);
    await loaded(vm);
    expect(asked).toEqual(['MvBaPenthouse']);
    const scan = vm.scanResponse.data!;
    // The loaded scan replaces the reference completely. The state "active" given above is not
    // carried over, which is why state is null here.
    expect([scan.id, scan.name, scan.address?.address, scan.state, scan.visibility, scan.publication]).toEqual([
      'MvBaPenthouse',
      'Penthouse Ružinov',
      'Bajkalská 5, Bratislava',
      null,
      null,
      null,
    ]);
    expect(scan.getPreviewUrl('my.matterport.com')).toBe('https://my.matterport.com/show/?m=MvBaPenthouse');
    vm.save();
    expect(closed).toEqual([TourPageResult.saved(scan)]);
  });

  it('a model the back end does not know is an error view; save does nothing, try-again asks again', async () => {
    const { asked, repository } = counted();
    const { vm, closed } = detail(new MatterportScan({ id: 'NoSuchModel' }), repository);
    await loaded(vm);
    expect(vm.scanResponse.status).toBe(Status.ERROR);
    expect(vm.scanResponse.message).toBe(t('error.unexpected'));
    vm.save();
    expect(closed).toEqual([]);
    // Retry sets the loading status before its first await, so the next wait does not end at once
    // on the old error.
    vm.retry();
    await loaded(vm);
    expect(asked).toEqual(['NoSuchModel', 'NoSuchModel']);
  });

  it('an answer without its model is an error, not an empty scan', async () => {
    // The stub answers with success but holds no model, which reaches the check that a failed
    // request would skip.
    const { vm } = detail(new MatterportScan({ id: 'x' }), { getPhotos: async () => ApiResponse.completed(new MatterportPhotosResponse()) });
    await loaded(vm);
    expect([vm.scanResponse.status, vm.scanResponse.message]).toEqual([Status.ERROR, t('error.unexpected')]);
  });

  it('a scan without an id cannot be taken', () => {
    // With a name and no id the scan is not a reference, so it is completed at once; only the
    // missing id stops the save.
    const { vm, closed } = detail(new MatterportScan({ name: 'Bez id' }), counted().repository);
    vm.save();
    expect(closed).toEqual([]);
  });

  it('remove and cancel close with their own results', () => {
    const { vm, closed } = detail(MatterportScan.getMock(), counted().repository);
    // The view model keeps no closed state, so both calls on one instance report their result, in
    // this order.
    vm.remove();
    vm.cancel();
    expect(closed).toEqual([TourPageResult.removed, TourPageResult.cancelled]);
  });
});
