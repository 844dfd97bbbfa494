import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { repeat } from '@/components/kit/repeat';

const lamp = require('@/resources/images/welcome-lamp.png');
const glow = require('@/resources/images/welcome-glow.png');

/** A street lamp whose light slowly pulses. */
export function WelcomeAnimation({ size = 150 }: { size?: number }) {
  const light = useState(() => new Animated.Value(0.2))[0];
  useEffect(() => {
    const easing = Easing.inOut(Easing.quad);
    const loop = repeat(light, [
      { toValue: 1, duration: 1200, easing },
      { toValue: 0.35, duration: 1200, easing },
    ]);
    loop.start();
    return () => loop.stop();
  }, [light]);
  // The pictures get the size itself: without it the web draws them at their own 300 × 300.
  const box = { width: size, height: size };
  return (
    <View style={[styles.frame, box]} accessibilityRole="image" accessibilityLabel="Hoşgeldiniz">
      <Animated.Image source={glow} style={[styles.layer, box, { opacity: light }]} />
      <Animated.Image source={lamp} style={[styles.layer, box]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
});
