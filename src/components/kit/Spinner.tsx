import React, { useEffect, useState } from 'react';
import { Animated, Easing, type ImageStyle, type StyleProp } from 'react-native';

import { repeat } from './repeat';

const spinner = require('@/resources/images/spinner.png');

/** The spinner picture, turning. */
export function Spinner({ size = 30, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = repeat(turn, [{ toValue: 1, duration: 900, easing: Easing.linear }]);
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={spinner}
      accessibilityRole="progressbar"
      accessibilityLabel="Yükleniyor"
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    />
  );
}
