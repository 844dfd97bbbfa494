import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** What both halves of the gesture-root twin offer. */
export interface GestureRootModule {
  GestureRoot: ComponentType<ViewProps>;
}
