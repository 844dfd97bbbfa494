import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type Loop, LoopingImage } from '@/platform/loopingImage';
import { pictures } from '@/platform/pictures';

const lamp = pictures.welcomeLamp;
const glow = pictures.welcomeGlow;
const pulse: Loop = { kind: 'pulse', from: 0.2, low: 0.35, high: 1, stepMs: 1200 };

/** A street lamp whose light slowly pulses. */
export function WelcomeAnimation({ size = 150 }: { size?: number }) {
  // The pictures get the size itself: without it the web draws them at their own 300 × 300.
  const box = { width: size, height: size };
  return (
    <View style={[styles.frame, box]} accessibilityRole="image" accessibilityLabel="Hoşgeldiniz">
      <LoopingImage source={glow} loop={pulse} style={[styles.layer, box]} />
      <Image source={lamp} style={[styles.layer, box]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
});
