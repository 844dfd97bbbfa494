import { Asset } from 'expo-asset';
import type { FeatureCollection, Geometry } from 'geojson';
import L from 'leaflet';

import { colors } from '@/theme';

import type { MapTiles } from './mapTypes';

// The web map's own base layer: Turkey's land, its province borders and the provinces' names
// (scripts/build-map-outlines.mjs), fetched with the map's code, never with the app's first screen.
// The export hands a web asset over as its address; the asset library resolves either form.
const outlinesAsset: number | string = require('../../assets/map/turkey.geojson');

interface ProvinceProperties {
  kind: 'land' | 'borders' | 'province';
  name?: string;
  /** The zoom from which the name fits in its province. */
  minZoom?: number;
}

type Outlines = FeatureCollection<Geometry, ProvinceProperties>;

let loading: Promise<Outlines | null> | undefined;

/** The outlines, fetched once; null when they cannot be had now (the map draws without them). */
export function loadOutlines(): Promise<Outlines | null> {
  loading ??= fetch(Asset.fromModule(outlinesAsset).uri)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<Outlines>;
    })
    .catch((error: unknown) => {
      console.log('map outlines could not be loaded', error);
      // the next map asks again
      loading = undefined;
      return null;
    });
  return loading;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** Below the tiles, so that the outlines show wherever a tile is missing. */
function pane(map: L.Map, name: string, zIndex: number): string {
  const element = map.getPane(name) ?? map.createPane(name);
  element.style.zIndex = String(zIndex);
  return name;
}

/** Draws the land, the borders and the names that fit at the zoom; returns how to take them off. */
export function drawOutlines(map: L.Map, outlines: Outlines): () => void {
  const shapes = L.geoJSON(outlines, {
    pane: pane(map, 'outlines', 150),
    interactive: false,
    filter: (feature) => feature.properties.kind !== 'province',
    style: (feature) =>
      feature?.properties.kind === 'land'
        ? { color: colors.mapCoast, weight: 1, fillColor: colors.mapLand, fillOpacity: 1 }
        : { color: colors.mapBorder, weight: 1, fill: false },
  }).addTo(map);

  const labelPane = pane(map, 'outlineNames', 160);
  // The names are the map's picture, not a list for readers: the map's label says what it is.
  map.getPane(labelPane)?.setAttribute('aria-hidden', 'true');
  const names = outlines.features
    .flatMap((feature) => {
      const { kind, name, minZoom } = feature.properties;
      if (kind !== 'province' || !name || feature.geometry.type !== 'Point') return [];
      const [longitude, latitude] = feature.geometry.coordinates;
      const marker = L.marker([latitude, longitude], {
        pane: labelPane,
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: 'app-map-name',
          html: `<span>${escapeHtml(name)}</span>`,
          iconSize: [0, 0],
        }),
      }).addTo(map);
      return [{ marker, minZoom: minZoom ?? 0, width: 0, height: 0 }];
    })
    // The larger provinces' names first: where two would overlap, the larger one's is drawn.
    .sort((a, b) => a.minZoom - b.minZoom);
  // Measured once, all together, while every name is drawn.
  for (const entry of names) {
    const text = entry.marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
    entry.width = text?.offsetWidth ?? 0;
    entry.height = text?.offsetHeight ?? 0;
  }
  const showFitting = () => {
    const zoom = map.getZoom();
    const drawn: L.Bounds[] = [];
    for (const entry of names) {
      const centre = map.latLngToContainerPoint(entry.marker.getLatLng());
      const box = L.bounds(
        [centre.x - entry.width / 2, centre.y - entry.height / 2],
        [centre.x + entry.width / 2, centre.y + entry.height / 2],
      );
      const shown = zoom >= entry.minZoom && !drawn.some((other) => other.overlaps(box));
      if (shown) drawn.push(box);
      const element = entry.marker.getElement();
      if (element) element.style.display = shown ? '' : 'none';
    }
  };
  showFitting();
  map.on('zoomend', showFitting);
  return () => {
    map.off('zoomend', showFitting);
    shapes.remove();
    for (const { marker } of names) marker.remove();
  };
}

/** A tile server's tiles over the outlines, credited in the corner; a tile that fails is left out. */
export function drawTiles(map: L.Map, tiles: MapTiles): () => void {
  // Most tile servers draw up to zoom 19; closer, their tiles are enlarged.
  const layer = L.tileLayer(tiles.urlTemplate, { maxZoom: 20, maxNativeZoom: 19 }).addTo(map);
  const credit = tiles.attribution
    ? L.control
        .attribution({ prefix: false })
        .addAttribution(escapeHtml(tiles.attribution))
        .addTo(map)
    : undefined;
  return () => {
    layer.remove();
    credit?.remove();
  };
}
