// The upload gallery page: what each tile shows by state, cover taps, deletion through the real confirmation,
// the automatic add dialog, reordering by long-press drag and by keyboard, and saving.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { useMemoryPlatform } from '../../../platform';
import { MemoryImagePicker } from '../../../platform/image_picker';
import { t } from '../../../utils/i18n';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { indexAt } from './reorder_grid';
import { UploadGalleryViewModel, type UploadGalleryLinks, type UploadGalleryResult } from './upload_gallery_model';
import { dragDelayMs, uploadGalleryDialogs, UploadGalleryScreen } from './upload_gallery_screen';

setUpWidgetTests();
// A fresh memory platform for each test keeps what one test stored or picked away from the next.
beforeEach(() => {
  useMemoryPlatform();
  // Assigned only where the environment has no such functions. Tiles with bytes on the device call
  // both, one in an effect and the other in its cleanup. As plain assignments rather than spies
  // they outlast restoreAllMocks.
  URL.createObjectURL ??= () => '';
  URL.revokeObjectURL ??= () => undefined;
});
// A test that switched to fake timers would otherwise leave the next one with a clock that never
// moves by itself, and the getBoundingClientRect spy would give its made-up layout to later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts a media straight into the wanted state, so no upload has to run. The progress is a fraction
 * from 0 to 1, since the tile turns it into a percentage itself.
 */
function item(url: string, state: MediaUploadState, opts: { preview?: boolean; progress?: number; bytes?: Uint8Array } = {}) {
  const m = new AdvertisementMedia({ type: MediaType.photo, url, preview: opts.preview, bytes: opts.bytes });
  m.uploadState = state;
  m.progress = opts.progress ?? 0;
  return m;
}
const ok = (url: string, preview = false) => item(url, MediaUploadState.success, { preview });

/**
 * Mounts the screen over a real view model. The two dialogs stay the real ones, so tests click
 * through them; only close and showNotice are replaced, and each result handed to close lands in
 * the returned array. The upload stub returns null, so items stay in the state they were built
 * with.
 */
function page(medias: AdvertisementMedia[]) {
  const closed: (UploadGalleryResult | undefined)[] = [];
  const links: Partial<UploadGalleryLinks> = { ...uploadGalleryDialogs, close: (r) => void closed.push(r), showNotice: () => undefined };
  const vm = new UploadGalleryViewModel(medias, null, { links, imagePicker: new MemoryImagePicker(), fileStorageRepository: () => ({ upload: () => null, remove: async () => undefined }) });
  renderWidget(<UploadGalleryScreen vm={vm} />);
  return { vm, closed };
}

const tiles = () => screen.getAllByTestId('upload-tile');
/**
 * Reads the order from the model rather than the page, which is what a reorder has to change.
 */
const urls = (vm: UploadGalleryViewModel) => vm.medias.map((m) => m.url);

