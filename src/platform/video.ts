// The video site's embedded player: the thumbnail of a video id and the player itself (the id of an address
// comes from `youtubeVideoId`).
// The real adapter embeds the site's player page; the offline adapter (demo and tests, no network) shows a
// still picture with the video id. Start-up chooses one with `setVideoAdapter`.
import { createElement, type ComponentType } from 'react';
import { isVideoId } from '../model/youtube_id';

/** The full-screen player's fixed settings. */
export interface PlayerSettings {
  autoPlay: boolean;
  mute: boolean;
  loop: boolean;
  showControls: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  startAt: number;
}

export const fullScreenPlayerSettings: PlayerSettings = {
  autoPlay: true,
  mute: false,
  loop: true,
  showControls: true,
  enableCaption: false,
  captionLanguage: 'en',
  startAt: 0,
};

export interface VideoPlayerProps {
  /** A valid video id; the adapters render nothing for anything else. */
  videoId: string;
  settings: PlayerSettings;
  /** Translated name of the player frame. */
  title: string;
}

export interface VideoAdapter {
  readonly name: 'youtube' | 'offline';
  /** The standard-definition thumbnail of a video; "" for an id that is none. */
  thumbnailUrl(videoId: string): string;
  readonly Player: ComponentType<VideoPlayerProps>;
}

/** The embed address of a video with the player settings as its parameters. */
export function embedUrl(id: string, settings: PlayerSettings): string {
  if (!isVideoId(id)) return '';
  const query = new URLSearchParams({
    autoplay: settings.autoPlay ? '1' : '0',
    mute: settings.mute ? '1' : '0',
    controls: settings.showControls ? '1' : '0',
    cc_load_policy: settings.enableCaption ? '1' : '0',
    cc_lang_pref: settings.captionLanguage,
    hl: settings.captionLanguage,
    start: String(settings.startAt),
    playsinline: '1',
    rel: '0',
    fs: '0',
    modestbranding: '1',
  });
  // The site loops a single video only as a one-item playlist.
  if (settings.loop) {
    query.set('loop', '1');
    query.set('playlist', id);
  }
  return `https://www.youtube-nocookie.com/embed/${id}?${query.toString()}`;
}

function YouTubeEmbed({ videoId: id, settings, title }: VideoPlayerProps) {
  const src = embedUrl(id, settings);
  if (src === '') return null;
  return createElement('iframe', {
    src,
    title,
    allow: 'autoplay; encrypted-media; picture-in-picture',
    referrerPolicy: 'strict-origin-when-cross-origin',
    sandbox: 'allow-scripts allow-same-origin allow-presentation',
    'data-video-id': id,
  });
}

export const youtubeVideoAdapter: VideoAdapter = {
  name: 'youtube',
  thumbnailUrl: (id) => (isVideoId(id) ? `https://i.ytimg.com/vi_webp/${id}/sddefault.webp` : ''),
  Player: YouTubeEmbed,
};

export const offlineStillAsset = 'assets/images/advertisement/video_mock.png';

function OfflinePlayer({ videoId: id, title }: VideoPlayerProps) {
  if (!isVideoId(id)) return null;
  return createElement(
    'div',
    { className: 'mivo-video-offline', 'data-video-id': id, role: 'img', 'aria-label': title },
    createElement('img', { src: offlineStillAsset, alt: '' }),
    createElement('p', null, id),
  );
}

export const offlineVideoAdapter: VideoAdapter = {
  name: 'offline',
  thumbnailUrl: (id) => (isVideoId(id) ? offlineStillAsset : ''),
  Player: OfflinePlayer,
};

let adapter: VideoAdapter = offlineVideoAdapter;

/** Chooses the player for the run (start-up); the offline one is in place until then. */
export function setVideoAdapter(next: VideoAdapter): void {
  adapter = next;
}

export function videoAdapter(): VideoAdapter {
  return adapter;
}
