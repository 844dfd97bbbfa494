/*
 * Draws a native map with at most one marker and one circle, and turns its press and drag events
 * into plain coordinates for the caller. Props flow down to the native view on each render, while
 * the camera is moved from outside through the handle given to `ref`.
 */
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Circle, Marker } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './mapTypes';

export * from './mapTypes';

/** The phone's map is part of the app: there is nothing to fetch. */
export function preloadMap(): Promise<void> {
  return Promise.resolve();
}

/** react-native-maps; traffic and the map toolbar stay off. */
export function MapView({
  initialRegion,
  style,
  marker,
  circle,
  showsUserLocation = false,
  showsMyLocationButton = false,
  showsCompass = false,
  rotateEnabled = true,
  onPress,
  onMarkerDragEnd,
  accessibilityLabel = 'Harita',
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  // The empty dependency list is enough because the handle closes over the ref object, which stays
  // the same between renders, and not over the native view.
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs = 500) {
        // While no native view is mounted the ref is null and the call does nothing.
        map.current?.animateToRegion(region, durationMs);
      },
    }),
    [],
  );
  // `redrawKey` becomes the marker's React key, so a change from 1 to 2 mounts a new marker at
  // `coordinate`. A missing key counts as 0, so going from none to 0 remounts nothing.
  return (
    <NativeMapView
      ref={map}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      showsCompass={showsCompass}
      showsTraffic={false}
      toolbarEnabled={false}
      rotateEnabled={rotateEnabled}
      accessibilityLabel={accessibilityLabel}
      onPress={(event) => onPress?.(event.nativeEvent.coordinate)}
    >
      {marker ? (
        <Marker
          key={String(marker.redrawKey ?? 0)}
          coordinate={marker.coordinate}
          draggable={marker.draggable}
          pinColor={marker.color ?? 'red'}
          accessibilityLabel={marker.label ?? 'Konum işaretçisi'}
          onDragEnd={(event) => onMarkerDragEnd?.(event.nativeEvent.coordinate)}
        />
      ) : null}
      {circle ? (
        <Circle
          center={circle.center}
          radius={circle.radius}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
          fillColor={circle.fillColor}
        />
      ) : null}
    </NativeMapView>
  );
}
