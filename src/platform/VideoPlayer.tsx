import { useVideoPlayer, VideoView } from 'expo-video';

export interface VideoPlayerProps {
  source: string;
  width: number;
  height: number;
  /** The player's name for screen readers. */
  label?: string;
}

/** A player with its own controls that loads the source at once and waits to be started. */
export function VideoPlayer({ source, width, height, label }: VideoPlayerProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.muted = false;
  });
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      accessibilityLabel={label}
      style={{ width, height }}
    />
  );
}
