import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '@/theme';

export interface IconProps {
  /** A Font Awesome 5 icon name ("bars", "bell", "flag"). */
  name: string;
  size?: number;
  color?: string;
  /** The light face; icons the free set draws only solid stay solid. */
  light?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Icons are decoration: the control around them carries the label. */
export function Icon({ name, size = 14, color = colors.textPrimary, light, style }: IconProps) {
  const regular = Boolean(light) && FontAwesome5.hasIcon(name, 'regular');
  return (
    <FontAwesome5
      name={name}
      size={size}
      color={color}
      solid={!regular}
      regular={regular}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const allFaces = FontAwesome5.font as Record<string, number>;

/** The two faces the app draws, for loading before the first screen. */
export const iconFonts: Record<string, number> = Object.fromEntries(
  Object.entries(allFaces).filter(([family]) => /-(Solid|Regular)$/.test(family)),
);
