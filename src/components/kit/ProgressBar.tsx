import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BouncingFill } from '@/platform/bouncingFill';
import { colors } from '@/theme';

export interface ProgressBarProps {
  /** Filled share, 0 to 1. */
  progress: number;
  width: number;
  height?: number;
  color: string;
  trackColor?: string;
  /** Length of the bouncing fill animation. */
  duration: number;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the bar for screen readers; without it the bar is drawing only (its text says it). */
  accessibilityLabel?: string;
  testID?: string;
}

/** A rounded bar whose fill bounces to its new length; children lie on top of it. */
export function ProgressBar({
  progress,
  width,
  height = 30,
  color,
  trackColor = colors.surfaceMuted,
  duration,
  children,
  style,
  accessibilityLabel,
  testID,
}: ProgressBarProps) {
  const share = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const radius = height / 2;
  return (
    <View
      testID={testID}
      {...(accessibilityLabel
        ? {
            accessibilityRole: 'progressbar' as const,
            accessibilityLabel,
            accessibilityValue: { min: 0, max: 100, now: Math.round(share * 100) },
          }
        : null)}
      style={[
        styles.track,
        { width, height, borderRadius: radius, backgroundColor: trackColor },
        style,
      ]}
    >
      <BouncingFill
        testID={testID && `${testID}-fill`}
        share={share}
        width={width}
        duration={duration}
        style={[styles.fill, { backgroundColor: color, borderRadius: radius }]}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  content: { paddingHorizontal: 15 },
});
