import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@/theme';

import { iconFamilies, iconGlyphs, type IconName, regularIcons } from './iconGlyphs';

export { iconFamilies, type IconName } from './iconGlyphs';

export interface IconProps {
  /** A Font Awesome 5 icon name of the app's table ("bars", "bell", "flag"). */
  name: IconName;
  size?: number;
  color?: string;
  /** The light face; icons the free set draws only solid stay solid. */
  light?: boolean;
  style?: StyleProp<TextStyle>;
}

type Face = keyof typeof iconFamilies;

// iOS picks the face by its weight as well as its family.
const weights: Record<Face, TextStyle['fontWeight']> = { solid: '700', regular: '400' };
const made = new Map<string, TextStyle>();

/** One registered style per face, size and colour, made once: icons are drawn in long lists. */
function glyphStyle(face: Face, size: number, color: string): TextStyle {
  const key = `${face}|${size}|${color}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: {
        fontFamily: iconFamilies[face],
        fontSize: size,
        color,
        fontWeight: Platform.OS === 'ios' ? weights[face] : 'normal',
        fontStyle: 'normal',
      },
    }).glyph;
    made.set(key, style);
  }
  return style;
}

/** Icons are decoration: the control around them carries the label. */
export function Icon({ name, size = 14, color = colors.textPrimary, light, style }: IconProps) {
  const face: Face = light && regularIcons.has(name) ? 'regular' : 'solid';
  const own = glyphStyle(face, size, color);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={style ? [own, style] : own}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
