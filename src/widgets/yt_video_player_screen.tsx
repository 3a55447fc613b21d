// The inline teaser of a listing's or a broker's video: its thumbnail with a play sign; a tap opens the
// full-screen player. An address that names no video gives no tap target (there would be nothing to play).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { youtubeVideoId } from '../model/youtube_id';
import { videoAdapter } from '../platform/video';
import { navKey } from '../utils/nav_key';
import { LoggerSimple } from '../utils/logger/logger_simple';
import './widgets.css';

export interface YTVideoPlayerScreenProps {
  urlYoutube?: string | null;
  /** The video id when the caller has it already (a record field that may hold a bare id); wins over `urlYoutube`. */
  videoId?: string | null;
  /** Opens the player for a video id; by default pushes "VideoPlayerFullScreen" (not awaited). */
  onOpen?: (videoId: string) => void;
}

const logger = new LoggerSimple('YTVideoPlayerScreen');

export function openVideoPlayerFullScreen(videoId: string): void {
  navKey.currentState.push('VideoPlayerFullScreen', videoId).catch((e: unknown) => logger.error('open player', e));
}

export function YTVideoPlayerScreen({ urlYoutube, videoId, onOpen = openVideoPlayerFullScreen }: YTVideoPlayerScreenProps) {
  const { t } = useTranslation();
  const id = videoId ?? youtubeVideoId(urlYoutube) ?? '';
  const [thumbFailed, setThumbFailed] = useState<string | null>(null);
  const thumb = videoAdapter().thumbnailUrl(id);
  const content = (
    <>
      {thumb !== '' && thumbFailed !== thumb && (
        <img className="mivo-yt-teaser-thumb" src={thumb} alt="" loading="lazy" onError={() => setThumbFailed(thumb)} />
      )}
      <img className="mivo-yt-teaser-play" src="assets/images/ic_yt_play_btn.png" alt="" />
    </>
  );
  if (id === '') {
    return (
      <div className="mivo-yt-teaser" role="img" aria-label={t('video_player.unavailable')} data-testid="yt-teaser">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="mivo-yt-teaser" aria-label={t('video_player.play')} data-testid="yt-teaser" onClick={() => onOpen(id)}>
      {content}
    </button>
  );
}
