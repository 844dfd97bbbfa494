/*
 * Wraps the platform's text so that font face, size, colour and centring come from a few props
 * through textStyle.
 */
import React from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { fontSizes } from '@/theme';

import { textStyle } from './textStyle';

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
  const face = light ? 'light' : bold ? 'bold' : 'regular';
  const own = textStyle(face, size, color, centered);
  // style is taken out of rest above, so it cannot replace the shared look, only override single
  // properties of it.
  return <NativeText {...rest} style={style ? [own, style] : own} />;
}
