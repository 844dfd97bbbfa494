import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Text, type TextProps } from './Text';
import { Touchable } from './Touchable';

/** A button of a picture over its name; the name is what a screen reader calls it. */
export function PictureAction({
  label,
  picture,
  onPress,
  style,
  labelProps,
}: {
  label: string;
  picture: React.ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelProps?: TextProps;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      {picture}
      <Text {...labelProps}>{label}</Text>
    </Touchable>
  );
}
