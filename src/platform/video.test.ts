/*
 * Checks the addresses the video adapters build, without rendering a player: the embed address is
 * parsed back into its parameters, and thumbnails are compared as whole strings, with "" expected
 * for an id that is none.
 */
import { describe, expect, it } from 'vitest';
import { embedUrl, fullScreenPlayerSettings, offlineVideoAdapter, youtubeVideoAdapter } from './video';

describe('the embedded player', () => {
  it('the embed address carries the player settings: autoplay with sound, loop, no captions, English', () => {
    const url = new URL(embedUrl('dQw4w9WgXcQ', fullScreenPlayerSettings));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1',
      mute: '0',
      loop: '1',
      playlist: 'dQw4w9WgXcQ',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      start: '0',
    });
    // A text that fails the id check gives no address at all, so its markup cannot end up in the
    // frame's source.
    expect(embedUrl('"><script>', fullScreenPlayerSettings)).toBe('');
  });
});

describe('thumbnails', () => {
  it.each([
    [youtubeVideoAdapter, 'dQw4w9WgXcQ', 'https://i.ytimg.com/vi_webp/dQw4w9WgXcQ/sddefault.webp'],
    [youtubeVideoAdapter, '', ''],
    [offlineVideoAdapter, 'dQw4w9WgXcQ', 'assets/images/advertisement/video_mock.png'],
    [offlineVideoAdapter, '', ''],
  ])('%s of "%s" → "%s"', (adapter, id, url) => {
    expect(adapter.thumbnailUrl(id)).toBe(url);
  });
});
