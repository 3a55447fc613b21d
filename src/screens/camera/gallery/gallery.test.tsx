// The media pagers: the start-page jump, paging, the badge and counter, which video plays, taps and closing.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { t } from '../../../utils/i18n';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import CompactGalleryScreen from './compact_gallery_screen';
import { GalleryViewModel, startPageDelayMs } from './gallery_model';
import { GalleryScreen, galleryArgs, isGalleryArgs } from './gallery_screen';

// Registered at module level, before the describe blocks, so that it covers each test in this
// file.
setUpWidgetTests();

const photo = (i: number) => new AdvertisementMedia({ type: MediaType.photo, url: `https://img.test/${i}.jpg` });
const video = (i: number, type: MediaType = MediaType.video) => new AdvertisementMedia({ type, url: `https://img.test/${i}.mp4` });
/**
 * Items are numbered from 0 to n - 1, so photos(3) holds 0.jpg, 1.jpg and 2.jpg, and photos(0) is
 * an empty list.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(i));

/** A stand-in for a pager element 400 px wide. */
function pagerElement() {
  const el = document.createElement('div');
  // clientWidth is a read-only getter on the prototype, so a plain assignment would not set it; an
  // own property shadows it. PageController multiplies this width by the page to get a scroll
  // offset, which puts page 3 at 1200.
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  // PageController writes scrollLeft when an element has no scrollTo function; the mock makes it
  // take the scrollTo branch and records the offset and behavior.
  el.scrollTo = vi.fn() as unknown as typeof el.scrollTo;
  return el;
}

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
// The stubs sit on the prototype, so they also catch video elements that a test renders later.
// play must return a promise, as the real method does, for callers that chain on it.
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first so that whatever the components still call on a video while they go
  // meets the stubs and not the real media methods.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Marks every video on screen as ready to play. */
function videosReady() {
  // No media is loaded in these tests, so the event is sent by hand, and act applies the state
  // changes it causes. Only videos already in the document get it; one built by a later page
  // change would need another call.
  act(() => {
    for (const v of document.querySelectorAll('video')) v.dispatchEvent(new Event('loadeddata'));
  });
}

