import type { ComponentType } from 'react';

import type { Carousel } from './carousel';
import type { CollapsibleProps } from './collapsible';
import type { ZoomViewerProps } from './zoomViewerTypes';

/** The parts drawn with Reanimated and gesture-handler. */
export interface MotionModule {
  ZoomViewer: ComponentType<ZoomViewerProps>;
  Collapsible: ComponentType<CollapsibleProps>;
  Carousel: typeof Carousel;
  /** Fetches their code ahead of the first part drawn. */
  preloadMotion(): Promise<void>;
}
