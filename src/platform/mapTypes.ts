import type React from 'react';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre with the spans of latitude and longitude in view. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  coordinate: LatLng;
  draggable?: boolean;
  color?: string;
  /** Changing it draws the marker anew at `coordinate`, e.g. after a refused drag. */
  redrawKey?: string | number;
  label?: string;
}

export interface MapCircle {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
}

/** Raster tiles from a tile server: an address with {z}, {x} and {y}, and whom to credit. */
export interface MapTiles {
  urlTemplate: string;
  attribution: string;
}

export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
}

export interface MapViewProps {
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  marker?: MapMarker;
  circle?: MapCircle;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsCompass?: boolean;
  rotateEnabled?: boolean;
  /**
   * Drawn over the web map's own base layer (the country and its provinces), which shows
   * wherever a tile is missing. The phone draws its platform's map and ignores them.
   */
  tiles?: MapTiles;
  /** A tap on the map, not on the marker. */
  onPress?: (point: LatLng) => void;
  /** Where a drag of the marker ended. */
  onMarkerDragEnd?: (point: LatLng) => void;
  accessibilityLabel?: string;
  ref?: Ref<MapViewHandle>;
}

/** What both halves of the map-view twin offer. */
export interface MapViewModule {
  MapView: React.ComponentType<MapViewProps>;
}
