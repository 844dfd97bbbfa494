import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BouncingFillProps {
  /** Filled share, 0 to 1. */
  share: number;
  /** The whole bar's width: the fill's at a share of 1. */
  width: number;
  /** How long the fill takes to bounce to a new length. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What both halves of the bouncing-fill twin offer. */
export interface BouncingFillModule {
  BouncingFill: ComponentType<BouncingFillProps>;
}