describe('tiles', () => {
  it('show the cover, the upload in progress and a failure each in their own way', () => {
    // The failed item is given one byte on purpose: its error badge is a retry button only when
    // there are bytes to send again, otherwise it is a plain picture.
    page([ok('p/a.jpg', true), ok('p/b.jpg'), item('c.png', MediaUploadState.uploading, { progress: 0.4 }), item('d.png', MediaUploadState.error, { bytes: new Uint8Array([1]) })]);
    const [cover, plain, uploading, failed] = tiles();
    expect(cover.getAttribute('data-cover')).toBe('true');
    expect(cover.querySelector('.mivo-upload-tile-home')).not.toBeNull();
    expect(plain.querySelector('.mivo-upload-tile-home')).toBeNull();
    expect(within(uploading).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    expect(uploading.querySelector('.mivo-upload-tile-veil')).not.toBeNull();
    expect(within(uploading).queryByTestId('upload-tile-delete')).toBeNull();
    // Labels count from one, so the failed tile at index 3 is asked for as 4 and the plain one at
    // index 1 as 2.
    expect(within(failed).getByRole('button', { name: t('camera.upload_gallery.retry', { 0: 4 }) })).toBeTruthy();
    expect(within(failed).getByRole('button', { name: t('camera.upload_gallery.delete', { 0: 4 }) })).toBeTruthy();
    expect(within(plain).getByRole('button', { name: t('camera.upload_gallery.delete', { 0: 2 }) })).toBeTruthy();
  });

  it('a tap makes an uploaded item the cover; a tap on an upload in progress does nothing', () => {
    const { vm } = page([ok('p/a.jpg', true), ok('p/b.jpg'), item('c.png', MediaUploadState.uploading)]);
    // The upload in progress is tapped first, while the first item is still the cover, so an
    // unchanged list of flags shows the tap had no effect. The second tap then has to move the
    // flag, not add another.
    fireEvent.click(within(tiles()[2]).getByTestId('upload-tile-main'));
    expect(vm.medias.map((m) => m.preview)).toEqual([true, false, false]);
    fireEvent.click(within(tiles()[1]).getByTestId('upload-tile-main'));
    expect(vm.medias.map((m) => m.preview)).toEqual([false, true, false]);
    expect(tiles()[1].getAttribute('data-cover')).toBe('true');
  });
});

describe('deleting', () => {
  it('cancel keeps the item; OK removes it and makes the first item the cover', async () => {
    // The cover is the second item here, so deleting it leaves a list without one and the flag has
    // to pass to the first item.
    const { vm } = page([ok('p/a.jpg'), ok('p/b.jpg', true)]);
    fireEvent.click(screen.getByRole('button', { name: t('camera.upload_gallery.delete', { 0: 2 }) }));
    // A function, not a stored element, because the dialog is opened twice and the second opening
    // has to be looked up afresh.
    const dialog = () => screen.getByRole('dialog', { name: t('camera.upload_gallery.delete_dialog.title') });
    fireEvent.click(within(dialog()).getByText(t('forgot_password.cancel')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(vm.medias).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: t('camera.upload_gallery.delete', { 0: 2 }) }));
    // The awaited act lets promise work started by the OK button settle and render before the
    // checks below.
    await act(async () => {
      fireEvent.click(within(dialog()).getByText(t('error.dialog.ok')));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(urls(vm)).toEqual(['p/a.jpg']);
    expect(vm.medias[0].preview).toBe(true);
  });
});

describe('the page', () => {
  it('an empty gallery opens the add dialog by itself once', async () => {
    vi.useFakeTimers();
    page([]);
    await act(async () => {
      // Time for the frame callback that asks for the dialog. The length check below then fails
      // for two dialogs as well as for none.
      vi.advanceTimersByTime(50);
    });
    expect(screen.getAllByRole('dialog', { name: t('camera.action_dialog.title') })).toHaveLength(1);
    expect(screen.getByText(t('camera.action_dialog.actions.matterport'))).toBeTruthy();
    expect(screen.getByText(t('camera.action_dialog.actions.gallery'))).toBeTruthy();
  });

  it('save closes the page with the uploaded items', () => {
    // The failed item is there to be left out: two items go in and one comes back in the result.
    const { closed } = page([ok('p/a.jpg', true), item('x.png', MediaUploadState.error)]);
    fireEvent.click(screen.getByText(t('camera.upload_gallery.save_button')));
    expect(closed[0]!.map((m) => m.url)).toEqual(['p/a.jpg']);
  });
});

describe('reordering', () => {
  it('Alt with an arrow moves the focused tile one place', () => {
    const { vm } = page([ok('p/a.jpg'), ok('p/b.jpg'), ok('p/c.jpg')]);
    // Index 0 with the right arrow moves to 1, which swaps the first two items.
    fireEvent.keyDown(within(tiles()[0]).getByTestId('upload-tile-main'), { key: 'ArrowRight', altKey: true });
    expect(urls(vm)).toEqual(['p/b.jpg', 'p/a.jpg', 'p/c.jpg']);
    // The first tile has no place to its left: 0 - 1 gives -1, which is ignored, so the order
    // stays as it was.
    fireEvent.keyDown(within(tiles()[0]).getByTestId('upload-tile-main'), { key: 'ArrowLeft', altKey: true });
    expect(urls(vm)).toEqual(['p/b.jpg', 'p/a.jpg', 'p/c.jpg']);
  });

  it('a long press lifts a tile, letting go over another moves it there, and the drop is no cover tap', () => {
    vi.useFakeTimers();
    // tiles 100 x 56 in two columns
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The test DOM has no layout, so places are worked out from the index. Tile 2 gets left 0
      // and top 64, one row down, with 8 pixels between neighbours. Elements without the attribute
      // count as -1 and get the 400 x 800 box, which serves as the scroll area.
      const i = Number(this.getAttribute('data-reorder-index') ?? -1);
      return i < 0 ? new DOMRect(0, 0, 400, 800) : new DOMRect((i % 2) * 108, Math.floor(i / 2) * 64, 100, 56);
    });
    const { vm } = page([ok('p/a.jpg', true), ok('p/b.jpg'), ok('p/c.jpg')]);
    const lifted = within(tiles()[0]).getByTestId('upload-tile-main');
    fireEvent.pointerDown(lifted, { pointerId: 1, button: 0, clientX: 50, clientY: 28 });
    // Exactly the long-press delay passes with the pointer still; act lets the lifted state reach
    // the class name checked next.
    act(() => void vi.advanceTimersByTime(dragDelayMs));
    expect(tiles()[0].className).toContain('mivo-dragging');
    // The point (50, 90) is inside tile 2, which covers 0 to 100 across and 64 to 120 down. Moving
    // index 0 to 2 takes the first item out and puts it last.
    fireEvent.pointerMove(lifted, { pointerId: 1, clientX: 50, clientY: 90 });
    fireEvent.pointerUp(lifted, { pointerId: 1, clientX: 50, clientY: 90 });
    // A browser sends a click after the pointer is released, so the test sends one too; the tile
    // has to ignore it right after a drop.
    fireEvent.click(lifted);
    expect(urls(vm)).toEqual(['p/b.jpg', 'p/c.jpg', 'p/a.jpg']);
    // The cover flag belongs to the item, not to the place, so it travels to the end with it.
    expect(vm.medias.map((m) => m.preview)).toEqual([false, false, true]);
  });

  it('a mouse drags a tile at once, without the long press, and the picture is not dragged by the browser', () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const i = Number(this.getAttribute('data-reorder-index') ?? -1);
      return i < 0 ? new DOMRect(0, 0, 400, 800) : new DOMRect((i % 2) * 108, Math.floor(i / 2) * 64, 100, 56);
    });
    const { vm } = page([ok('p/a.jpg', true), ok('p/b.jpg'), ok('p/c.jpg')]);
    const main = within(tiles()[0]).getByTestId('upload-tile-main');
    // fireEvent returns false when a handler called preventDefault, which here means the browser's
    // own picture drag was stopped.
    expect(fireEvent.dragStart(main)).toBe(false);
    fireEvent.pointerDown(main, { pointerId: 1, button: 0, pointerType: 'mouse', clientX: 50, clientY: 28 });
    // 70 pixels sideways is well past the tolerance and no timer is advanced, so the lift comes
    // from the movement alone.
    fireEvent.pointerMove(main, { pointerId: 1, pointerType: 'mouse', clientX: 120, clientY: 30 });
    expect(tiles()[0].className).toContain('mivo-dragging');
    // At (160, 28) the pointer is inside tile 1, which covers 108 to 208 across, so the drop moves
    // index 0 to 1.
    fireEvent.pointerMove(main, { pointerId: 1, pointerType: 'mouse', clientX: 160, clientY: 28 });
    fireEvent.pointerUp(main, { pointerId: 1, pointerType: 'mouse', clientX: 160, clientY: 28 });
    fireEvent.click(main);
    expect(urls(vm)).toEqual(['p/b.jpg', 'p/a.jpg', 'p/c.jpg']);
  });

  it('moving the finger before the long press ends is a scroll, not a drag', () => {
    vi.useFakeTimers();
    const { vm } = page([ok('p/a.jpg'), ok('p/b.jpg')]);
    const main = within(tiles()[0]).getByTestId('upload-tile-main');
    fireEvent.pointerDown(main, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
    // 50 pixels down before the delay has passed exceeds the allowed wobble and calls off the long
    // press, so advancing the clock afterwards lifts nothing.
    fireEvent.pointerMove(main, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 60 });
    act(() => void vi.advanceTimersByTime(dragDelayMs));
    fireEvent.pointerUp(main, { pointerId: 1 });
    expect(tiles()[0].className).not.toContain('mivo-dragging');
    expect(urls(vm)).toEqual(['p/a.jpg', 'p/b.jpg']);
  });

  // The first two points lie inside a tile, the other two in none, yet they still get one. With
  // 104 across, the point is in the gap, 4 pixels from both tile 0 and tile 1, and the lower index
  // wins; (500, 500) is beyond the grid and goes to the nearest tile, 3.
  it.each([
    [50, 28, 0],
    [160, 90, 3],
    [104, 28, 0],
    [500, 500, 3],
  ])('the point (%i, %i) is over tile %i', (x, y, want) => {
    const rects = [0, 1, 2, 3].map((i) => new DOMRect((i % 2) * 108, Math.floor(i / 2) * 64, 100, 56));
    expect(indexAt(rects, x, y)).toBe(want);
  });
});
