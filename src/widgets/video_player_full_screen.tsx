// The full-screen video player: landscape while open, plays at once with sound, loops, no captions.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../platform';
import { lockPortrait } from '../platform/orientation';
import { isVideoId } from '../model/youtube_id';
import { fullScreenPlayerSettings, videoAdapter } from '../platform/video';
import { getLandscapeOrientation } from '../utils/functions';
import type { PageProps } from '../utils/route_generator';
import { usePage } from './navigator_host';
import './widgets.css';

export interface VideoPlayerFullScreenProps {
  videoId: string;
  /** Closes the screen; the page's own close by default. */
  onClose?: () => void;
}

/** The route's page: its argument is the video id. */
export default function VideoPlayerFullScreenPage({ args }: PageProps<string>) {
  const page = usePage();
  return <VideoPlayerFullScreen videoId={typeof args === 'string' ? args : ''} onClose={() => page.close()} />;
}

export function VideoPlayerFullScreen({ videoId, onClose }: VideoPlayerFullScreenProps) {
  const { t } = useTranslation();
  useEffect(() => {
    // Best effort: a browser outside full screen refuses orientation locks.
    void platform.orientation.setAllowed(getLandscapeOrientation()).catch(() => false);
    return () => {
      void lockPortrait(platform.orientation).catch(() => false);
    };
  }, []);
  // Like any full-screen viewer, Escape closes it (keys typed inside the player's own frame stay the player's).
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      close.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  const Player = videoAdapter().Player;
  return (
    <div className="mivo-video-full" data-testid="video-full-screen">
      {isVideoId(videoId) ? (
        <div className="mivo-video-frame">
          <Player videoId={videoId} settings={fullScreenPlayerSettings} title={t('video_player.title')} />
        </div>
      ) : (
        <p className="mivo-video-unavailable" role="alert">
          {t('video_player.unavailable')}
        </p>
      )}
      <button type="button" className="mivo-video-close" aria-label={t('video_player.close')} onClick={onClose}>
        <img src="assets/images/close_camera.png" alt="" />
      </button>
    </div>
  );
}
