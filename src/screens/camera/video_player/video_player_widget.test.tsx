// The video view: nothing until the video is ready, then it follows the play flag; removal stops it.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerWidget } from './video_player_widget';

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
// The test DOM can't play media, so the three methods are replaced on the prototype, which covers
// whichever video element the widget creates. The play stub resolves because the real method
// returns a promise.
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
// Unmounting comes first, so whatever the widget does to its video on removal still meets the
// stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sends the event that marks the video as ready, inside act so that the state change is rendered
 * before the next check.
 */
const ready = (video: HTMLVideoElement) => act(() => void video.dispatchEvent(new Event('loadeddata')));

describe('VideoPlayerWidget', () => {
  it('stays an empty box until ready, then loops and follows the play flag on every rebuild', () => {
    const { container, rerender } = render(<VideoPlayerWidget fit="contain" url="https://v.test/a.mp4" isNetwork isPlaying />);
    const video = container.querySelector('video')!;
    expect(container.querySelector('[data-ready]')?.getAttribute('data-ready')).toBe('false');
    // The play flag is already set here, so this shows that readiness, not the flag alone, starts
    // playback.
    expect(play).not.toHaveBeenCalled();
    ready(video);
    expect(video.loop).toBe(true);
    expect(video.style.objectFit).toBe('contain');
    expect(play).toHaveBeenCalledTimes(1);
    rerender(<VideoPlayerWidget fit="contain" url="https://v.test/a.mp4" isNetwork isPlaying={false} />);
    expect(pause).toHaveBeenCalled();
  });

  it('removed while preparing: nothing plays and the source is let go', () => {
    const { container, unmount } = render(<VideoPlayerWidget fit="cover" url="https://v.test/b.mp4" isNetwork isPlaying />);
    // The element is kept in a variable because the container is empty after unmount, and the late
    // event still has to reach it.
    const video = container.querySelector('video')!;
    unmount();
    video.dispatchEvent(new Event('loadeddata'));
    expect(play).not.toHaveBeenCalled();
    expect(video.getAttribute('src')).toBeNull();
  });

  it('a video that fails to open stays an empty box', () => {
    const { container } = render(<VideoPlayerWidget fit="contain" url="https://v.test/broken.mp4" isNetwork isPlaying />);
    // The widget is asked to play, but the error comes instead of the ready event, so the box
    // stays marked as not ready.
    act(() => void container.querySelector('video')!.dispatchEvent(new Event('error')));
    expect(container.querySelector('[data-ready]')?.getAttribute('data-ready')).toBe('false');
    expect(play).not.toHaveBeenCalled();
  });

  // The isNetwork flag decides which kind of address is accepted, so each row pairs an address
  // with a flag it doesn't fit. The result is no video element at all, rather than one without a
  // source.
  it.each([
    ['a script address as a network video', 'javascript:alert(1)', true],
    ['a web address as a local file', 'https://v.test/c.mp4', false],
  ])('%s is not loaded', (_name, url, isNetwork) => {
    const { container } = render(<VideoPlayerWidget fit="contain" url={url} isNetwork={isNetwork} isPlaying />);
    expect(container.querySelector('video')).toBeNull();
  });

  it('a local file plays from its object address', () => {
    const { container } = render(<VideoPlayerWidget fit="contain" url="blob:http://app.test/1" isNetwork={false} isPlaying />);
    expect(container.querySelector('video')?.getAttribute('src')).toBe('blob:http://app.test/1');
  });
});
