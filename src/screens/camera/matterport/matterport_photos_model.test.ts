// @vitest-environment node
// The 3D-scan photo import against the real local back end: the model, the downloads (one of them failing),
// the selection with its limit, and downloads that end after the picker closed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, type TestServer } from '../../../../server/test_support';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import {
  MatterportPhoto,
  MatterportPhotosAssets,
  MatterportPhotosData,
  MatterportPhotosModel,
  MatterportPhotosResponse,
} from '../../../model/matterport/photos/matterport_photos_response';
import { ApiResponse, Status } from '../../../services/api_common';
import { MatterportRepository } from '../../../services/repositories/matterport_repository';
import { setIdTokenProvider } from '../../../services/auth_token';
import { startAppTestBackend } from '../../../services/test_http';
import { deferred } from '../../../widgets/test_support';
import { MatterportPhotosViewModel, plainDownload, type MatterportPhotosDependencies, type PhotoDownload } from './matterport_photos_model';

/**
 * Exercises the picker's view model, first against a scan served by the test back end, then with
 * stub repositories and downloads that answer in a controlled way. The helper picker builds the
 * view model and records what leaves it: the results it closes with, the limit dialogs and the
 * addresses requested. Loading starts in the view model's constructor, so a test waits for
 * vm.loaded before reading the photos, or lets one timer turn pass to look at a load that is still
 * held open.
 */
let srv: TestServer;

beforeAll(async () => {
  srv = await startAppTestBackend();
  // The scans are for signed-in owners.
  const owner = await createTestUser({ emailVerified: true });
  // The provider is module-wide state and must be set before the first picker is built, because
  // constructing the view model already asks the repository.
  setIdTokenProvider(async () => owner.idToken);
});
afterAll(async () => {
  setIdTokenProvider(null);
  // srv is still unassigned when the back end failed to start, hence the optional call.
  await srv?.close();
});

function picker(maxCount: number, modelId: string, deps: Partial<MatterportPhotosDependencies> = {}) {
  const closed: (AdvertisementMedia[] | undefined)[] = [];
  let limitDialogs = 0;
  const asked: string[] = [];
  // The default download notes the address and then really fetches it. A test that brings its own
  // download leaves this list empty and has to keep one itself.
  const download: PhotoDownload = deps.download ?? ((address, signal) => (asked.push(address), plainDownload(address, signal)));
  // The order inside the object matters: links can be replaced by deps, while download comes after
  // the spread so that the version chosen above is the one used.
  const vm = new MatterportPhotosViewModel(maxCount, modelId, {
    links: { close: (r) => void closed.push(r), showMaxImagesDialog: () => void limitDialogs++ },
    ...deps,
    download,
  });
  // The dialog count is handed out as a function, since a plain number would be copied here and
  // stay 0.
  return { vm, closed, asked, limitDialogs: () => limitDialogs };
}

/**
 * Passing null gives a model without a photo list, which photosOf treats like any other missing
 * step.
 */
const modelWith = (photos: MatterportPhoto[] | null) =>
  new MatterportPhotosResponse(new MatterportPhotosData(new MatterportPhotosModel({ id: 'm', assets: new MatterportPhotosAssets(photos) })));

