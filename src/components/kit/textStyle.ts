import { StyleSheet, type TextStyle } from 'react-native';

import { styles as fonts } from '@/app/styles';

export type Face = 'regular' | 'bold' | 'light';

const faces: Record<Face, TextStyle> = {
  regular: fonts.openSans,
  bold: fonts.openSansBold,
  light: fonts.openSansLight,
};

const made = new Map<string, TextStyle>();

/**
 * One registered style for each face, size, colour and alignment, made once and kept. On the web
 * a registered style is a set of class names, where a fresh object would be written into every
 * text's own style attribute on every drawing.
 */
export function textStyle(face: Face, size: number, color?: string, centered?: boolean): TextStyle {
  const key = `${face}|${size}|${color ?? ''}|${centered ? 'c' : ''}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      text: {
        ...faces[face],
        fontSize: size,
        ...(color !== undefined ? { color } : null),
        ...(centered ? { textAlign: 'center' as const } : null),
      },
    }).text;
    made.set(key, style);
  }
  return style;
}
