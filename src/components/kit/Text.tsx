import React from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { styles } from '@/app/styles';
import { fontSizes } from '@/theme';

export interface TextProps extends NativeTextProps {
  bold?: boolean;
  light?: boolean;
  size?: number;
  color?: string;
  centered?: boolean;
}

/** Text in the shared font; `light` wins over `bold`, `style` comes last. */
export function Text({
  bold,
  light,
  size = fontSizes.body,
  color,
  centered,
  style,
  ...rest
}: TextProps) {
  const face = light ? styles.openSansLight : bold ? styles.openSansBold : styles.openSans;
  return (
    <NativeText
      {...rest}
      style={[
        face,
        { fontSize: size },
        color !== undefined ? { color } : null,
        centered ? { textAlign: 'center' } : null,
        style,
      ]}
    />
  );
}
