/*
 * Lets the user place a marker on a map and confirm it. The start point comes from the route or a
 * default, and on focus the phone's own position replaces it unless the route names a location.
 * Presses and drags both go through `moveMarker`, which checks the distance from the phone, moves
 * the marker and has `followStreet` write the street to the report draft. The button returns the
 * marker through the route's callback or just goes back.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { mapTiles } from '@/app/config';
import {
  type Coordinates,
  DEFAULT_POINT,
  markerDistanceMessage,
  metresOf,
  type PointRecord,
} from '@/app/report/address';
import { updateDraft } from '@/app/report/draft';
import type { HaritaParams } from '@/app/routes';
import { streetAt } from '@/app/services/locationLookups';
import { Button } from '@/components/kit/Button';
import { useLatest } from '@/components/hooks';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { type LatLng, type MapViewHandle, MapView, type Region } from '@/platform/mapView';
import { colors } from '@/theme';

const DEFAULT_SPAN = 0.003;
const WHOLE_COUNTRY_SPAN = 20;
const CENTRE_SPAN = 0.5;

export const circleStyle = {
  strokeColor: colors.mapRadiusStroke,
  strokeWidth: 1,
  fillColor: colors.mapRadiusFill,
};

/**
 * Compares exact numbers, which works because `start` falls back to this very constant.
 */
const isDefaultPoint = (point: Coordinates) =>
  point.latitude === DEFAULT_POINT.latitude && point.longitude === DEFAULT_POINT.longitude;

function regionOf(
  point: Coordinates,
  latitudeSpan: number,
  longitudeSpan: number,
  ratio: number,
): Region {
  // The longitude span is scaled by the window's shape: a span of 0.003 at a ratio of 0.5 gives
  // deltas of 0.003 and 0.0015.
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: latitudeSpan,
    longitudeDelta: longitudeSpan * ratio,
  };
}

export function Harita({ store, navigation, route }: ScreenProps<HaritaParams>) {
  const window = useWindowDimensions();
  // The fallback of 1 avoids dividing by a height of zero.
  const ratio = window.height > 0 ? window.width / window.height : 1;
  const paramsRef = useLatest(route.params ?? {});
  const noticeType = route.params?.noticeType ?? 'NORMAL';

  // Worked out once, so later changes to params or window leave the initial region alone. An exact
  // location wins over a centre; with neither, the default point is shown at the wide span of 20.
  const [start] = useState(() => {
    const point =
      route.params?.location?.coords ?? route.params?.centerLocation?.coords ?? DEFAULT_POINT;
    const span = isDefaultPoint(point) ? WHOLE_COUNTRY_SPAN : DEFAULT_SPAN;
    return { point: { ...point }, region: regionOf(point, span, span, ratio) };
  });
  const [markerLocation, setMarkerLocation] = useState<PointRecord>({ coords: start.point });
  // Serves as the marker's redraw key. Raising it after a refused drag draws the marker again at
  // its unchanged coordinate.
  const [markerID, setMarkerID] = useState(0);
  const [isLocationGet, setIsLocationGet] = useState(false);
  const [allowed] = useState(() => store.current.statics?.notice_create_distance);
  const latestRef = useLatest({ markerLocation, isLocationGet });
  const map = useRef<MapViewHandle>(null);
  // Only the street of the newest marker position is written.
  const streetCount = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Harita', headerLeft: () => null });
  }, [navigation]);

  const followStreet = useCallback(
    (point: Coordinates) => {
      // Lookups may answer out of order. If moves 1 and 2 are both waiting and 1 answers last, 1
      // no longer equals the counter and its street is dropped.
      const asked = ++streetCount.current;
      void streetAt(point.latitude, point.longitude).then((answer) => {
        if (answer && asked === streetCount.current) updateDraft(store, { adres: answer.adres });
      });
    },
    [store],
  );

  // Runs on each focus, and again while focused if a dependency such as `ratio` changes, for
  // example when the window is resized.
  useFocusEffect(
    useCallback(() => {
      const { location, centerLocation } = paramsRef.current;
      // A given location is final here: the map only moves to it, and neither the phone's position
      // nor a new street is applied.
      if (location) {
        map.current?.animateToRegion(regionOf(location.coords, DEFAULT_SPAN, DEFAULT_SPAN, ratio));
        return undefined;
      }
      if (centerLocation) {
        map.current?.animateToRegion(
          regionOf(centerLocation.coords, CENTRE_SPAN, DEFAULT_SPAN, ratio),
        );
      }
      store.app.startProgress(() => {
        const phone = store.app.getLocation();
        if (phone) {
          const point = { latitude: phone.coords.latitude, longitude: phone.coords.longitude };
          setMarkerLocation({ coords: point });
          setIsLocationGet(true);
          map.current?.animateToRegion(regionOf(point, DEFAULT_SPAN, DEFAULT_SPAN, ratio));
          followStreet(point);
        }
        // Outside the condition, so the overlay also ends when the phone has no position.
        store.app.stopProgress();
      });
      return undefined;
    }, [paramsRef, ratio, store, followStreet]),
  );

  const moveMarker = (point: LatLng) => {
    const phone = store.app.getLocation();
    if (!phone) {
      // Without the phone's position neither the circle nor the limit can be known.
      setMarkerID((id) => id + 1);
      alert('Hata', 'Konum bilgileri alınamadı.');
      return;
    }
    const metres = store.app.distance(
      point.latitude,
      point.longitude,
      phone.coords.latitude,
      phone.coords.longitude,
    );
    // The limit applies to NORMAL notices only, and an undefined one means no limit. With a limit
    // of 100, a distance of exactly 100 passes and 101 is refused.
    const limit = metresOf(allowed);
    if (noticeType === 'NORMAL' && limit !== undefined && metres > limit) {
      setMarkerID((id) => id + 1);
      alert('Hata', markerDistanceMessage(allowed));
      return;
    }
    const next: PointRecord = { coords: { latitude: point.latitude, longitude: point.longitude } };
    setMarkerLocation(next);
    followStreet(next.coords);
  };

  // The callback gets the marker only once the phone's position has been used on focus; otherwise,
  // or without a callback, the screen simply closes.
  const confirm = () => {
    const done = paramsRef.current.doneCallback;
    if (typeof done === 'function' && latestRef.current.isLocationGet) {
      done(latestRef.current.markerLocation);
      return;
    }
    navigation.goBack();
  };

  const phone = store.app.getLocation();
  const radius = metresOf(allowed);
  // Drawn from the same value `moveMarker` uses as its limit, so the circle marks the area where a
  // NORMAL marker is accepted. A radius of zero draws nothing.
  const circle =
    noticeType === 'NORMAL' && phone && radius !== undefined && radius > 0
      ? {
          center: { latitude: phone.coords.latitude, longitude: phone.coords.longitude },
          radius,
          ...circleStyle,
        }
      : undefined;

  return (
    <View style={styles.screen}>
      <MapView
        ref={map}
        style={styles.map}
        initialRegion={start.region}
        showsUserLocation
        showsMyLocationButton
        showsCompass
        tiles={mapTiles}
        marker={{
          coordinate: markerLocation.coords,
          draggable: true,
          color: 'red',
          redrawKey: markerID,
          label: 'Konum işaretçisi',
        }}
        circle={circle}
        onPress={moveMarker}
        onMarkerDragEnd={moveMarker}
        accessibilityLabel="Harita"
      />
      <Button purple text="TAMAM" onPress={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  map: { flex: 1 },
});
