// The 3D-scan photo picker page: the states of its body, the cells and their badges, and the limit dialog.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MatterportPhoto,
  MatterportPhotosAssets,
  MatterportPhotosData,
  MatterportPhotosModel,
  MatterportPhotosPublication,
  MatterportPhotosResponse,
} from '../../../model/matterport/photos/matterport_photos_response';
import { OfflinePagePreview, setPagePreviewPort, viewerPageHtml } from '../../../platform/page_preview';
import { ApiResponse } from '../../../services/api_common';
import { t } from '../../../utils/i18n';
import { deferred, renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { MatterportPhotosViewModel, type PhotoDownload } from './matterport_photos_model';
import { MatterportPhotosView, readMatterportPhotosArgs } from './matterport_photos_screen';

// Renders the picker's view with a real view model whose repository, download and links are stubs.
// The helper open holds the model's answer behind a gate, so a test sees the loading state first,
// calls release to let the answer in, and then settle to wait for the downloads. Object addresses
// and the 3D page preview are replaced before each test, and what they were asked for is recorded.
setUpWidgetTests();

let pages: OfflinePagePreview;
const made: string[] = [];
const revoked: string[] = [];
beforeEach(() => {
  // The lists are emptied in place, because the stubs and the tests share these same arrays.
  made.length = 0;
  revoked.length = 0;
  // Each call gives a numbered address, blob:test/1 and then blob:test/2, so that an image's src
  // can be matched to the call that made it.
  URL.createObjectURL = vi.fn(() => {
    made.push(`blob:test/${made.length + 1}`);
    return made[made.length - 1];
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  pages = new OfflinePagePreview(() => ({ status: 200, text: viewerPageHtml('https://cdn.example.sk/p.jpg') }));
  setPagePreviewPort(pages);
});
afterEach(() => setPagePreviewPort(undefined));

/**
 * Passing null as the publication gives a model without a 3D page, for which the view leaves out
 * the preview.
 */
const model = (photos: MatterportPhoto[], publication: string | null = 'https://my.matterport.com/show/?m=m1') =>
  new MatterportPhotosResponse(
    new MatterportPhotosData(
      new MatterportPhotosModel({ id: 'm1', assets: new MatterportPhotosAssets(photos), publication: publication ? new MatterportPhotosPublication(publication) : null }),
    ),
  );

/**
 * release opens the gate inside act, so React has applied the updates before the test goes on.
 * settle waits for vm.loaded, which ends only after every download, so it must come after release
 * or it would never return.
 */
function open(answer: ApiResponse<MatterportPhotosResponse>, opts: { maxCount?: number; download?: PhotoDownload } = {}) {
  const gate = deferred<void>();
  const closed: unknown[] = [];
  let dialogs = 0;
  const vm = new MatterportPhotosViewModel(opts.maxCount ?? 17, 'm1', {
    repository: { getPhotos: async () => (await gate.promise, answer) },
    download: opts.download ?? (async () => ({ status: 200, bytes: new Uint8Array([1]), contentType: 'image/png' })),
    links: { close: (r) => void closed.push(r), showMaxImagesDialog: () => void dialogs++ },
  });
  const view = renderWidget(<MatterportPhotosView vm={vm} />);
  return { vm, view, closed, dialogs: () => dialogs, release: () => act(async () => gate.resolve()), settle: () => act(() => vm.loaded) };
}

const cells = () => screen.getAllByTestId('matterport-photo-item');
const photo = (resize: string | null = 'https://photos.example.sk/m1') => new MatterportPhoto('u', resize, 'photo2D');

describe('MatterportPhotosScreen', () => {
  it('loading shows ten shimmering cells; then the preview, the title with the maximum and the photos', async () => {
    const { release, settle } = open(ApiResponse.completed(model([photo(), photo(null), photo()])));
    // The count is that of the fixed placeholder cells and has nothing to do with the three photos
    // of the answer.
    expect(cells()).toHaveLength(10);
    await release();
    await settle();
    expect(screen.getByText(t('matterport.photos.select.title', { 0: 17 }))).toBeTruthy();
    expect(pages.requested).toEqual(['https://my.matterport.com/show/?m=m1']);
    // The middle photo has no resize address, so it is never downloaded and its cell stays
    // disabled.
    expect(cells().map((c) => c.dataset.ready)).toEqual(['true', 'false', 'true']);
    expect(cells()[1].hasAttribute('disabled')).toBe(true);
  });

  it('a downloaded photo is shown from its bytes; its address is freed when the page goes', async () => {
    const { release, settle, view } = open(ApiResponse.completed(model([photo(), photo()])));
    await release();
    await settle();
    expect(cells().map((c) => c.querySelector('img.mivo-photo-item-img')?.getAttribute('src'))).toEqual(made);
    expect(made).toHaveLength(2);
    view.unmount();
    // Both lists are sorted, since only the set of freed addresses matters and not the order in
    // which the cells let go of them.
    expect(revoked.sort()).toEqual([...made].sort());
  });

  it('a tap selects and a second tap deselects; the badge follows', async () => {
    const { release, settle, vm } = open(ApiResponse.completed(model([photo(), photo()])));
    await release();
    await settle();
    // The cell is looked up again at each use, so the checks read what is on the page after the
    // latest render.
    const first = () => cells()[0];
    await act(async () => void fireEvent.click(first()));
    expect(first().getAttribute('aria-checked')).toBe('true');
    expect(first().querySelector('.mivo-photo-item-badge.mivo-on img')).toBeTruthy();
    await act(async () => void fireEvent.click(first()));
    expect(first().getAttribute('aria-checked')).toBe('false');
    expect(vm.selectedPhotos.data).toEqual([]);
  });

  it('more than the maximum shows the limit dialog on save; at the maximum save returns the photos', async () => {
    const { release, settle, closed, dialogs, vm } = open(ApiResponse.completed(model([photo(), photo()])), { maxCount: 1 });
    await release();
    await settle();
    // Both photos are tapped with a maximum of 1, so save finds 2 greater than 1 and asks for the
    // dialog without closing.
    for (const c of cells()) await act(async () => void fireEvent.click(c));
    await act(async () => void fireEvent.click(screen.getByText(t('advertisement.edit.control.save'))));
    expect([dialogs(), closed.length]).toEqual([1, 0]);
    // This second tap takes photo 0 out again, which leaves photo 1 as the only one returned.
    await act(async () => void fireEvent.click(cells()[0]));
    await act(async () => void fireEvent.click(screen.getByText(t('advertisement.edit.control.save'))));
    expect(closed).toEqual([[vm.photosResponse.data![1]]]);
  });

  it('a failed model load shows the error view; try-again loads again', async () => {
    const { release } = open(ApiResponse.error('Model missing'));
    // No settle is needed: a failed answer ends the load before any download starts.
    await release();
    expect(screen.getByText('Model missing')).toBeTruthy();
    expect(screen.getByText(t('error.try_again')).closest('ion-button')!.hasAttribute('disabled')).toBe(false);
  });

  it('a model without photos shows an empty body over the bar', async () => {
    const { release } = open(ApiResponse.completed(model([])));
    await release();
    expect(screen.getByTestId('matterport-photos-empty')).toBeTruthy();
    // The bar belongs to the frame around the body, so the owner can still cancel when there is
    // nothing to pick.
    expect(within(screen.getByTestId('matterport-photos-screen')).getByText(t('advertisement.edit.control.cancel'))).toBeTruthy();
    expect(screen.queryByTestId('matterport-photo-item')).toBeNull();
  });
});

describe('the route arguments', () => {
  // The maximum must be a whole number but may be negative, so -2 passes and 1.5 does not. The
  // bare string 'm1' also has length 2, so only the array check turns it down.
  it.each<[unknown, ReturnType<typeof readMatterportPhotosArgs>]>([
    [['m1', 17], ['m1', 17]],
    [['m1', -2], ['m1', -2]],
    [['m1', 1.5], null],
    [[17, 'm1'], null],
    ['m1', null],
  ])('%j', (args, read) => {
    expect(readMatterportPhotosArgs(args)).toEqual(read);
  });
});
