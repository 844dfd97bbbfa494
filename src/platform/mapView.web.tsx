import React from 'react';
import { View } from 'react-native';

import { colors } from '@/theme';

import { lazyComponent } from './lazyChunk';
import type { MapViewProps } from './mapTypes';

export * from './mapTypes';

/** Leaflet comes with the first map drawn, not with the app; a grey plane stands in. */
const LazyMapView = lazyComponent<MapViewProps>(
  () => import('./leafletMapView').then((loaded) => loaded.LeafletMapView),
  ({ style }) => <View style={[{ backgroundColor: colors.mapBackground }, style]} />,
);

export const MapView: React.ComponentType<MapViewProps> = LazyMapView;

/** Fetches the map's code and its outlines ahead of the first map drawn. */
export async function preloadMap(): Promise<void> {
  await LazyMapView.preload();
  try {
    await (await import('./leafletMapView')).loadOutlines();
  } catch (error) {
    console.log('map outlines could not be preloaded', error);
  }
}
