import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const lamp = require('@/resources/images/welcome-lamp.png');
const glow = require('@/resources/images/welcome-glow.png');

/** A street lamp whose light slowly pulses. */
export function WelcomeAnimation({ size = 150 }: { size?: number }) {
  const light = useState(() => new Animated.Value(0.2))[0];
  useEffect(() => {
    const native = Platform.OS !== 'web';
    // The lamp pulses as long as the dashboard is open, under every screen pushed over it: as an
    // interaction (the default without the native driver) it would hold back every list's layout
    // and paging all that time.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(light, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: native,
          isInteraction: false,
        }),
        Animated.timing(light, {
          toValue: 0.35,
          duration: 1200,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: native,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [light]);
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="image"
      accessibilityLabel="Hoşgeldiniz"
    >
      <Animated.Image source={glow} style={[StyleSheet.absoluteFill, { opacity: light }]} />
      <Animated.Image source={lamp} style={StyleSheet.absoluteFill} />
    </View>
  );
}
