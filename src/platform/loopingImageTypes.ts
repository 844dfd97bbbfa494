import type { ComponentType } from 'react';
import type { ImageProps } from 'react-native';

/** A decorative change that repeats for as long as the picture is shown. */
export type Loop =
  /** A full clockwise turn every `periodMs`. */
  | { kind: 'turn'; periodMs: number }
  /** The opacity rises from `from` to `high`, then swings between `low` and `high`, `stepMs` each way. */
  | { kind: 'pulse'; from: number; low: number; high: number; stepMs: number };

export interface LoopingImageProps extends ImageProps {
  /** Read when the picture is first shown; it keeps its loop for life. */
  loop: Loop;
}

/** What both halves of the looping-image twin offer. */
export interface LoopingImageModule {
  LoopingImage: ComponentType<LoopingImageProps>;
}
