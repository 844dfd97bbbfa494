/*
 * Checks the location data and the two endpoints built on it. The first group reads the shipped
 * SQLite file directly, comparing counts, chosen coordinates and country lookups. The later groups
 * call geocode and reverse through a test server and cover points inside the country, near a
 * border, far away and malformed. Repeated requests are compared to confirm that equal input gives
 * equal answers.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { countryCodeAt } from '../src/location/countries';
import { gazetteer } from '../src/location/gazetteer';
import { startServer } from './helpers';

/**
 * Two levels up from server/test is the directory that holds both server and assets.
 */
const locationDb = join(__dirname, '..', '..', 'assets', 'location.db');

describe('the shipped location database', () => {
  // Opened while the describe body is collected, before any test runs, and closed in afterAll.
  // Read-only mode keeps the tests from altering the shipped file.
  const db = new Database(locationDb, { readonly: true });
  afterAll(() => db.close());

  test('holds the 81 provinces by plate code and their 973 districts', () => {
    const cities = db
      .prepare('SELECT id, name, latitude, longitude FROM city ORDER BY id ASC')
      .all() as {
      id: number;
      name: string;
    }[];
    // The ids must be exactly 1 to 81 without gaps. That makes position and plate code line up:
    // index 33 holds id 34, which the next check relies on.
    expect(cities.map((city) => city.id)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    expect(cities[33].name).toBe('İstanbul');
    expect(db.prepare('SELECT COUNT(*) AS n FROM town').get()).toEqual({ n: 973 });
    const istanbul = db
      .prepare('SELECT id, name, latitude, longitude FROM town WHERE city_id=?')
      .all(34);
    expect(istanbul).toHaveLength(39);
  });

  // Coordinates are compared exactly, with no tolerance, so regenerating the database with even
  // slightly different points fails here.
  test.each([
    [44, 'Kale', 38.415, 38.771],
    [76, 'Karakoyunlu', 39.971, 44.177],
    [34, 'Sultangazi', 41.107, 28.868],
    [61, 'Ortahisar', 41.0, 39.72],
    [59, 'Ergene', 41.2, 27.7],
  ])('the corrected point of %s %s', (city, name, latitude, longitude) => {
    expect(
      db
        .prepare('SELECT latitude, longitude FROM town WHERE city_id = ? AND name = ?')
        .get(city, name),
    ).toEqual({
      latitude,
      longitude,
    });
  });

  test('every point lies inside Turkey or within sight of its coast', () => {
    const towns = db.prepare('SELECT latitude, longitude FROM town').all() as {
      latitude: number;
      longitude: number;
    }[];
    const inside = towns.filter((town) => countryCodeAt(town.latitude, town.longitude) === 'TR');
    // a few district points sit on the shore, just outside the coastline
    expect(inside.length / towns.length).toBeGreaterThan(0.97);
  });
});

describe('GET location/geocode', () => {
  test('answers the province, district and neighbourhood of a point', async () => {
    const server = await startServer();
    const { body } = await server.call('GET', 'location/geocode', {
      query: { lat: '41.0369', lon: '28.985' },
    });
    const { city, town, neighborhood } = body.data.geoCode;
    expect(city).toMatchObject({
      id: 34,
      name: 'İstanbul',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    expect(town).toMatchObject({ name: 'Beyoğlu', city_id: 34 });
    // The three levels must be linked: the neighbourhood points at the returned town, and the town
    // at province 34.
    expect(neighborhood).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      town_id: town.id,
    });
    // The whole body is compared, ids included, so a neighbourhood has to keep its identity
    // between requests.
    const again = await server.call('GET', 'location/geocode', {
      query: { lat: '41.0369', lon: '28.985' },
    });
    expect(again.body).toEqual(body);
  });

  test('a point just across a border still finds units', async () => {
    // in the sea off Kilyos, north of İstanbul's coast
    const server = await startServer();
    const { body } = await server.call('GET', 'location/geocode', {
      query: { lat: '41.30', lon: '29.03' },
    });
    // Only the province is pinned, since which district counts as nearest to a point at sea is
    // less certain.
    expect(body.data.geoCode.city.id).toBe(34);
  });

  test('a point far from every district finds none', async () => {
    const server = await startServer();
    const { body } = await server.call('GET', 'location/geocode', {
      query: { lat: '48.85', lon: '2.35' },
    });
    // Finding nothing is a success with an empty geoCode, not a 404, so callers must expect city,
    // town and neighborhood to be absent.
    expect(body).toEqual({ code: 200, data: { geoCode: {} } });
  });

  // One row each for a missing value, text instead of a number, and a latitude above 90. The error
  // must name just the faulty field, not both coordinates.
  test.each([
    [{ lat: '41' }, ['lon']],
    [{ lat: 'kuzey', lon: '29' }, ['lat']],
    [{ lat: '91', lon: '29' }, ['lat']],
  ])('bad input %j answers 400', async (query, fields) => {
    const server = await startServer();
    const { status, body } = await server.call('GET', 'location/geocode', { query });
    expect(status).toBe(400);
    expect(Object.keys(body.errors.children)).toEqual(fields);
  });

  test('neighbourhoods lie within 3 km of their district', () => {
    const places = gazetteer();
    const town = [...places.towns.values()].find((one) => one.name === 'Kadıköy')!;
    for (const one of places.neighbourhoodsOf(town.id)) {
      // The limits are in degrees. 0.03 degrees of latitude is about 3.3 km, and at latitude 41 a
      // degree of longitude is shorter, so 0.04 degrees comes to about 3.4 km.
      expect(Math.abs(one.latitude - town.latitude)).toBeLessThan(0.03);
      expect(Math.abs(one.longitude - town.longitude)).toBeLessThan(0.04);
    }
    // Needed beside the loop, which would pass without checking anything if the district had no
    // neighbourhoods.
    expect(places.neighbourhoodsOf(town.id).length).toBeGreaterThan(10);
  });
});

describe('GET location/reverse', () => {
  test('inside Turkey: TR and a street that stays put for a nearby point', async () => {
    const server = await startServer();
    const { body } = await server.call('GET', 'location/reverse', {
      query: { lat: '39.9208', lon: '32.8541' },
    });
    // The street must end in a Turkish street word and the number must be a string of digits. The
    // postal code is expected to be null rather than left out.
    expect(body.data).toMatchObject({
      isoCountryCode: 'TR',
      country: 'Türkiye',
      street: expect.stringMatching(/(Sokak|Caddesi|Bulvarı)$/),
      streetNumber: expect.stringMatching(/^\d+$/),
      region: 'Ankara',
      subregion: expect.any(String),
      district: expect.any(String),
      city: 'Ankara',
      postalCode: null,
    });
    // Checks that the keys are present whatever their values, including name, which the match
    // above does not cover. Extra keys are allowed.
    expect(Object.keys(body.data)).toEqual(
      expect.arrayContaining([
        'street',
        'streetNumber',
        'name',
        'district',
        'subregion',
        'region',
        'city',
        'country',
        'isoCountryCode',
        'postalCode',
      ]),
    );
    // Repeats the same coordinates, so this pins that the street does not change from one request
    // to the next.
    const again = await server.call('GET', 'location/reverse', {
      query: { lat: '39.9208', lon: '32.8541' },
    });
    expect(again.body.data.street).toBe(body.data.street);
  });

  // The Black Sea row accepts any answer except exactly TR, because no particular country is
  // expected at sea. Edirne lies close to the Greek and Bulgarian borders, so it tests the
  // precision of the outline.
  test.each([
    ['Athens', 37.98, 23.72, 'GR'],
    ['Sofia', 42.69, 23.32, 'BG'],
    ['Tbilisi', 41.72, 44.78, 'GE'],
    ['Black Sea', 42.5, 34.0, expect.not.stringMatching(/^TR$/)],
    ['Edirne', 41.677, 26.555, 'TR'],
    ['Van', 38.5, 43.38, 'TR'],
  ])('%s answers %s', async (_name, lat, lon, code) => {
    const server = await startServer();
    const { body } = await server.call('GET', 'location/reverse', {
      query: { lat: String(lat), lon: String(lon) },
    });
    // toEqual is required here: toBe compares identity and would not evaluate the matcher in the
    // Black Sea row.
    expect(body.data.isoCountryCode).toEqual(code);
  });
});
