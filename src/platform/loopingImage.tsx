import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Loop, LoopingImageProps } from './loopingImageTypes';

export type { Loop, LoopingImageProps } from './loopingImageTypes';

function timings(value: Animated.Value, loop: Loop): Animated.CompositeAnimation[] {
  // A decorative loop never counts as an interaction: list rendering (and with it
  // `onEndReached`) waits for interactions to end, for as long as the loop runs.
  const step = (toValue: number, duration: number, easing: (t: number) => number) =>
    Animated.timing(value, {
      toValue,
      duration,
      easing,
      useNativeDriver: true,
      isInteraction: false,
    });
  if (loop.kind === 'turn') return [step(1, loop.periodMs, Easing.linear)];
  const easing = Easing.inOut(Easing.quad);
  return [step(loop.high, loop.stepMs, easing), step(loop.low, loop.stepMs, easing)];
}

/** A picture that turns or pulses, driven by the native animation driver. */
export function LoopingImage({ loop, style, ...image }: LoopingImageProps) {
  const [first] = useState(() => ({
    loop,
    value: new Animated.Value(loop.kind === 'pulse' ? loop.from : 0),
  }));
  useEffect(() => {
    const steps = timings(first.value, first.loop);
    const animation = Animated.loop(steps.length === 1 ? steps[0] : Animated.sequence(steps));
    animation.start();
    return () => animation.stop();
  }, [first]);
  const moving =
    first.loop.kind === 'turn'
      ? {
          transform: [
            {
              rotate: first.value.interpolate({
                inputRange: [0, 1],
                outputRange: ['0deg', '360deg'],
              }),
            },
          ],
        }
      : { opacity: first.value };
  return <Animated.Image {...image} style={[style, moving]} />;
}
