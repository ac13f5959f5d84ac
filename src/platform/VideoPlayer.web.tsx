import type { VideoPlayerProps } from './VideoPlayer';

export type { VideoPlayerProps } from './VideoPlayer';

/** The browser's own player: controls, preloading, no autoplay, no loop, sound on. */
export function VideoPlayer({ source, width, height, label }: VideoPlayerProps) {
  return (
    <video
      src={source}
      aria-label={label}
      controls
      preload="auto"
      autoPlay={false}
      loop={false}
      muted={false}
      playsInline
      style={{ width, height, display: 'block' }}
    />
  );
}
