import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Resolves to the browser twin in the web build, where stored files need an object URL.
import { useFileUri } from './fileSystem';

export interface VideoPlayerProps {
  /** A stored file's path or a server URL. */
  source: string;
  muted?: boolean;
  loop?: boolean;
  controls?: boolean;
  autoPlay?: boolean;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function VideoPlayer({
  source,
  muted = true,
  loop = true,
  controls = false,
  autoPlay = true,
  contentFit = 'contain',
  style,
  accessibilityLabel = 'Video',
}: VideoPlayerProps) {
  const uri = useFileUri(source);
  const player = useVideoPlayer(uri ?? null, (created) => {
    created.muted = muted;
    created.loop = loop;
    if (autoPlay) created.play();
  });
  useEffect(() => {
    // expo-video players are configured by setting their members.
    // eslint-disable-next-line react-hooks/immutability
    player.muted = muted;
    player.loop = loop;
  }, [player, muted, loop]);
  return (
    <VideoView
      player={player}
      style={style}
      nativeControls={controls}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
