import React, { type ComponentType } from 'react';

import type { CarouselProps } from './carousel';
import type { CollapsibleProps } from './collapsible';
import { lazyComponent } from './lazyChunk';
import type { MotionModule } from './motionTypes';
import type { ZoomViewerProps } from './zoomViewerTypes';

// Reanimated and gesture-handler come in a chunk of their own with the first part that needs
// them. Shared by several screens' chunks, they would otherwise be hoisted into the common
// code that every start loads.
const parts = () => import('./motionParts');

export const ZoomViewer = lazyComponent<ZoomViewerProps>(() =>
  parts().then((loaded) => loaded.ZoomViewer),
);

export const Collapsible = lazyComponent<CollapsibleProps>(
  () => parts().then((loaded) => loaded.Collapsible),
  // Meanwhile an open section shows its content, without the fold's animation.
  ({ collapsed, children }) => (collapsed ? null : <>{children}</>),
);

const LazyCarousel = lazyComponent<CarouselProps<unknown>>(() =>
  parts().then((loaded) => loaded.Carousel as ComponentType<CarouselProps<unknown>>),
);
export const Carousel = LazyCarousel as unknown as MotionModule['Carousel'];

export async function preloadMotion(): Promise<void> {
  await Promise.all([ZoomViewer.preload(), Collapsible.preload(), LazyCarousel.preload()]);
}
