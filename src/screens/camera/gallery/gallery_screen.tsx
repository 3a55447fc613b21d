// The full-screen media viewer ("Gallery"): one item per page on a dark page, a close button and a page counter.
import { useTranslation } from 'react-i18next';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { usePage } from '../../../widgets/navigator_host';
import { GalleryViewModel } from './gallery_model';
import { MediaPager } from './media_pages';

/** The route's arguments [start page, media list]; anything unreadable gives page 0 or no media. */
export function galleryArgs(args: unknown): { page: number; medias: AdvertisementMedia[] } {
  // A value that is not an array is read as an empty one, so both slots below are undefined and
  // take their defaults.
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  // Any number passes here, even one outside the list or NaN; GalleryViewModel brings it into
  // range with clampPage.
  const page = typeof list[0] === 'number' ? list[0] : 0;
  // Wrong elements are dropped one by one and the rest are kept, so the start page counts within
  // the filtered list. Plain objects with the same fields fail instanceof too.
  const medias = Array.isArray(list[1]) ? (list[1] as unknown[]).filter((m): m is AdvertisementMedia => m instanceof AdvertisementMedia) : [];
  return { page, medias };
}

/** Whether a value has the shape of the route's arguments. */
export function isGalleryArgs(args: unknown): boolean {
  // Stricter than galleryArgs: a single wrong element makes the whole value invalid. An empty
  // media list passes, because every is true for an empty array.
  return Array.isArray(args) && typeof args[0] === 'number' && Array.isArray(args[1]) && (args[1] as unknown[]).every((m) => m instanceof AdvertisementMedia);
}

/**
 * Connects the route to the viewer. Unreadable arguments still open the page, with an empty pager
 * and a close button.
 */
export default function GalleryPage({ args }: PageProps<unknown>) {
  const page = usePage();
  const vm = useOwnedViewModel(() => {
    const { page: start, medias } = galleryArgs(args);
    return new GalleryViewModel(medias, start);
  });
  return <GalleryScreen viewModel={vm} onClose={() => page.close()} />;
}

/**
 * Follows the page through its own useSelect, since GalleryScreen itself does not subscribe to the
 * model.
 */
function Counter({ vm }: { vm: GalleryViewModel }) {
  const page = useSelect(vm, (m) => m.page);
  return (
    <p className={`mivo-media-gallery-counter ${textRole('bodySmall')}`} data-testid="media-gallery-counter" aria-live="polite">
      {page + 1}/{vm.medias.length}
    </p>
  );
}

/**
 * The counter is left out for an empty list, where it would read 1/0. onClose is called through an
 * arrow function so that the click event does not reach it as an argument.
 */
export function GalleryScreen({ viewModel: vm, onClose }: { viewModel: GalleryViewModel; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-media-gallery" data-testid="media-gallery">
      <h1 className="mivo-sr-only">{t('gallery.pager')}</h1>
      <div className="mivo-media-gallery-safe">
        <MediaPager vm={vm} label={t('gallery.pager')} pageLabel={(i, n) => t('gallery.item', { 0: i + 1, 1: n })} />
        <button type="button" className="mivo-media-gallery-close" aria-label={t('gallery.close')} onClick={() => onClose()}>
          <img src="assets/images/close_camera.png" width={50} height={50} alt="" />
        </button>
        {vm.medias.length > 0 && <Counter vm={vm} />}
      </div>
    </div>
  );
}
