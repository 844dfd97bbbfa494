import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { BouncingFillProps } from './bouncingFillTypes';

export type { BouncingFillProps } from './bouncingFillTypes';

/** A bar's filled part: it grows from nothing, then bounces to each new length. */
export function BouncingFill({ share, width, duration, style, testID }: BouncingFillProps) {
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: share,
      duration,
      easing: Easing.bounce,
      // A width cannot be driven natively.
      useNativeDriver: false,
      // A filling bar is no interaction: a list opened meanwhile lays out and pages at once.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, share, duration]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { width: fill.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }]}
    />
  );
}
