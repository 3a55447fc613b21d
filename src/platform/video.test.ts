import { describe, expect, it } from 'vitest';
import { convertUrlToId, embedUrl, fullScreenPlayerSettings, offlineVideoAdapter, youtubeVideoAdapter } from './video';

describe('video id of an address', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ?si=abc  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com.evil.sk/watch?v=dQw4w9WgXcQ', null],
    ['https://evil.sk/youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', null],
    ['javascript:alert("https://youtu.be/dQw4w9WgXcQ")', null],
    ['ftp://youtu.be/dQw4w9WgXcQ', null],
    ['https://user@youtu.be/dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ%22onload', null],
    ['https://www.youtube.com/channel/UC123', null],
    ['https://youtu.be/', null],
    ['dQw4w9WgXcQ', null],
    ['', null],
    [null, null],
  ])('%s → %s', (address, id) => {
    expect(convertUrlToId(address)).toBe(id);
  });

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