describe('loading a model from the back end', () => {
  it('shows a placeholder per photo, downloads every photo and leaves a failed one a placeholder', async () => {
    // One photo more than the model has: the back end has no such file, so that download fails.
    const real = MatterportRepository.shared;
    const repository = {
      getPhotos: async (id: string) => {
        const answer = await real.getPhotos(id);
        const photos = answer.data!.data!.model!.assets!.photos!;
        // The file name comes from the photo's index and not from the photo, so the reused address
        // still leads to a new file: with six real photos the extra one asks for 6.png, one past
        // the last, 5.png.
        photos.push(new MatterportPhoto(null, photos[0].resizeUrl, 'photo2D'));
        return answer;
      },
    };
    const { vm, asked } = picker(20, 'MvBaPenthouse', { repository });
    const states: [Status, Status][] = [];
    // The constructor has already sent its first notification, so loading/loading is not recorded.
    // The first entry is the model's arrival, the second the list of placeholders.
    vm.addListener(() => states.push([vm.modelResponse.status, vm.photosResponse.status]));
    await vm.loaded;
    const count = vm.modelResponse.data!.data!.model!.assets!.photos!.length;
    expect(count).toBeGreaterThan(5);
    expect(states[0]).toEqual([Status.COMPLETED, Status.LOADING]);
    expect(states[1]).toEqual([Status.COMPLETED, Status.COMPLETED]);
    // Both sides get the same text sort, in which 10.png comes before 2.png, so the check covers
    // which addresses were asked for and not their order.
    expect(asked.map((a) => a.slice(srv.url.length)).sort()).toEqual(
      Array.from({ length: count }, (_, i) => `/seed/matterport/MvBaPenthouse/${i}.png`).sort(),
    );
    const medias = vm.photosResponse.data!;
    expect(medias).toHaveLength(count);
    const done = medias.slice(0, -1);
    expect(done.map((m) => m.url)).toEqual(done.map((_, i) => `matterport/MvBaPenthouse/${i}.png`));
    // The view model sets neither upload state nor progress, so these are the values a new
    // AdvertisementMedia starts with.
    expect(done.every((m) => m.type === MediaType.photo && m.uploadState === MediaUploadState.uploading && m.progress === 0 && !m.preview)).toBe(true);
    expect(done.every((m) => [...m.bytes!.slice(0, 4)].join() === [0x89, 0x50, 0x4e, 0x47].join())).toBe(true);
    expect(medias[count - 1]).toMatchObject({ url: '', bytes: null });
  });

  it('an unknown model is an error; no photo is downloaded, and try-again asks again', async () => {
    const { vm, asked } = picker(20, 'NoSuchModel');
    await vm.loaded;
    expect(vm.modelResponse.status).toBe(Status.ERROR);
    // An answer that is not completed ends the load before any placeholder is made, so the photo
    // list never leaves loading.
    expect(vm.photosResponse.status).toBe(Status.LOADING);
    expect(asked).toEqual([]);
    // getPhotos returns its own promise, and vm.loaded still belongs to the first load, so the
    // retry is awaited directly.
    await vm.getPhotos();
    expect(vm.modelResponse.status).toBe(Status.ERROR);
  });
});

