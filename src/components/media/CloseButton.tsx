import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

import { getStatusBarHeight, isIPhoneX } from '../kit/helpers';
import { Touchable } from '../kit/Touchable';

/** The close button sits 8 below the status bar on notched phones, else 8 from the top. */
export const closeButtonTop = () => (isIPhoneX() ? getStatusBarHeight() + 8 : 8);

/** The cross that closes a full-screen view of media. */
export function CloseButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Kapat"
      hitSlop={10}
      onPress={onPress}
      style={style}
    >
      <Icon name="times" size={26} color={colors.onDark} />
    </Touchable>
  );
}
