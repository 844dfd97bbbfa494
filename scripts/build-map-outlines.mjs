#!/usr/bin/env node
// Builds assets/map/turkey.geojson, the base layer of the web map (scripts/mapOutlines.mjs), from
// the province polygons that extract-country-polygons.mjs takes for the server's country check
// and the provinces of assets/location.db. `--check` only tells whether the file is up to date.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { mapOutlines, outlinesText } from './mapOutlines.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const polygonsFile = join(root, 'server', 'src', 'location', 'country-polygons.json');
const locationDb = join(root, 'assets', 'location.db');
const outlinesFile = join(root, 'assets', 'map', 'turkey.geojson');

function readMapOutlines() {
  const polygons = JSON.parse(readFileSync(polygonsFile, 'utf8')).countries.TR;
  const db = new Database(locationDb, { readonly: true });
  try {
    const provinces = db.prepare('SELECT name, latitude, longitude FROM city ORDER BY id').all();
    return mapOutlines(polygons, provinces);
  } finally {
    db.close();
  }
}

const collection = readMapOutlines();
const text = outlinesText(collection);
if (process.argv.includes('--check')) {
  if (!existsSync(outlinesFile) || readFileSync(outlinesFile, 'utf8') !== text) {
    console.error(`${outlinesFile} is not what the script makes: run npm run build:location`);
    process.exit(1);
  }
} else {
  mkdirSync(dirname(outlinesFile), { recursive: true });
  writeFileSync(outlinesFile, text);
  const [land, borders] = collection.features;
  console.log(
    `${outlinesFile}: ${land.geometry.coordinates.length} land rings, ` +
      `${borders.geometry.coordinates.length} borders, ${collection.features.length - 2} names`,
  );
}
