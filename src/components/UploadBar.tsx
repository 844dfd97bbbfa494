import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/theme';

import { getStatusBarHeight } from './kit/helpers';
import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';

export interface UploadBarProps {
  visible: boolean;
  /** Media items of the queue's run that have ended, and all of that run's items. */
  done: number;
  total: number;
  /** Brings the upload modal back. */
  onPress: () => void;
}

/** The slim bar at the top of every screen while the upload modal is in the background. */
export function UploadBar({ visible, done, total, onPress }: UploadBarProps) {
  if (!visible) return null;
  const text = `Yükleme sürüyor ${done}/${total}`;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Yükleme durumunu gösterir"
      onPress={onPress}
      useOpacity
      style={[styles.bar, { paddingTop: getStatusBarHeight(true) }]}
    >
      <Text bold size={fontSizes.caption} color={colors.onDark} centered>
        {text}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: 32,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.brand,
  },
});
