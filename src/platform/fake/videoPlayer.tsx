/*
 * Renders a plain view in place of a video and keeps a shared map of mounted players, keyed by
 * source, with their options after defaults are applied.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from '../videoPlayer';
import { onReset } from './registry';

export type { VideoPlayerProps } from '../videoPlayer';

/** Every player on screen, by source, with the options it was given. */
export const playing = new Map<
  string,
  Required<Omit<VideoPlayerProps, 'style' | 'accessibilityLabel'>>
>();

onReset(() => playing.clear());

export function VideoPlayer({
  source,
  muted = true,
  loop = true,
  controls = false,
  autoPlay = true,
  contentFit = 'contain',
  accessibilityLabel = 'Video',
}: VideoPlayerProps) {
  useEffect(() => {
    playing.set(source, { source, muted, loop, controls, autoPlay, contentFit });
    // Runs on unmount and before the effect repeats, so a changed source leaves no entry under its
    // old key.
    return () => {
      playing.delete(source);
    };
  }, [source, muted, loop, controls, autoPlay, contentFit]);
  return <View testID={`video-player:${source}`} accessibilityLabel={accessibilityLabel} />;
}
