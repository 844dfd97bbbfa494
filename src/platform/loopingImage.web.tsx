import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { Loop, LoopingImageProps } from './loopingImageTypes';

export type { Loop, LoopingImageProps } from './loopingImageTypes';

// The browser has no native animation driver: a JavaScript-driven value would redraw the
// component through React on every frame. A CSS animation costs React nothing.
function keyframes(loop: Loop) {
  if (loop.kind === 'turn') {
    return {
      animationKeyframes: [
        { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
      ],
      animationDuration: `${loop.periodMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
  }
  // It swings between the two ends from the start; the first rise from `from` is the phone's.
  return {
    animationKeyframes: [{ '0%': { opacity: loop.low }, '100%': { opacity: loop.high } }],
    animationDuration: `${loop.stepMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  };
}

const compiled = new Map<string, object>();

/** One style rule (and keyframes rule) for each distinct loop, made when first shown. */
function loopStyle(loop: Loop): object {
  const key = JSON.stringify(loop);
  let style = compiled.get(key);
  if (!style) {
    // The web renderer's style sheet knows `animationKeyframes`; React Native's types do not.
    style = StyleSheet.create({ loop: keyframes(loop) as object }).loop;
    compiled.set(key, style);
  }
  return style;
}

/** A picture that turns or pulses by a CSS animation. */
export function LoopingImage({ loop, style, ...image }: LoopingImageProps) {
  const [moving] = useState(() => loopStyle(loop));
  return <Image {...image} style={[style, moving]} />;
}
