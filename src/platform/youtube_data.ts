// The video site's data: a video's metadata by its address, a playlist by its address and the videos of a
// playlist one by one. The offline adapter (demo and tests, no network) answers from fixtures; the real one
// asks the site's oEmbed endpoint for single videos and reports playlists as not supported.
import { isVideoId, SITE_HOSTS, youtubeVideoId } from '../model/youtube_id';
import { offlineStillAsset } from './video';
import { fixturePlaylists, fixtureVideos, type FixtureVideo } from './youtube_fixtures';

/** The site's picture host: thumbnails are "<host>/vi/<id>/<name>.jpg". */
export const videoSiteImageHost = 'https://i.ytimg.com';

export interface VideoSiteVideo {
  /** The video's id on the site. */
  id: string;
  title: string;
  author: string;
  /** Address of the medium-resolution thumbnail. */
  mediumThumbnail: string;
}

export interface VideoSitePlaylist {
  id: string;
  title: string;
}

/** One run's connection to the site; closed when the run ends. */
export interface VideoSiteClient {
  /** Rejects for an address that names no video or a video the site does not know. */
  getVideo(address: string): Promise<VideoSiteVideo>;
  /** Rejects for an address that names no playlist or a playlist the site does not know. */
  getPlaylist(address: string): Promise<VideoSitePlaylist>;
  /** The playlist's videos in its order; a failure may come after some videos. */
  videosOf(playlist: VideoSitePlaylist): AsyncIterable<VideoSiteVideo>;
  close(): void;
}

export interface VideoSitePort {
  readonly name: 'offline' | 'youtube';
  createClient(): VideoSiteClient;
  /** The thumbnail of a playlist's video: "<image host setting>/vi/<id>/mqdefault.jpg". */
  playlistThumbnail(videoId: string): string;
}

/** The medium thumbnail of a video id on an image host: "<host>/vi/<id>/mqdefault.jpg". */
export function mediumThumbnailUrl(imageHost: string, id: string): string {
  return `${imageHost.replace(/\/+$/, '')}/vi/${id}/mqdefault.jpg`;
}

/** The playlist id of an address of the site (a "list" parameter on one of its hosts), or null. */
export function playlistIdOf(address: string | null | undefined): string | null {
  if (address == null) return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!SITE_HOSTS.has(url.hostname.toLowerCase())) return null;
  const id = url.searchParams.get('list');
  return id !== null && /^[A-Za-z0-9_-]{2,64}$/.test(id) ? id : null;
}

export class VideoSiteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoSiteError';
  }
}

function checkOpen(closed: boolean): void {
  if (closed) throw new VideoSiteError('The client is closed');
}

// ------------------------------------------------------------------ offline

/**
 * Answers from fixtures; tests may pass their own and count the requests. Without an image host (the demo,
 * which has no network) every thumbnail is the local video still.
 */
export class OfflineVideoSite implements VideoSitePort {
  readonly name = 'offline' as const;
  /** Every request made through any of its clients, e.g. "video:<address>", "playlist:<address>". */
  readonly requests: string[] = [];

  constructor(
    private readonly videos: Readonly<Record<string, FixtureVideo>> = fixtureVideos,
    private readonly playlists: Readonly<Record<string, { title: string; videoIds: readonly string[]; failAfter?: number }>> = fixturePlaylists,
    readonly imageHost: string | null = null,
  ) {}

  playlistThumbnail(videoId: string): string {
    return this.imageHost === null ? offlineStillAsset : mediumThumbnailUrl(this.imageHost, videoId);
  }

  createClient(): VideoSiteClient {
    let closed = false;
    const { videos, playlists, requests } = this;
    const thumbnail = (id: string) => this.playlistThumbnail(id);
    const video = (id: string): VideoSiteVideo => {
      const v = videos[id];
      if (!v) throw new VideoSiteError(`Video ${id} is unavailable`);
      return { id, title: v.title, author: v.author, mediumThumbnail: thumbnail(id) };
    };
    return {
      async getVideo(address) {
        checkOpen(closed);
        requests.push(`video:${address}`);
        const id = youtubeVideoId(address);
        if (id === null) throw new VideoSiteError(`Not a video address: ${address}`);
        return video(id);
      },
      async getPlaylist(address) {
        checkOpen(closed);
        requests.push(`playlist:${address}`);
        const id = playlistIdOf(address);
        const list = id === null ? undefined : playlists[id];
        if (id === null || !list) throw new VideoSiteError(`Playlist unavailable: ${address}`);
        return { id, title: list.title };
      },
      async *videosOf(playlist) {
        const list = playlists[playlist.id];
        if (!list) throw new VideoSiteError(`Playlist ${playlist.id} is unavailable`);
        for (const [i, id] of list.videoIds.entries()) {
          checkOpen(closed);
          if (list.failAfter !== undefined && i >= list.failAfter) throw new VideoSiteError(`Playlist ${playlist.id} broke off`);
          requests.push(`playlist-video:${id}`);
          yield video(id);
        }
      },
      close() {
        closed = true;
      },
    };
  }
}

// ------------------------------------------------------------------ real

const oembedEndpoint = 'https://www.youtube.com/oembed';

/**
 * Single videos through the site's oEmbed endpoint (no key needed). Only addresses that name a video of the
 * site are asked for, rebuilt as a plain watch address, so nothing else from the feed reaches the request.
 * Reading playlists needs the site's data API and a key, which the app does not hold: they are reported as
 * not supported and their row is left out.
 */
export class YouTubeOEmbedSite implements VideoSitePort {
  readonly name = 'youtube' as const;

  constructor(
    readonly imageHost: string = videoSiteImageHost,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  playlistThumbnail(videoId: string): string {
    return mediumThumbnailUrl(this.imageHost, videoId);
  }

  createClient(): VideoSiteClient {
    const controller = new AbortController();
    const { imageHost, fetchFn } = this;
    return {
      async getVideo(address) {
        checkOpen(controller.signal.aborted);
        const id = youtubeVideoId(address);
        if (!isVideoId(id)) throw new VideoSiteError(`Not a video address: ${address}`);
        const query = new URLSearchParams({ url: `https://www.youtube.com/watch?v=${id}`, format: 'json' });
        const res = await fetchFn(`${oembedEndpoint}?${query.toString()}`, { signal: controller.signal, credentials: 'omit' });
        if (!res.ok) throw new VideoSiteError(`The video site answered ${res.status} for ${id}`);
        const json = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer())) as Record<string, unknown>;
        const title = typeof json.title === 'string' ? json.title : '';
        const author = typeof json.author_name === 'string' ? json.author_name : '';
        return { id, title, author, mediumThumbnail: mediumThumbnailUrl(imageHost, id) };
      },
      async getPlaylist(address) {
        throw new VideoSiteError(`Playlists are not supported: ${address}`);
      },
      // eslint-disable-next-line require-yield
      async *videosOf(playlist) {
        throw new VideoSiteError(`Playlists are not supported: ${playlist.id}`);
      },
      close() {
        controller.abort();
      },
    };
  }
}

// ------------------------------------------------------------------ choice

let port: VideoSitePort = new OfflineVideoSite();

/** Chooses the video site for the run (start-up); the offline one is in place until then. */
export function setVideoSitePort(next: VideoSitePort): void {
  port = next;
}

export function videoSitePort(): VideoSitePort {
  return port;
}
