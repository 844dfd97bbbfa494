import React from 'react';
import { View } from 'react-native';

import type { IconProps } from '../icons';

export { iconFamilies, type IconName, type IconProps } from '../icons';

/** No font in Jest: an empty box of the icon's size, named for tests that need to find it. */
export function Icon({ name, size = 14, light }: IconProps) {
  return (
    <View testID={`icon-${name}${light ? '-light' : ''}`} style={{ width: size, height: size }} />
  );
}
