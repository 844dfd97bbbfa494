import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { LatLng, MapViewHandle, MapViewProps, Region } from '../mapTypes';
import { onReset } from './registry';

export * from '../mapTypes';

let shown: MapViewProps | undefined;
/** Every region the screen moved the map to, in order. */
export const animations: Region[] = [];

onReset(() => {
  shown = undefined;
  animations.length = 0;
});

/** What the map on screen draws now: its marker, circle and first region. */
export function mapState(): MapViewProps | undefined {
  return shown;
}

/** A tap on the map at the point. */
export function tapMap(point: LatLng): void {
  shown?.onPress?.(point);
}

/** A drag of the marker that ends at the point. */
export function dragMarkerTo(point: LatLng): void {
  shown?.onMarkerDragEnd?.(point);
}

export function MapView({ ref, ...props }: MapViewProps) {
  useEffect(() => {
    shown = props;
  });
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region) {
        animations.push(region);
      },
    }),
    [],
  );
  return (
    <View testID="map" accessibilityLabel={props.accessibilityLabel ?? 'Harita'}>
      {props.marker ? (
        <View testID="map-marker" accessibilityLabel={props.marker.label ?? 'Konum işaretçisi'} />
      ) : null}
      {props.circle ? <View testID="map-circle" /> : null}
    </View>
  );
}

export function preloadMap(): Promise<void> {
  return Promise.resolve();
}
