/*
 * Shows a turning picture as a progress indicator; style comes after size, so a width or height
 * given there wins.
 */
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { type Loop, LoopingImage } from '@/platform/loopingImage';
import { pictures } from '@/platform/pictures';

const spinner = pictures.spinner;
/**
 * Kept outside the component so that renders pass the same object; one period lasts 900 ms.
 */
const turn: Loop = { kind: 'turn', periodMs: 900 };

/** The spinner picture, turning. */
export function Spinner({ size = 30, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  return (
    <LoopingImage
      source={spinner}
      loop={turn}
      accessibilityRole="progressbar"
      accessibilityLabel="Yükleniyor"
      style={[{ width: size, height: size }, style]}
    />
  );
}