describe('downloads', () => {
  it('photos without a resize address stay placeholders; the others land at their own index in any order', async () => {
    // Two gates serve three photos, because the one without an address never reaches the download.
    const gates = [deferred<void>(), deferred<void>()];
    const asked: string[] = [];
    const download: PhotoDownload = async (address) => {
      asked.push(address);
      await gates[asked.length - 1].promise;
      // The byte tells which request produced the record: 0 for a/0.png and 1 for a/2.png, so the
      // final list must read 0, null, 1.
      return { status: 200, bytes: new Uint8Array([asked.indexOf(address)]), contentType: 'image/png' };
    };
    const answer = modelWith([new MatterportPhoto('u0', 'https://photos.example.sk/a'), new MatterportPhoto('u1', null), new MatterportPhoto('u2', 'https://photos.example.sk/a')]);
    const { vm } = picker(20, 'm', { repository: { getPhotos: async () => ApiResponse.completed(answer) }, download });
    // One timer turn lets the load run up to the closed gates; awaiting vm.loaded here would hang.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['https://photos.example.sk/a/0.png', 'https://photos.example.sk/a/2.png']);
    // The later request is answered first, so photo 2 must appear while photo 0 is still a
    // placeholder.
    gates[1].resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.photosResponse.data!.map((m) => m.url)).toEqual(['', '', 'matterport/m/2.png']);
    gates[0].resolve();
    await vm.loaded;
    expect(vm.photosResponse.data!.map((m) => m.url)).toEqual(['matterport/m/0.png', '', 'matterport/m/2.png']);
    expect(vm.photosResponse.data!.map((m) => m.bytes?.[0] ?? null)).toEqual([0, null, 1]);
  });

  // Each row fails for one reason only: the 404 has a body, the empty body has status 200, and the
  // rejection is caught in _downloadFile.
  it.each<[string, PhotoDownload]>([
    ['another status than 200', async () => ({ status: 404, bytes: new Uint8Array([1]), contentType: null })],
    ['an empty body', async () => ({ status: 200, bytes: new Uint8Array(), contentType: 'image/png' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps the placeholder', async (_name, download) => {
    const answer = modelWith([new MatterportPhoto('u', 'https://photos.example.sk/a')]);
    const { vm } = picker(20, 'm', { repository: { getPhotos: async () => ApiResponse.completed(answer) }, download });
    await vm.loaded;
    expect(vm.photosResponse.data!.map((m) => m.url)).toEqual(['']);
  });

  // Both strings still parse as addresses once "/0.png" is added, so it is the protocol check that
  // turns them down.
  it.each(['javascript:alert(1)', 'file:///etc'])('a resize address "%s" is not requested', async (resize) => {
    const asked: string[] = [];
    const answer = modelWith([new MatterportPhoto('u', resize)]);
    const { vm } = picker(20, 'm', {
      repository: { getPhotos: async () => ApiResponse.completed(answer) },
      download: async (a) => (asked.push(a), { status: 200, bytes: new Uint8Array(), contentType: null }),
    });
    await vm.loaded;
    expect(asked).toEqual([]);
  });

  it.each<[string, MatterportPhotosResponse]>([
    ['no photos', modelWith([])],
    ['no photo list', modelWith(null)],
    ['no model', new MatterportPhotosResponse(new MatterportPhotosData(null))],
  ])('a model with %s keeps the photo list loading (the page shows an empty body)', async (_name, answer) => {
    const { vm } = picker(20, 'm', { repository: { getPhotos: async () => ApiResponse.completed(answer) } });
    await vm.loaded;
    expect([vm.modelResponse.status, vm.photosResponse.status]).toEqual([Status.COMPLETED, Status.LOADING]);
  });
});

describe('selecting and saving', () => {
  // Every photo here downloads, so each record has a url and can be selected. Selection goes by
  // object identity, so tests must tap these very records and not copies.
  async function ready(maxCount: number, photos = 5) {
    const answer = modelWith(Array.from({ length: photos }, () => new MatterportPhoto('u', 'https://photos.example.sk/a')));
    const p = picker(maxCount, 'm', {
      repository: { getPhotos: async () => ApiResponse.completed(answer) },
      download: async () => ({ status: 200, bytes: new Uint8Array([1]), contentType: 'image/png' }),
    });
    await p.vm.loaded;
    return { ...p, medias: p.vm.photosResponse.data! };
  }

  it('the limit: four of at most three is refused and stays; after deselecting one the three go back in tap order', async () => {
    const { vm, medias, closed, limitDialogs } = await ready(3);
    // The taps 3, 0, 4, 1 select four records, one over the limit. Removing record 0 leaves 3, 4,
    // 1 in their order.
    for (const i of [3, 0, 4, 1]) vm.photoSelectionToggled(medias[i]);
    vm.save();
    expect([limitDialogs(), closed.length, vm.selectedPhotos.data!.length]).toEqual([1, 0, 4]);
    vm.photoSelectionToggled(medias[0]);
    vm.save();
    expect(closed).toEqual([[medias[3], medias[4], medias[1]]]);
  });

  // Save refuses only when the count is greater than the limit, so 3 of 3 passes. With a limit of
  // -1 even an empty selection is refused, as 0 is greater than -1.
  it.each<[number, number, boolean]>([
    [3, 3, true],
    [3, 0, true],
    [0, 0, true],
    [0, 1, false],
    [-1, 0, false],
  ])('at most %i, %i selected: saved %s', async (maxCount, selected, saved) => {
    const { vm, medias, closed, limitDialogs } = await ready(maxCount);
    for (let i = 0; i < selected; i++) vm.photoSelectionToggled(medias[i]);
    vm.save();
    expect([closed.length, limitDialogs()]).toEqual(saved ? [1, 0] : [0, 1]);
  });

  it('placeholders cannot be selected; a second tap deselects', async () => {
    const { vm, medias } = await ready(3);
    vm.photoSelectionToggled(new AdvertisementMedia({ type: MediaType.photo, url: '' }));
    vm.photoSelectionToggled(medias[2]);
    vm.photoSelectionToggled(medias[2]);
    expect(vm.selectedPhotos.data).toEqual([]);
  });

  it('cancel returns nothing', async () => {
    const { vm, medias, closed } = await ready(3);
    // Something is selected first, to show that cancel gives undefined whatever the selection
    // holds; saving an empty selection gives an empty list instead.
    vm.photoSelectionToggled(medias[0]);
    vm.cancel();
    expect(closed).toEqual([undefined]);
  });

  it('importing the same model twice gives new records with their own bytes', async () => {
    const first = await ready(3);
    const second = await ready(3);
    expect(first.medias[0]).not.toBe(second.medias[0]);
    expect(first.medias[0].bytes).not.toBe(second.medias[0].bytes);
    expect(first.medias[0].bytes).toEqual(new Uint8Array([1]));
  });

  it('closing the picker stops the downloads; one that still answers is dropped', async () => {
    const gate = deferred<void>();
    const signals: AbortSignal[] = [];
    const answer = modelWith([new MatterportPhoto('u', 'https://photos.example.sk/a')]);
    const { vm } = picker(3, 'm', {
      repository: { getPhotos: async () => ApiResponse.completed(answer) },
      // This download ignores its signal and answers after the abort, so the record must be
      // dropped by the check that follows the download.
      download: async (_a, signal) => (signals.push(signal), await gate.promise, { status: 200, bytes: new Uint8Array([1]), contentType: 'image/png' }),
    });
    // The download has to be running before dispose; disposed any earlier, the load would stop
    // before asking for a photo and no signal would be recorded.
    await new Promise((r) => setTimeout(r, 0));
    vm.dispose();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    gate.resolve();
    await vm.loaded;
    expect(vm.photosResponse.data!.map((m) => m.url)).toEqual(['']);
  });
});
