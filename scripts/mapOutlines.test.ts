import { execFile } from 'node:child_process';
import path from 'node:path';

import { mapOutlines } from './mapOutlines.mjs';

/** A closed square ring of [lon, lat] points, counter-clockwise from its south-west corner. */
const square = (lon: number, lat: number, side = 1) => [
  [lon, lat],
  [lon + side, lat],
  [lon + side, lat + side],
  [lon, lat + side],
  [lon, lat],
];

describe('the web map outlines', () => {
  // Two provinces side by side and an island of the second one.
  const polygons = [[square(30, 40)], [square(31, 40)], [square(33, 40, 0.2)]];
  const provinces = [
    { name: 'Batı', latitude: 40.5, longitude: 30.5 },
    { name: 'Doğu', latitude: 40.5, longitude: 31.5 },
    // at sea: sized by the nearest polygon
    { name: 'Ada', latitude: 39, longitude: 33.1 },
  ];
  const [land, borders, ...names] = mapOutlines(polygons, provinces).features;

  it('draws the land as the rings around all provinces, their shared border once', () => {
    expect(land.properties.kind).toBe('land');
    const rings = land.geometry.coordinates.map(([ring]: number[][][]) => ring);
    const corners = (ring: number[][]) => new Set(ring.map((point) => point.join(',')));
    expect(rings.map(corners)).toEqual(
      expect.arrayContaining([
        new Set(['30,40', '31,40', '32,40', '32,41', '31,41', '30,41']),
        new Set(['33,40', '33.2,40', '33.2,40.2', '33,40.2']),
      ]),
    );
    for (const ring of rings) expect(ring[0]).toEqual(ring[ring.length - 1]);
    expect(borders.properties.kind).toBe('borders');
    expect(borders.geometry.coordinates.map((line: number[][]) => corners(line))).toEqual([
      new Set(['31,40', '31,41']),
    ]);
  });

  it('names each province from the zoom at which the name fits its width', () => {
    expect(names.map((feature) => [feature.properties.name, feature.geometry.coordinates])).toEqual(
      [
        ['Batı', [30.5, 40.5]],
        ['Doğu', [31.5, 40.5]],
        ['Ada', [33.1, 39]],
      ],
    );
    const [west, east, island] = names.map((feature) => feature.properties.minZoom);
    // names as long in provinces as wide; an island a fifth as wide needs log2(5) more
    expect(west).toBe(east);
    expect(island).toBeCloseTo(west + Math.log2(5), 0);
    // at that zoom the name is narrower than its province
    const pixelsPerDegree = (zoom: number) => (256 * 2 ** zoom) / 360;
    expect('Batı'.length * 7).toBeLessThan(pixelsPerDegree(west));
  });

  it('is in the repository as the script makes it from the outlines and the provinces', async () => {
    const script = path.join(__dirname, 'build-map-outlines.mjs');
    const failure = await new Promise<Error | null>((resolve) =>
      execFile(process.execPath, [script, '--check'], (error) => resolve(error)),
    );
    expect(failure).toBeNull();
  });
});
