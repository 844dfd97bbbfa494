// The web map's base layer from the province polygons of the country check and the provinces'
// names and points: the land, the borders between provinces once each, and each name with the
// zoom from which it fits (scripts/build-map-outlines.mjs writes it).

// About 200 m: finer than a border drawn at the zooms where whole provinces are in view, and the
// source itself is no closer to the ground.
const tolerance = 0.002;
const decimals = 3;
// A name fits once its province is this much wider on screen than the name's text.
const labelRoom = 1.2;
const labelCharacterWidth = 7;
const tileSize = 256;

const keyOf = (point) => `${point[0]},${point[1]}`;
const round = (value) => Math.round(value * 10 ** decimals) / 10 ** decimals;

/** Squared distance of `point` from the segment `a`–`b`, in degrees. */
function segmentDistance2(point, a, b) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / length2));
  const x = a[0] + t * dx - point[0];
  const y = a[1] + t * dy - point[1];
  return x * x + y * y;
}

/** Douglas–Peucker: the line's points that keep it within `tolerance`, its ends always. */
function simplifyLine(line) {
  if (line.length < 3) return line;
  const keep = new Array(line.length).fill(false);
  keep[0] = keep[line.length - 1] = true;
  const stack = [[0, line.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop();
    let farthest = -1;
    let distance = tolerance * tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistance2(line[i], line[first], line[last]);
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = true;
      stack.push([first, farthest], [farthest, last]);
    }
  }
  return line.filter((_, i) => keep[i]);
}

/**
 * The polygons' edges as lines between the points where three or more edges meet: each border
 * between two provinces once (`inner`), and each stretch of the country's edge (`outer`).
 */
function borderLines(polygons) {
  const points = new Map();
  const edges = new Map();
  for (const polygon of polygons) {
    for (const ring of polygon) {
      for (let i = 0; i < ring.length; i++) {
        const a = ring[i];
        const b = ring[(i + 1) % ring.length];
        const ka = keyOf(a);
        const kb = keyOf(b);
        if (ka === kb) continue;
        points.set(ka, a);
        points.set(kb, b);
        const key = ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
        const edge = edges.get(key) ?? { ends: [ka, kb], count: 0 };
        edge.count++;
        edges.set(key, edge);
      }
    }
  }
  const around = new Map();
  for (const [key, edge] of edges) {
    for (const end of edge.ends) around.set(end, [...(around.get(end) ?? []), key]);
  }
  const inner = (key) => edges.get(key).count > 1;
  // A line goes on through a point with two edges of its kind, and ends anywhere else.
  const passes = (point) => {
    const list = around.get(point);
    return list.length === 2 && inner(list[0]) === inner(list[1]);
  };
  const used = new Set();
  const lines = { inner: [], outer: [] };
  const walk = (start, firstEdge) => {
    const line = [points.get(start)];
    let point = start;
    let edge = firstEdge;
    while (!used.has(edge)) {
      used.add(edge);
      const [a, b] = edges.get(edge).ends;
      point = a === point ? b : a;
      line.push(points.get(point));
      if (!passes(point)) break;
      edge = around.get(point).find((next) => next !== edge);
    }
    (inner(firstEdge) ? lines.inner : lines.outer).push(line);
  };
  for (const [point, list] of around) {
    if (passes(point)) continue;
    for (const edge of list) if (!used.has(edge)) walk(point, edge);
  }
  // What is left are islands: rings without an end.
  for (const [key, edge] of edges) if (!used.has(key)) walk(edge.ends[0], key);
  return lines;
}

/** The outer lines joined end to end into the country's closed rings. */
function rings(lines) {
  const byStart = new Map();
  for (const line of lines) {
    const start = keyOf(line[0]);
    byStart.set(start, [...(byStart.get(start) ?? []), line]);
  }
  const taken = new Set();
  const result = [];
  for (const line of lines) {
    if (taken.has(line)) continue;
    taken.add(line);
    const ring = [...line];
    const start = keyOf(ring[0]);
    for (;;) {
      const end = keyOf(ring[ring.length - 1]);
      if (end === start) break;
      const ahead = (byStart.get(end) ?? []).find((next) => !taken.has(next));
      const behind = ahead ?? lines.find((next) => !taken.has(next) && keyOf(next.at(-1)) === end);
      if (!behind) break;
      taken.add(behind);
      ring.push(...(ahead ? behind : [...behind].reverse()).slice(1));
    }
    if (ring.length >= 4) result.push(ring);
  }
  return result;
}

/** Whether `point` lies inside `ring` (even–odd rule). */
function inside(point, ring) {
  let within = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (
      yi > point[1] !== yj > point[1] &&
      point[0] < ((xj - xi) * (point[1] - yi)) / (yj - yi) + xi
    ) {
      within = !within;
    }
  }
  return within;
}

/**
 * The zoom from which a province's name fits in its width: the width of its polygon that holds
 * the label point (else the nearest one's), against the name's width in pixels.
 */
function labelZoom(name, point, polygons) {
  const spans = polygons.map(([ring]) => {
    const lons = ring.map((p) => p[0]);
    const lats = ring.map((p) => p[1]);
    const centre = [
      (Math.min(...lons) + Math.max(...lons)) / 2,
      (Math.min(...lats) + Math.max(...lats)) / 2,
    ];
    return {
      ring,
      width: Math.max(...lons) - Math.min(...lons),
      distance: Math.hypot(centre[0] - point[0], centre[1] - point[1]),
    };
  });
  const own =
    spans.find((span) => inside(point, span.ring)) ??
    spans.reduce((best, span) => (span.distance < best.distance ? span : best));
  const pixels = name.length * labelCharacterWidth * labelRoom;
  return Math.round(Math.log2((pixels * 360) / (tileSize * own.width)) * 10) / 10;
}

const roundLine = (line) => line.map(([lon, lat]) => [round(lon), round(lat)]);

/** The base layer as GeoJSON from the province polygons and the provinces' names and points. */
export function mapOutlines(polygons, provinces) {
  const lines = borderLines(polygons);
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { kind: 'land', name: 'Türkiye' },
        geometry: {
          type: 'MultiPolygon',
          coordinates: rings(lines.outer.map(simplifyLine)).map((ring) => [roundLine(ring)]),
        },
      },
      {
        type: 'Feature',
        properties: { kind: 'borders' },
        geometry: {
          type: 'MultiLineString',
          coordinates: lines.inner.map((line) => roundLine(simplifyLine(line))),
        },
      },
      ...provinces.map(({ name, latitude, longitude }) => ({
        type: 'Feature',
        properties: {
          kind: 'province',
          name,
          minZoom: labelZoom(name, [longitude, latitude], polygons),
        },
        geometry: { type: 'Point', coordinates: [round(longitude), round(latitude)] },
      })),
    ],
  };
}

/** The file's text: one feature a line, so that a change shows in a diff. */
export function outlinesText(collection) {
  const features = collection.features.map((feature) => JSON.stringify(feature)).join(',\n');
  return `{"type":"FeatureCollection","features":[\n${features}\n]}\n`;
}
