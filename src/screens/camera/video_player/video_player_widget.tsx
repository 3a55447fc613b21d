// One video from a web address or a local file, looping; it plays or pauses as its owner says.
import { useEffect, useRef, useState } from 'react';
import './video_player.css';

export type VideoFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface VideoPlayerWidgetProps {
  fit: VideoFit;
  /** A web address when `isNetwork`, else the address of a local file (an object address of picked bytes). */
  url: string;
  isNetwork: boolean;
  isPlaying: boolean;
  className?: string;
}

/** The web address kinds a network video may come from; anything else stays an empty box. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Local files are object or data addresses of bytes picked on this device. */
function isLocalAddress(url: string): boolean {
  return /^(blob|data):/i.test(url);
}

/** Stops a video element from loading or playing and lets the browser drop its media. */
function release(video: HTMLVideoElement): void {
  try {
    video.pause();
  } catch {
    // a video that never loaded has nothing to pause
  }
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // jsdom has no media loading
  }
}

export function VideoPlayerWidget({ fit, url, isNetwork, isPlaying, className }: VideoPlayerWidgetProps) {
  const ref = useRef<HTMLVideoElement>(null);
  // The address whose video is ready; until then (and after a failure) the view is an empty box.
  const [readyUrl, setReadyUrl] = useState<string | null>(null);
  const ready = readyUrl === url;
  const usable = isNetwork ? isWebAddress(url) : isLocalAddress(url);

  // Set-up: load the source, loop it, and mark it ready once the first frame is there.
  useEffect(() => {
    const video = ref.current;
    if (!video || !usable) return;
    let present = true;
    const onReady = () => {
      if (present) setReadyUrl(url);
    };
    video.addEventListener('loadeddata', onReady);
    video.loop = true;
    video.src = url;
    try {
      video.load();
    } catch {
      // jsdom has no media loading
    }
    return () => {
      present = false;
      video.removeEventListener('loadeddata', onReady);
      release(video);
    };
  }, [url, usable]);

  // Every render follows the owner's play flag once the video is ready.
  useEffect(() => {
    const video = ref.current;
    if (!video || !ready) return;
    if (isPlaying) {
      const started = video.play() as Promise<void> | undefined;
      // A browser that refuses to start (autoplay rules) leaves the picture paused.
      started?.catch(() => undefined);
    } else {
      video.pause();
    }
  });

  return (
    <div className={`mivo-video-player${className ? ` ${className}` : ''}`} data-testid="video-player" data-ready={ready ? 'true' : 'false'}>
      {usable && (
        <video
          ref={ref}
          className="mivo-video-player-video"
          style={{ objectFit: fit, visibility: ready ? 'visible' : 'hidden' }}
          muted
          playsInline
          loop
          preload="auto"
          aria-hidden="true"
          tabIndex={-1}
          onError={() => setReadyUrl(null)}
        />
      )}
    </div>
  );
}
