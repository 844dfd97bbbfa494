import React from 'react';
import { View } from 'react-native';

import { colors } from '@/theme';

import { lazyComponent } from './lazyChunk';
import type { MapViewProps } from './mapTypes';

export * from './mapTypes';

/** Leaflet comes with the first map drawn, not with the app; its grey plane stands in. */
const LazyMapView = lazyComponent<MapViewProps>(
  () => import('./leafletMapView').then((loaded) => loaded.LeafletMapView),
  ({ style }) => <View style={[{ backgroundColor: colors.mapBackground }, style]} />,
);

export const MapView: React.ComponentType<MapViewProps> = LazyMapView;

/** Fetches the map's code ahead of the first map drawn. */
export function preloadMap(): Promise<void> {
  return LazyMapView.preload();
}
