/*
 * Shows an interactive Leaflet map inside a React Native `View` on the web and keeps it in step
 * with the component's props. The first map effect creates the Leaflet instance once and stores it
 * in a ref; the effects after it draw the outlines, tiles, marker, circle and user dot onto that
 * instance. React runs effects in the order they are declared, so the creating effect has to stay
 * ahead of those that read `map.current`. Callbacks pass through a ref as well, which lets them
 * change without the map being rebuilt.
 */
import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { drawOutlines, drawTiles, loadOutlines } from './leafletBaseLayer';
import type { LatLng, MapViewHandle, MapViewProps, Region } from './mapTypes';

// The browser's map, fetched with the first map drawn (see mapView.web.tsx).

export { loadOutlines } from './leafletBaseLayer';

// The few layout rules Leaflet needs; its own stylesheet pulls in images the bundle lacks.
const css = `
.app-map.leaflet-container { overflow: hidden; outline: none; background: ${colors.mapBackground}; touch-action: none;
  -webkit-tap-highlight-color: transparent; font: 12px sans-serif; }
.app-map .leaflet-pane, .app-map .leaflet-marker-icon, .app-map .leaflet-pane > svg,
.app-map .leaflet-pane > canvas, .app-map .leaflet-zoom-box { position: absolute; left: 0; top: 0; }
.app-map .leaflet-pane { z-index: 400; }
.app-map .leaflet-tile-pane { z-index: 200; }
.app-map .leaflet-overlay-pane { z-index: 400; }
.app-map .leaflet-marker-pane { z-index: 600; }
.app-map .leaflet-tooltip-pane, .app-map .leaflet-popup-pane { z-index: 700; }
.app-map .leaflet-tile, .app-map .leaflet-tile-container { position: absolute; left: 0; top: 0; }
.app-map .leaflet-tile-container { pointer-events: none; }
.app-map img.leaflet-tile { max-width: none; max-height: none; border: 0; padding: 0; visibility: hidden;
  user-select: none; -webkit-user-drag: none; }
.app-map img.leaflet-tile.leaflet-tile-loaded { visibility: inherit; }
.app-map .leaflet-fade-anim .leaflet-tile { will-change: opacity; }
.app-map .app-map-name span { position: absolute; transform: translate(-50%, -50%); white-space: nowrap;
  font: 600 12px sans-serif; color: ${colors.mapLabel}; text-shadow: 0 0 2px ${colors.mapLand}, 0 0 2px ${colors.mapLand};
  pointer-events: none; }
.app-map .leaflet-zoom-animated { transform-origin: 0 0; }
.app-map .leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.app-map .leaflet-interactive { cursor: pointer; }
.app-map .leaflet-marker-icon { display: block; user-select: none; }
.app-map .leaflet-pane > svg path { pointer-events: none; }
.app-map .leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; }
.app-map .leaflet-control-container .leaflet-top { position: absolute; top: 0; z-index: 1000; }
.app-map .leaflet-control-container .leaflet-bottom { position: absolute; bottom: 0; z-index: 1000; }
.app-map .leaflet-control-container .leaflet-left { left: 0; }
.app-map .leaflet-control-container .leaflet-right { right: 0; }
.app-map .leaflet-control { float: left; clear: both; margin: 10px 0 0 10px; pointer-events: auto; }
.app-map .leaflet-control.leaflet-control-attribution { float: right; margin: 0; padding: 0 5px;
  background: rgba(255,255,255,0.85); color: ${colors.textPrimary}; font: 11px/1.5 sans-serif; }
.app-map .leaflet-bar { background: #fff; border-radius: 4px; box-shadow: 0 1px 4px rgba(0,0,0,0.4); }
.app-map .leaflet-bar a { display: block; width: 30px; height: 30px; line-height: 30px; text-align: center;
  color: #000; text-decoration: none; font: bold 18px sans-serif; }
.app-map .leaflet-bar a + a { border-top: 1px solid #ccc; }
.app-map .app-map-pin-box { width: 44px; height: 44px; display: flex; align-items: center;
  justify-content: center; }
.app-map .app-map-pin { width: 22px; height: 22px; border-radius: 11px 11px 11px 0; background: ${colors.mapPin};
  border: 2px solid #fff; box-sizing: border-box; transform: rotate(-45deg); box-shadow: 0 1px 3px rgba(0,0,0,0.5); }
`;

