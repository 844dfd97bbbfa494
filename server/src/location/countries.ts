/*
 * Finds the country of a coordinate from polygons that are read once, when the module loads, so an
 * unreadable file stops the import. Each polygon becomes a shape with a bounding box, and a lookup
 * tries the box, then the outline, then the holes. The data holds longitude first, whereas
 * `countryCodeAt` takes latitude first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Ring = [number, number][];
type Polygon = Ring[];

/**
 * One polygon of a country, so a code can occur in several shapes. `rings[0]` is the outline and
 * later rings are holes.
 */
interface Shape {
  code: string;
  rings: Polygon;
  box: [number, number, number, number];
}

export const countryNames: Record<string, string> = {
  TR: 'Türkiye',
  GR: 'Yunanistan',
  BG: 'Bulgaristan',
  GE: 'Gürcistan',
  AM: 'Ermenistan',
  AZ: 'Azerbaycan',
  IR: 'İran',
  IQ: 'Irak',
  SY: 'Suriye',
  CY: 'Kıbrıs',
};

const polygons = JSON.parse(readFileSync(join(__dirname, 'country-polygons.json'), 'utf8')) as {
  countries: Record<string, Polygon[]>;
};

const shapes: Shape[] = Object.entries(polygons.countries).flatMap(([code, list]) =>
  list.map((rings) => {
    const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const [lon, lat] of rings[0]) {
      box[0] = Math.min(box[0], lon);
      box[1] = Math.min(box[1], lat);
      box[2] = Math.max(box[2], lon);
      box[3] = Math.max(box[3], lat);
    }
    return { code, rings, box };
  }),
);

/**
 * Counts the edges met going east from the point; an odd count means inside. In a square from 0 to
 * 10, the point (5, 5) meets just the edge at 10.
 */
function inRing(ring: Ring, lon: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Horizontal edges fail the first test, so the division never has a zero divisor.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

function inShape(shape: Shape, lon: number, lat: number): boolean {
  const [minLon, minLat, maxLon, maxLat] = shape.box;
  if (lon < minLon || lon > maxLon || lat < minLat || lat > maxLat) return false;
  if (!inRing(shape.rings[0], lon, lat)) return false;
  return !shape.rings.slice(1).some((hole) => inRing(hole, lon, lat));
}

/**
 * ISO code of the country of a point: "TR" only inside one of Turkey's province polygons;
 * elsewhere the neighbour containing it, or the neighbour whose outline is nearest (at sea).
 */
export function countryCodeAt(lat: number, lon: number): string {
  if (shapes.some((shape) => shape.code === 'TR' && inShape(shape, lon, lat))) return 'TR';
  const around = shapes.find((shape) => shape.code !== 'TR' && inShape(shape, lon, lat));
  if (around) return around.code;
  let nearest = 'GR';
  let best = Infinity;
  for (const shape of shapes) {
    if (shape.code === 'TR') continue;
    for (const [x, y] of shape.rings[0]) {
      const d = (x - lon) ** 2 + (y - lat) ** 2;
      if (d < best) {
        best = d;
        nearest = shape.code;
      }
    }
  }
  return nearest;
}
