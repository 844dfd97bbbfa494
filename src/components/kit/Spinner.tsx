import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type ImageStyle, type StyleProp } from 'react-native';

const spinner = require('@/resources/images/spinner.png');

/** The spinner picture, turning. */
export function Spinner({ size = 30, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // A turning picture is no interaction: lists go on laying out and paging meanwhile.
        isInteraction: false,
      }),
    );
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
