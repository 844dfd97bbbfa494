/*
 * Draws one icon as a pressable header control whose touch area is much larger than the glyph: the
 * icon of size 20 sits centred in a box at least 44 by 44, and hitSlop takes touches 10 further
 * out.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';

import { Touchable } from './kit/Touchable';
import { colors } from '@/theme';

export interface HeaderButtonProps {
  icon: IconName;
  /**
   * The button draws no text, so a screen reader names it by this label.
   */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
}

/** An icon button of the navigation header. */
export function HeaderButton({
  icon,
  accessibilityLabel,
  onPress,
  color = colors.headerTint,
}: HeaderButtonProps) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      expandRipple
      hitSlop={10}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={20} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // A finger's box at least, however small the icon.
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
