import { Animated, type EasingFunction, Platform } from 'react-native';

export interface RepeatStep {
  toValue: number;
  duration: number;
  easing?: EasingFunction;
}

/**
 * A decorative animation that runs its steps over and over until stopped. It never counts as
 * an interaction: list rendering (and with it `onEndReached`) waits for interactions to end,
 * and on the web, where there is no native driver, a counted loop would hold them for as
 * long as it runs.
 */
export function repeat(value: Animated.Value, steps: RepeatStep[]): Animated.CompositeAnimation {
  const timings = steps.map((step) =>
    Animated.timing(value, {
      ...step,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }),
  );
  return Animated.loop(timings.length === 1 ? timings[0] : Animated.sequence(timings));
}