/**
 * The id makes this idempotent: a second map finds the element and adds nothing. The style element
 * stays in the document after a map unmounts, ready for the next one.
 */
function ensureStyles(): void {
  if (document.getElementById('app-map-styles')) return;
  const element = document.createElement('style');
  element.id = 'app-map-styles';
  element.textContent = css;
  document.head.appendChild(element);
}

/**
 * Turns a centre and its spans into south-west and north-east corners. Centre 39, 35 with deltas
 * 10 and 20 gives [34, 25] and [44, 45].
 */
function bounds(region: Region): L.LatLngBounds {
  return L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );
}

const toLatLng = (point: L.LatLng): LatLng => ({ latitude: point.lat, longitude: point.lng });

/** A 22-point pin whose tip marks the place, in a 44-point box that takes the touches. */
function pinIcon(color: string | undefined): L.DivIcon {
  // Without a colour the inline style is left out, so the background from the `.app-map-pin` rule
  // shows. The square bottom-left corner, turned by -45 degrees, becomes the downward tip.
  const pin = `<div class="app-map-pin" style="${color ? `background:${color}` : ''}"></div>`;
  // The anchor follows from the geometry: the 22-pixel pin is centred at (22, 22), and its turned
  // corner lies 11 × √2 ≈ 15.6 below that, at about y = 37. Change the pin or box size and the
  // anchor must change too, or the tip points beside the coordinate.
  return L.divIcon({
    className: '',
    html: `<div class="app-map-pin-box">${pin}</div>`,
    iconSize: [44, 44],
    iconAnchor: [22, 37],
  });
}

/**
 * Leaflet over the app's own outlines of the country and its provinces, with a tile server's
 * tiles on top when the build names one; the marker, the circle and the user's dot above all.
 */
