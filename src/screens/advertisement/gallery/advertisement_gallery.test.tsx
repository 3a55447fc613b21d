// The listing gallery: the page it opens on, the counter, closing, and a listing without media.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { t } from '../../../utils/i18n';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { AdvertisementGalleryViewModel } from './advertisement_gallery_model';
import { AdvertisementGalleryScreen } from './advertisement_gallery_screen';

// Checks the view model alone first, then the screen built around one, with a spy for onClose in
// place of the route's page. Pages are turned by calling pageChanged instead of scrolling, so
// these cases follow the way from the view model to the counter and the videos. The expected
// labels come from the same translation keys that the screen uses.
setUpWidgetTests();

/**
 * Gives n photos with distinct addresses; 0 gives the empty list used for the edge case below.
 */
const medias = (n: number) => Array.from({ length: n }, (_, i) => new AdvertisementMedia({ type: MediaType.photo, url: `https://img.test/${i}.jpg` }));

describe('AdvertisementGalleryViewModel', () => {
  it('starts at the given index and notifies on each page change', () => {
    const vm = new AdvertisementGalleryViewModel(2, medias(5));
    expect(vm.index).toBe(2);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.pageChanged(4);
    expect(vm.index).toBe(4);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // With 5 items the last page is 4, so 9 becomes 4 and -1 becomes 0. An empty list still gives 0,
  // because the last page is never taken below 0. NaN is replaced before the clamping, since
  // Math.min and Math.max would pass it on.
  it.each([
    [-1, 5, 0],
    [9, 5, 4],
    [0, 0, 0],
    [Number.NaN, 3, 0],
  ])('an index of %s with %i items opens on %i', (index, n, want) => {
    expect(new AdvertisementGalleryViewModel(index, medias(n)).initialPage).toBe(want);
  });
});

describe('AdvertisementGalleryScreen', () => {
  it('opened at 2 of 5: one page per item, the counter reads 3/5 and follows the page; close closes', () => {
    const vm = new AdvertisementGalleryViewModel(2, medias(5));
    const onClose = vi.fn();
    renderWidget(<AdvertisementGalleryScreen viewModel={vm} onClose={onClose} />);
    expect(screen.getByTestId('gallery-pager').querySelectorAll('[data-page]')).toHaveLength(5);
    // The index counts from 0 and the counter from 1, so page 2 reads as 3.
    expect(screen.getByTestId('gallery-counter').textContent).toBe('3/5');
    // act lets React redraw the counter before the next line reads it.
    act(() => vm.pageChanged(4));
    expect(screen.getByTestId('gallery-counter').textContent).toBe('5/5');
    fireEvent.click(screen.getByRole('button', { name: t('advertisement.gallery.close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Escape closes it; other keys do not', () => {
    const onClose = vi.fn();
    renderWidget(<AdvertisementGalleryScreen viewModel={new AdvertisementGalleryViewModel(0, medias(3))} onClose={onClose} />);
    // The key is pressed on the pager but handled by the gallery around it; the pager's own
    // handler takes only the left and right arrows and lets the rest bubble up.
    fireEvent.keyDown(screen.getByTestId('gallery-pager'), { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByTestId('gallery-pager'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a video item plays in its page', () => {
    const list = [new AdvertisementMedia({ type: MediaType.video, url: 'https://img.test/v.mp4' })];
    renderWidget(<AdvertisementGalleryScreen viewModel={new AdvertisementGalleryViewModel(0, list)} onClose={() => undefined} />);
    expect(screen.getByTestId('gallery-pager').querySelector('video')?.getAttribute('src')).toBe('https://img.test/v.mp4');
  });

  it('a video pauses once swiped away; the pager has the keyboard from the start', () => {
    const list = [new AdvertisementMedia({ type: MediaType.video, url: 'https://img.test/v.mp4' }), ...medias(2)];
    const vm = new AdvertisementGalleryViewModel(0, list);
    renderWidget(<AdvertisementGalleryScreen viewModel={vm} onClose={() => undefined} />);
    expect(document.activeElement).toBe(screen.getByTestId('gallery-pager'));
    const video = screen.getByTestId('gallery-pager').querySelector('video')!;
    // Replaces the element's pause, so the call is counted without a real player.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    // Leaving page 0 turns the video's shown value to false, and the effect that depends on it
    // pauses once.
    act(() => vm.pageChanged(1));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a listing without media shows the not-found picture and no counter', () => {
    renderWidget(<AdvertisementGalleryScreen viewModel={new AdvertisementGalleryViewModel(0, [])} onClose={() => undefined} />);
    expect(screen.getByRole('img', { name: t('image.not_found') })).toBeTruthy();
    // Without the check on the list's length, the counter would read 1/0 here.
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.queryByTestId('gallery-pager')).toBeNull();
  });
});
