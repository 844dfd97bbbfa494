import React from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import type { BouncingFillProps } from './bouncingFillTypes';

export type { BouncingFillProps } from './bouncingFillTypes';

// The bounce as a CSS easing: the browser draws the fill on its own, where a JavaScript-driven
// value would redraw the bar through React on every frame.
const bounce = `linear(${Array.from({ length: 41 }, (_, step) =>
  Easing.bounce(step / 40).toFixed(4),
).join(', ')})`;

/** A bar's filled part: it grows from nothing, then bounces to each new length. */
export function BouncingFill({ share, width, duration, style, testID }: BouncingFillProps) {
  return (
    <View
      testID={testID}
      style={[
        style,
        styles.fill,
        {
          width: share * width,
          animationDuration: `${duration}ms`,
          transitionDuration: `${duration}ms`,
        } as object,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // The web renderer's style sheet knows these properties; React Native's types do not.
  fill: {
    animationKeyframes: [{ '0%': { width: 0 } }],
    animationTimingFunction: bounce,
    transitionProperty: 'width',
    transitionTimingFunction: bounce,
  } as object,
});