export function LeafletMapView(props: MapViewProps) {
  const {
    initialRegion,
    style,
    marker,
    circle,
    showsUserLocation = false,
    accessibilityLabel = 'Harita',
    tiles,
    ref,
  } = props;
  const holder = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.Marker | null>(null);
  const circleLayer = useRef<L.Circle | null>(null);
  // The map and marker listeners read this ref at the moment of the event, so a new callback from
  // the parent reaches them without being registered again.
  const handlers = useRef({ onPress: props.onPress, onMarkerDragEnd: props.onMarkerDragEnd });
  // Holds the first region only; a later change of `initialRegion` does not move the map.
  const start = useRef(initialRegion);

  useEffect(() => {
    handlers.current = { onPress: props.onPress, onMarkerDragEnd: props.onMarkerDragEnd };
  }, [props.onPress, props.onMarkerDragEnd]);

  useEffect(() => {
    // On the web the ref of a `View` is its DOM element, which the React Native type does not say.
    const node = holder.current as unknown as HTMLElement | null;
    if (!node) return;
    ensureStyles();
    node.classList.add('app-map');
    // With `zoomSnap` 0 the zoom may be fractional, so a region is fitted closely instead of
    // dropping to the next whole level.
    const created = L.map(node, {
      attributionControl: false,
      zoomControl: false,
      minZoom: 2,
      maxZoom: 20,
      zoomSnap: 0,
      inertia: false,
    });
    L.control.zoom({ zoomInTitle: 'Yakınlaştır', zoomOutTitle: 'Uzaklaştır' }).addTo(created);
    // Leaflet needs a view before it can project anything, so this comes before any layer is
    // drawn.
    created.fitBounds(bounds(start.current), { animate: false });
    created.on('click', (event: L.LeafletMouseEvent) =>
      handlers.current.onPress?.(toLatLng(event.latlng)),
    );
    map.current = created;
    // Leaflet caches the size of its container; without this, a layout change would leave the map
    // drawn and centred for the old size.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => created.invalidateSize());
    observer?.observe(node);
    // On unmount React runs cleanups in declaration order, so this one goes first and those of the
    // later effects meet a map that is already removed.
    return () => {
      observer?.disconnect();
      created.remove();
      map.current = null;
      markerLayer.current = null;
      circleLayer.current = null;
    };
  }, []);

  useEffect(() => {
    const created = map.current;
    if (!created) return;
    // The outlines may arrive after unmount; the flag then keeps them from being drawn on a
    // removed map.
    let live = true;
    let remove: (() => void) | undefined;
    void loadOutlines().then((outlines) => {
      if (live && outlines) remove = drawOutlines(created, outlines);
    });
    return () => {
      live = false;
      remove?.();
    };
  }, []);

  // Object props are taken apart into plain values here and below, so a parent passing a new but
  // equal object on each render does not cause a redraw.
  const tileUrl = tiles?.urlTemplate;
  const attribution = tiles?.attribution ?? '';
  useEffect(() => {
    const created = map.current;
    if (!created || !tileUrl) return;
    // What `drawTiles` returns serves as the effect's cleanup, run before other tiles are drawn.
    return drawTiles(created, { urlTemplate: tileUrl, attribution });
  }, [tileUrl, attribution]);

  const markerLatitude = marker?.coordinate.latitude;
  const markerLongitude = marker?.coordinate.longitude;
  const hasMarker = marker !== undefined;
  const draggable = marker?.draggable ?? false;
  const color = marker?.color;
  const label = marker?.label ?? 'Konum işaretçisi';
  // Used only as a dependency. After a drag from 39.9 to 40.1 that the parent refuses, the
  // coordinate prop is still 39.9 and nothing else would rerun the effect.
  const redrawKey = marker?.redrawKey;
  useEffect(() => {
    const created = map.current;
    if (!created) return;
    // Any change rebuilds the marker, so the old layer goes first or two would be shown.
    markerLayer.current?.remove();
    markerLayer.current = null;
    if (!hasMarker || markerLatitude === undefined || markerLongitude === undefined) return;
    const layer = L.marker([markerLatitude, markerLongitude], {
      icon: pinIcon(color),
      draggable,
      keyboard: false,
      title: label,
    });
    layer.on('dragend', () => handlers.current.onMarkerDragEnd?.(toLatLng(layer.getLatLng())));
    layer.addTo(created);
    // The element exists only once the layer is on the map, hence after `addTo`.
    const element = layer.getElement();
    element?.setAttribute('aria-label', label);
    element?.setAttribute('role', 'button');
    markerLayer.current = layer;
  }, [hasMarker, markerLatitude, markerLongitude, draggable, color, label, redrawKey]);

  const circleLatitude = circle?.center.latitude;
  const circleLongitude = circle?.center.longitude;
  const radius = circle?.radius;
  const strokeColor = circle?.strokeColor;
  const strokeWidth = circle?.strokeWidth;
  const fillColor = circle?.fillColor;
  useEffect(() => {
    const created = map.current;
    if (!created) return;
    circleLayer.current?.remove();
    circleLayer.current = null;
    // A radius of 0 counts as no circle. Since the fill opacity is fixed at 1, any transparency
    // has to come from `fillColor` itself.
    if (circleLatitude === undefined || circleLongitude === undefined || !radius) return;
    // Taps inside the circle belong to the map, as on the phone.
    circleLayer.current = L.circle([circleLatitude, circleLongitude], {
      radius,
      color: strokeColor,
      weight: strokeWidth,
      fillColor,
      fillOpacity: 1,
      interactive: false,
    }).addTo(created);
  }, [circleLatitude, circleLongitude, radius, strokeColor, strokeWidth, fillColor]);

  useEffect(() => {
    const created = map.current;
    if (!created || !showsUserLocation || !navigator.geolocation) return;
    let dot: L.CircleMarker | null = null;
    // Starting the watch can prompt for permission, so it waits for `showsUserLocation`. Errors
    // are ignored: the dot stays at its last position, or never appears.
    const watch = navigator.geolocation.watchPosition(
      (position) => {
        const point: L.LatLngExpression = [position.coords.latitude, position.coords.longitude];
        // The first position creates the dot; later ones only move it.
        if (dot) dot.setLatLng(point);
        else {
          dot = L.circleMarker(point, {
            radius: 7,
            color: colors.onDark,
            weight: 2,
            fillColor: colors.mapUserLocation,
            fillOpacity: 1,
            interactive: false,
          }).addTo(created);
        }
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [showsUserLocation]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs = 500) {
        // Leaflet counts in seconds, so the default 500 ms becomes 0.5. With no map mounted the
        // call does nothing.
        map.current?.flyToBounds(bounds(region), { duration: durationMs / 1000 });
      },
    }),
    [],
  );

  return (
    <View
      ref={holder}
      style={[styles.map, style]}
      // A group, not a picture: it holds the zoom buttons and the marker.
      role="group"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * Repeats the stylesheet's background so that the plane has its colour before the effect adds the
 * `app-map` class.
 */
const styles = StyleSheet.create({
  map: { backgroundColor: colors.mapBackground, overflow: 'hidden' },
});
