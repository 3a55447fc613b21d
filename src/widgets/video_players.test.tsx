/*
 * Checks the video teaser and the full-screen player through the DOM they render. The video
 * adapter is module-wide state that the components pick up when rendered, so a test that needs
 * YouTube addresses sets it before `render`, and the offline one is put back afterwards. Device
 * effects are read from a memory platform, and callbacks are mocks whose calls are counted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryAdapters } from '../platform';
import { embedUrl, fullScreenPlayerSettings, offlineVideoAdapter, setVideoAdapter, youtubeVideoAdapter } from '../platform/video';
import { t } from '../utils/i18n';
import { renderWidget as render, setUpWidgetTests } from './test_support';
import { VideoPlayerFullScreen } from './video_player_full_screen';
import { YTVideoPlayerScreen } from './yt_video_player_screen';

setUpWidgetTests();

describe('YTVideoPlayerScreen', () => {
  // Runs after a failed test too, so the YouTube adapter can't leak into the next one.
  afterEach(() => setVideoAdapter(offlineVideoAdapter));

  it('an address with a video shows its thumbnail and opens the player with its id', () => {
    setVideoAdapter(youtubeVideoAdapter);
    const onOpen = vi.fn();
    const { container } = render(<YTVideoPlayerScreen urlYoutube="https://youtu.be/dQw4w9WgXcQ" onOpen={onOpen} />);
    // The thumbnail has an empty `alt`, which leaves it no name to be found by, hence the class
    // selector.
    expect(container.querySelector('.mivo-yt-teaser-thumb')!.getAttribute('src')).toBe('https://i.ytimg.com/vi_webp/dQw4w9WgXcQ/sddefault.webp');
    fireEvent.click(screen.getByRole('button', { name: t('video_player.play') }));
    expect(onOpen).toHaveBeenCalledWith('dQw4w9WgXcQ');
  });

  it.each([['https://mivo.sk/video'], [''], [null]])('%s names no video: only the play sign, nothing to tap', (address) => {
    const onOpen = vi.fn();
    const { container } = render(<YTVideoPlayerScreen urlYoutube={address} onOpen={onOpen} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.mivo-yt-teaser-thumb')).toBeNull();
    // The teaser keeps its test id when it is a plain element instead of a button, so the tap
    // still has a target here.
    fireEvent.click(screen.getByTestId('yt-teaser'));
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('VideoPlayerFullScreen', () => {
  let platform: MemoryAdapters;
  beforeEach(() => {
    platform = useMemoryPlatform();
  });

  it('turns to landscape while open and back to portrait when it closes', () => {
    const view = render(<VideoPlayerFullScreen videoId="dQw4w9WgXcQ" onClose={() => {}} />);
    // The whole list is compared: a request left over from another test would fail this.
    expect(platform.orientation.requests).toEqual([['landscapeLeft']]);
    view.unmount();
    expect(platform.orientation.requests).toEqual([['landscapeLeft'], ['portraitUp']]);
  });

  it('plays the id in the chosen player; the close button and Escape close the screen', () => {
    const onClose = vi.fn();
    const { container } = render(<VideoPlayerFullScreen videoId="dQw4w9WgXcQ" onClose={onClose} />);
    expect(container.querySelector('[data-video-id="dQw4w9WgXcQ"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t('video_player.close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Enter must not count: the click made one call and Escape makes the second, so a close on
    // Enter would give 3.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('the real player embeds the video page', () => {
    setVideoAdapter(youtubeVideoAdapter);
    const { container } = render(<VideoPlayerFullScreen videoId="dQw4w9WgXcQ" onClose={() => {}} />);
    // Put back before the check, so that a failed expectation still leaves the offline adapter;
    // the iframe is already rendered.
    setVideoAdapter(offlineVideoAdapter);
    expect(container.querySelector('iframe')!.getAttribute('src')).toBe(embedUrl('dQw4w9WgXcQ', fullScreenPlayerSettings));
  });

  it('an empty id shows a notice and the close button, no player', () => {
    const { container } = render(<VideoPlayerFullScreen videoId="" onClose={() => {}} />);
    expect(screen.getByRole('alert').textContent).toBe(t('video_player.unavailable'));
    // Without a value the selector matches any id, even an empty one.
    expect(container.querySelector('[data-video-id]')).toBeNull();
    expect(screen.getByRole('button', { name: t('video_player.close') })).toBeTruthy();
  });
});
