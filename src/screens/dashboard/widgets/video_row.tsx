// The horizontal row of video cards, optionally with the first video as one big card above.
import { useState } from 'react';
import type { HomeVideoDataObject } from '../../../model/home/home_video_data_object';
import { textRole } from '../../../utils/style';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { imageNotFoundAsset } from '../../../widgets/image_network';
import { useScreenWidth } from './screen_width';

/**
 * The constant and the type share one name, so CardType.BIG works as a value and CardType as the
 * union of the three strings. The same strings are written into the lists' data-card-type
 * attribute.
 */
export const CardType = { BIG: 'BIG', MEDIUM: 'MEDIUM', SMALL: 'SMALL' } as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

/**
 * Sizes in pixels for each kind of card. The last branch of each method is the SMALL one, so a new
 * kind would silently get SMALL sizes until it has a branch of its own.
 */
export const CardTypeFunctions = {
  width(type: CardType, screenWidth: number): number {
    return type === CardType.BIG ? screenWidth - 32 : type === CardType.MEDIUM ? 240 : 140;
  },
  height(type: CardType): number {
    return type === CardType.BIG ? 260 : type === CardType.MEDIUM ? 190 : 160;
  },
  thumbnailHeight(type: CardType): number {
    // The part taken off is the room for the text below the picture: 86.67 px for BIG, 76 for
    // MEDIUM and 80 for SMALL. The full heights are repeated from height(), so both must change
    // together.
    return type === CardType.BIG ? 260 - 260 / 3 : type === CardType.MEDIUM ? 190 - 190 / 2.5 : 160 - 160 / 2;
  },
};

export interface VideoRowProps {
  firstBig: boolean;
  onTap: (video: HomeVideoDataObject) => void;
  videos: HomeVideoDataObject[];
}

export function VideoRow({ firstBig, onTap, videos }: VideoRowProps) {
  // The length check is needed because videos[0] would be undefined for an empty list, and the
  // card reads its fields.
  if (firstBig && videos.length > 0) {
    return (
      <div className="mivo-video-row">
        <div className="mivo-video-big">
          <VideoCard type={CardType.BIG} video={videos[0]} onTap={onTap} />
        </div>
        <VideoList type={CardType.SMALL} videos={videos.slice(1)} onTap={onTap} />
      </div>
    );
  }
  // This also serves firstBig without videos, which then draws an empty MEDIUM list at its full
  // height of 190 px.
  return <VideoList type={CardType.MEDIUM} videos={videos} onTap={onTap} />;
}

/**
 * The key joins the video id with its place in the list, so a video that occurs twice still gets
 * distinct keys, such as "a-0" and "a-1".
 */
function VideoList({ type, videos, onTap }: { type: CardType; videos: HomeVideoDataObject[]; onTap: VideoRowProps['onTap'] }) {
  return (
    <ul className="mivo-dashboard-hlist mivo-video-list" style={{ height: CardTypeFunctions.height(type) }} data-card-type={type}>
      {videos.map((video, i) => (
        <li key={`${video.videoId}-${i}`}>
          <VideoCard type={type} video={video} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

function VideoCard({ type, video, onTap }: { type: CardType; video: HomeVideoDataObject; onTap: VideoRowProps['onTap'] }) {
  // Just the BIG width depends on the screen, but the hook runs for every card, since hooks may
  // not be called conditionally.
  const screenWidth = useScreenWidth();
  const w = CardTypeFunctions.width(type, screenWidth);
  const h = CardTypeFunctions.height(type);
  const thumbH = CardTypeFunctions.thumbnailHeight(type);
  return (
    <button type="button" className="mivo-video-card" style={{ width: w, height: h }} onClick={() => onTap(video)} data-video-id={video.videoId}>
      <Thumbnail url={video.thumbnail} width={w} height={thumbH} />
      <span className="mivo-video-card-text">
        {type === CardType.BIG && <span className={`mivo-video-card-author mivo-ellipsis ${textRole('bodyMedium')}`}>{video.author}</span>}
        <span className={`mivo-video-card-title mivo-clamp ${textRole(type === CardType.SMALL ? 'bodyMedium' : 'bodyLarge')}`} style={{ WebkitLineClamp: 2 }}>
          {video.title}
        </span>
      </span>
    </button>
  );
}

/** The thumbnail: a grey shimmering square while it loads, the not-found picture when it cannot be loaded. */
function Thumbnail({ url, width, height }: { url: string; width: number; height: number }) {
  // The result is stored together with the address it belongs to; null means that no picture has
  // loaded or failed yet.
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(null);
  // A result for another address counts as loading. When the card gets a new url after the old one
  // loaded, the shimmer is back in that same render, with no effect needed to reset the state.
  const status = state?.url === url ? state.status : 'loading';
  // The image is in the page from the start with the shimmer beside it, because its own load and
  // error events are what end the loading state. An empty url skips both and goes straight to the
  // not-found picture.
  return (
    <span className="mivo-video-thumb" style={{ width, height }}>
      {status === 'failed' || url === '' ? (
        <img src={imageNotFoundAsset} alt="" />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {status === 'loading' && url !== '' && (
        <span className="mivo-video-thumb-placeholder">
          <ShimmerLoading loading announce={false}>
            <span className="mivo-video-thumb-square" style={{ width: height, height }} />
          </ShimmerLoading>
        </span>
      )}
    </span>
  );
}
