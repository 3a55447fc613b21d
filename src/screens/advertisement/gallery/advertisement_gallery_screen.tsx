// The listing's media one at a time, full screen: a horizontal pager, a close button and a counter.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { ImageNetwork, imageNotFoundAsset } from '../../../widgets/image_network';
import { usePage } from '../../../widgets/navigator_host';
import { useVideoAddress } from '../../../widgets/use_video_address';
import type { AdvertisementGalleryViewModel } from './advertisement_gallery_model';
import '../../../widgets/media_pager.css';
import './advertisement_gallery.css';

/** The route's page: the gallery closes without a result. */
export default function AdvertisementGalleryPage({ args }: PageProps<AdvertisementGalleryViewModel>) {
  const page = usePage();
  return <AdvertisementGalleryScreen viewModel={args} onClose={() => page.close()} />;
}

export interface AdvertisementGalleryScreenProps {
  viewModel: AdvertisementGalleryViewModel;
  onClose: () => void;
}

export function AdvertisementGalleryScreen({ viewModel: vm, onClose }: AdvertisementGalleryScreenProps) {
  const { t } = useTranslation();
  return (
    <div
      className="mivo-gallery"
      data-testid="advertisement-gallery"
      onKeyDown={(e) => {
        // Like any full-screen viewer, Escape closes it.
        if (e.key !== 'Escape') return;
        e.preventDefault();
        onClose();
      }}
    >
      {vm.medias.length === 0 ? (
        // Opened from the preview of a listing without media: the not-found picture, and nothing to count.
        <div className="mivo-gallery-empty">
          <img src={imageNotFoundAsset} alt={t('image.not_found')} />
        </div>
      ) : (
        <Pager vm={vm} />
      )}
      <button type="button" className="mivo-gallery-close" aria-label={t('advertisement.gallery.close')} onClick={onClose}>
        <img src="assets/images/close_camera.png" width={50} height={50} alt="" />
      </button>
      {vm.medias.length > 0 && <Counter vm={vm} />}
    </div>
  );
}

/** Only the counter watches the page, so only the counter changes when the page changes. */
function Counter({ vm }: { vm: AdvertisementGalleryViewModel }) {
  const index = useSelect(vm, (m) => m.index);
  return (
    <p className={`mivo-gallery-counter ${textRole('bodySmall')}`} data-testid="gallery-counter" aria-live="polite">
      {index + 1}/{vm.medias.length}
    </p>
  );
}

function Pager({ vm }: { vm: AdvertisementGalleryViewModel }) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDivElement>(null);

  // Opens on the initial page without a visible scroll, with the keyboard's focus on the pager so that the
  // arrow keys turn the pages at once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0) el.scrollLeft = vm.initialPage * el.clientWidth;
    el?.focus({ preventScroll: true });
  }, [vm]);

  const pageOf = (el: HTMLDivElement) => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : vm.index);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const page = Math.min(Math.max(0, pageOf(el)), vm.medias.length - 1);
    if (page !== vm.index) vm.pageChanged(page);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft')) return;
    e.preventDefault();
    const next = Math.min(Math.max(0, pageOf(el) + (e.key === 'ArrowRight' ? 1 : -1)), vm.medias.length - 1);
    el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div
      ref={ref}
      className="mivo-media-pager"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      tabIndex={0}
      role="region"
      aria-roledescription={t('advertisement.gallery.pager')}
      aria-label={t('advertisement.gallery.title')}
      data-testid="gallery-pager"
    >
      {vm.medias.map((m, i) => (
        <div key={m.localId} className="mivo-media-page" data-page={i} aria-label={t('advertisement.gallery.item', { 0: i + 1, 1: vm.medias.length })} role="group">
          {m.type === MediaType.video ? <GalleryVideo vm={vm} index={i} media={m} /> : <ImageNetwork path={m.url} fit="contain" alt="" />}
        </div>
      ))}
    </div>
  );
}

/** A video item plays in the page with the browser's controls (an image view cannot show it); swiped away, it pauses. */
function GalleryVideo({ vm, index, media }: { vm: AdvertisementGalleryViewModel; index: number; media: AdvertisementMedia }) {
  const url = useVideoAddress(media.url);
  const shown = useSelect(vm, (m) => m.index === index);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!shown) video.current?.pause();
  }, [shown]);
  if (!url) return <img className="mivo-gallery-missing" src={imageNotFoundAsset} alt="" />;
  return <video ref={video} className="mivo-gallery-video" src={url} controls playsInline preload="metadata" />;
}
