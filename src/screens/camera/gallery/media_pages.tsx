// The pieces both media pagers share: a page of one media item, and the scroll-snap pager over a GalleryViewModel.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { useSelect } from '../../../utils/use_view_model';
import { ImageNetwork } from '../../../widgets/image_network';
import { useVideoAddress } from '../../../widgets/use_video_address';
import { VideoPlayerWidget } from '../video_player/video_player_widget';
import type { GalleryViewModel } from './gallery_model';
import '../../../widgets/media_pager.css';
import './gallery.css';

/** How many pages on each side of the visible one stay built, so their pictures and videos are ready. */
export const preloadPages = 3;

function NetworkVideo({ path, isPlaying }: { path: string; isPlaying: boolean }) {
  const url = useVideoAddress(path);
  if (!url) return <div className="mivo-video-player" data-testid="video-player" data-ready="false" />;
  return <VideoPlayerWidget fit="contain" url={url} isNetwork isPlaying={isPlaying} />;
}

/** One page: a photo fitted inside, any other kind as a video that plays only while its page is shown. */
export function MediaPage({ media, isCurrent }: { media: AdvertisementMedia; isCurrent: boolean }) {
  if (media.type === MediaType.photo) return <ImageNetwork path={media.url} fit="contain" alt="" />;
  return <NetworkVideo path={media.url} isPlaying={isCurrent} />;
}

export interface MediaPagerProps {
  vm: GalleryViewModel;
  /** The accessible name of a page, given its index. */
  pageLabel: (index: number, count: number) => string;
  /** The accessible name of the pager. */
  label: string;
  className?: string;
  children?: ReactNode;
}

/** A horizontal pager with page snapping, driven by the model's page controller; swipes report `pageChanged`. */
export function MediaPager({ vm, pageLabel, label, className }: MediaPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const page = useSelect(vm, (m) => m.page);
  const medias = vm.medias;
  const controller = vm.pageController;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);

  const clamp = (i: number) => Math.min(Math.max(0, i), medias.length - 1);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const shown = clamp(controller.pageOf(el));
    controller.reportPage(shown);
    if (shown !== vm.page) vm.pageChanged(shown);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    e.stopPropagation();
    const next = clamp(vm.page + (e.key === 'ArrowRight' ? 1 : -1));
    controller.animateToPage(next);
    vm.pageChanged(next);
  };

  return (
    <div
      ref={ref}
      className={`mivo-media-pager${className ? ` ${className}` : ''}`}
      data-testid="media-pager"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      {medias.map((m, i) => (
        <div key={m.localId} className="mivo-media-page" data-page={i} role="group" aria-label={pageLabel(i, medias.length)}>
          {Math.abs(i - page) <= preloadPages && <MediaPage media={m} isCurrent={i === page} />}
        </div>
      ))}
    </div>
  );
}