describe('GalleryViewModel', () => {
  // Fake timers go in before the model is built, because its constructor starts the timer. attach
  // scrolls to page 3 by itself, so that call is cleared; otherwise the expectation would hold
  // even if the delayed jump never ran. The offset is 3 * 400 = 1200.
  it('jumps to the start page 10 ms after construction once a pager is attached', () => {
    vi.useFakeTimers();
    const vm = new GalleryViewModel(photos(5), 3);
    const el = pagerElement();
    vm.pageController.attach(el);
    vi.mocked(el.scrollTo).mockClear();
    vi.advanceTimersByTime(startPageDelayMs);
    expect(el.scrollTo).toHaveBeenCalledWith({ left: 1200, behavior: 'instant' });
    expect(vm.page).toBe(3);
  });

  // The timer callback asks hasClients before it jumps, so a model whose pager never appears lets
  // its timer run out quietly. The empty list also shows that page 0 is kept when there are no
  // items.
  it('with no pager attached the jump does nothing', () => {
    vi.useFakeTimers();
    const vm = new GalleryViewModel([], 0);
    expect(() => vi.advanceTimersByTime(startPageDelayMs)).not.toThrow();
    expect(vm.pageController.hasClients).toBe(false);
  });

  // Columns are the requested page, the item count and the page opened. For 5 of 2, clampPage
  // takes min(5, 1) = 1; for 0 of 0 the upper bound is max(0, -1) = 0, so the page does not become
  // -1.
  it.each([
    [2, 5, 2],
    [5, 2, 1],
    [-1, 3, 0],
    [0, 0, 0],
  ])('start page %i of %i items opens on %i', (page, n, want) => {
    expect(new GalleryViewModel(photos(n), page).page).toBe(want);
  });

  // The model is disposed before the first render, so the badge subscribes to an already released
  // model. This holds as long as dispose leaves the listener mechanism working.
  it('a pager shown after its owner let go of the model still follows the pages', () => {
    const vm = new GalleryViewModel(photos(3));
    vm.dispose();
    renderWidget(<CompactGalleryScreen viewModel={vm} onTap={() => undefined} />);
    act(() => vm.pageChanged(2));
    expect(screen.getByTestId('compact-gallery-badge').textContent).toBe('3/3');
  });

  // The second call finds the page unchanged and returns before notifying. The pager's key handler
  // depends on this, as it calls pageChanged even when an arrow key at either end leads to the
  // page already shown.
  it('pageChanged stores the page and notifies once per change', () => {
    const vm = new GalleryViewModel(photos(3));
    const heard = vi.fn();
    vm.addListener(heard);
    vm.pageChanged(2);
    vm.pageChanged(2);
    expect(vm.page).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('CompactGalleryScreen', () => {
  it('one photo: a single page and the badge 1/1', () => {
    renderWidget(<CompactGalleryScreen viewModel={new GalleryViewModel([photo(0)])} onTap={() => undefined} />);
    expect(screen.getByTestId('media-pager').querySelectorAll('[data-page]')).toHaveLength(1);
    expect(screen.getByTestId('compact-gallery-badge').textContent).toBe('1/1');
  });

  // Page 1 lies within the preload range, so its video is built and ready while page 0 is shown;
  // being ready must not start it. pause is cleared before going back, so only a call made on
  // leaving the page counts.
  it('a video plays only while its page is shown; the badge follows', () => {
    const vm = new GalleryViewModel([photo(0), video(1)]);
    renderWidget(<CompactGalleryScreen viewModel={vm} onTap={() => undefined} />);
    videosReady();
    expect(play).not.toHaveBeenCalled();
    act(() => vm.pageChanged(1));
    expect(play).toHaveBeenCalled();
    expect(screen.getByTestId('compact-gallery-badge').textContent).toBe('2/2');
    pause.mockClear();
    act(() => vm.pageChanged(0));
    expect(pause).toHaveBeenCalled();
  });

  // MediaPage singles out photos and sends every other type to the video player. The address is
  // read right after rendering, without waiting.
  it('a file item is shown as a video page', () => {
    renderWidget(<CompactGalleryScreen viewModel={new GalleryViewModel([video(0, MediaType.file)])} onTap={() => undefined} />);
    expect(screen.getByTestId('media-pager').querySelector('video')?.getAttribute('src')).toBe('https://img.test/0.mp4');
  });

  // The click on the video bubbles up to the wrapper and runs onTap once. The button sits inside
  // the same wrapper and stops propagation before calling onTap; without that stop its click would
  // count twice and the total would be 3.
  it('a tap on a page, also on a playing video, and the keyboard button run the tap action', () => {
    const onTap = vi.fn();
    renderWidget(<CompactGalleryScreen viewModel={new GalleryViewModel([video(0)])} onTap={onTap} />);
    videosReady();
    fireEvent.click(document.querySelector('video')!);
    fireEvent.click(screen.getByRole('button', { name: t('gallery.open') }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // With page 0 shown, indexes 0 to 3 are within preloadPages. Pages 4 and 5 keep their empty
  // wrappers, so the number of page elements still matches the media list.
  it('pages further than three from the shown one are not built yet', () => {
    renderWidget(<CompactGalleryScreen viewModel={new GalleryViewModel(photos(6))} onTap={() => undefined} />);
    const pages = [...screen.getByTestId('media-pager').querySelectorAll('[data-page]')];
    expect(pages.map((p) => p.childElementCount > 0)).toEqual([true, true, true, true, false, false]);
  });
});

describe('GalleryScreen', () => {
  // The counter adds 1 to the zero-based page. The bare toHaveBeenCalledWith() demands a call with
  // no arguments, so it fails if the button passes its click event on to onClose.
  it('opened at 2 of five photos shows the third and counts 3/5; the close button closes without a result', () => {
    const onClose = vi.fn();
    const vm = new GalleryViewModel(photos(5), 2);
    renderWidget(<GalleryScreen viewModel={vm} onClose={onClose} />);
    expect(screen.getByTestId('media-gallery-counter').textContent).toBe('3/5');
    fireEvent.click(screen.getByRole('button', { name: t('gallery.close') }));
    expect(onClose).toHaveBeenCalledWith();
  });

  // The right arrow asks for page 1, the pager clamps it to min(1, 0) = 0, and pageChanged then
  // sees no change.
  it('a single item counts 1/1 and the keyboard cannot move past it', () => {
    const vm = new GalleryViewModel([video(0)]);
    renderWidget(<GalleryScreen viewModel={vm} onClose={() => undefined} />);
    fireEvent.keyDown(screen.getByTestId('media-pager'), { key: 'ArrowRight' });
    expect(vm.page).toBe(0);
    expect(screen.getByTestId('media-gallery-counter').textContent).toBe('1/1');
  });

  // The photo is one page away, so the video element stays built while it is hidden. That is why
  // play can run again on the way back without a second videosReady.
  it('swiping away from a video pauses it, and back plays it again', () => {
    const vm = new GalleryViewModel([video(0), photo(1)]);
    renderWidget(<GalleryScreen viewModel={vm} onClose={() => undefined} />);
    videosReady();
    expect(play).toHaveBeenCalledTimes(1);
    act(() => vm.pageChanged(1));
    expect(pause).toHaveBeenCalled();
    act(() => vm.pageChanged(0));
    expect(play).toHaveBeenCalledTimes(2);
  });

  // Each row gives the arguments, the page and media count read from them, and whether their shape
  // is valid. In the swapped row both slots have the wrong type, so each falls back by itself to 0
  // and to no media.
  it.each([
    ['[start page, media]', [1, photos(2)], 1, 2, true],
    ['swapped', [photos(2), 1], 0, 0, false],
    ['nothing', undefined, 0, 0, false],
  ])('route arguments %s', (_name, args, page, count, valid) => {
    const read = galleryArgs(args);
    expect([read.page, read.medias.length]).toEqual([page, count]);
    expect(isGalleryArgs(args)).toBe(valid);
  });
});
