/*
 * Draws a fixed 70 by 70 button whose name for screen readers is the label, since the label is not
 * written on the tile. Presses go through Touchable, so a second tap within its one-second hold
 * does not call onPress again.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '@/platform/icons';

import { Touchable } from './Touchable';
import { colors } from '@/theme';

/** The dashed tile with a plus beside a media strip, which opens a camera. */
export function AddTile({
  label,
  onPress,
  borderColor = colors.borderLight,
}: {
  label: string;
  onPress: () => void;
  borderColor?: string;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { borderColor }]}
    >
      <Icon name="plus" size={22} color={colors.muted} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 70,
    height: 70,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
