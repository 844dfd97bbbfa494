/*
 * Checks the lookups behind address entry: provinces and districts in name order, the units the
 * server finds for a point, and the street text from the reverse geocoder. The name order is
 * tested on the database in the assets folder, while the server and the geocoder are answered by
 * fakes. Throughout, a failure must come out as null rather than as an exception, so that callers
 * can tell it from an empty result.
 */
import { join } from 'path';

import { appConfig } from '@/app/appConfig';
import { AppServices } from '@/app/AppServices';
import { callsTo, onRequest } from '@/platform/fake/http';
import { answerGeocode } from '@/platform/fake/reverseGeocoder';
import { failLocationDatabase, useLocationDatabaseFile } from '@/platform/fake/sqlite';
import { createStorageBackend } from '@/platform/keyValue';

import { openLocationDb } from './locationDb';
import { citiesByName, geocodeUnits, streetAt, townsByName } from './locationLookups';

/**
 * Three levels up from this folder is the project root, which holds the assets folder.
 */
const shipped = join(__dirname, '..', '..', '..', 'assets', 'location.db');

describe('the shipped location database in name order', () => {
  beforeEach(() => useLocationDatabaseFile(shipped));

  it('puts Çanakkale among the C names and İzmir among the I names', async () => {
    const names = (await citiesByName(await openLocationDb()))!.map((city) => city.name);
    expect(names).toHaveLength(81);
    // Gives a name with its neighbour on either side: the slice starts one before its index and
    // stops short of two after.
    const near = (name: string) => names.slice(names.indexOf(name) - 1, names.indexOf(name) + 2);
    expect(names.slice(names.indexOf('Bursa'), names.indexOf('Denizli') + 1)).toEqual([
      'Bursa',
      'Çanakkale',
      'Çankırı',
      'Çorum',
      'Denizli',
    ]);
    expect(names.slice(names.indexOf('Iğdır'), names.indexOf('İzmir') + 2)).toEqual([
      'Iğdır',
      'Isparta',
      'İstanbul',
      'İzmir',
      'Kahramanmaraş',
    ]);
    // "sanliurfa" falls between "samsun" and "siirt", so Ş is placed among the S names and not
    // after them.
    expect(near('Şanlıurfa')).toEqual(['Samsun', 'Şanlıurfa', 'Siirt']);
    expect(names[0]).toBe('Adana');
    expect(names.at(-1)).toBe('Zonguldak');
  });

  it('orders the districts of a province the same way', async () => {
    const towns = (await townsByName(await openLocationDb(), 34))!.map((town) => town.name);
    expect(towns).toHaveLength(39);
    const at = (name: string) => towns.indexOf(name);
    // The order is checked by comparing positions: "catalca" must come after "buyukcekmece" and
    // before "esenler".
    expect(at('Çatalca')).toBeGreaterThan(at('Büyükçekmece'));
    expect(at('Çatalca')).toBeLessThan(at('Esenler'));
    expect(at('Şişli')).toBeGreaterThan(at('Silivri'));
    expect(at('Şişli')).toBeLessThan(at('Sultanbeyli'));
    expect(at('Üsküdar')).toBeGreaterThan(at('Tuzla'));
  });

  // Covers both ways to have no data: a handle whose lookups reject, and no handle at all.
  it('gives null when the database cannot be read, so a caller keeps its list', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    failLocationDatabase();
    const failing = await openLocationDb();
    expect(await citiesByName(failing)).toBeNull();
    expect(await townsByName(failing, 34)).toBeNull();
    expect(await citiesByName(undefined)).toBeNull();
    log.mockRestore();
  });
});

describe('the server geocode', () => {
  const api = () => new AppServices(appConfig, createStorageBackend()).api;
  // The coordinates are text here, and the unit is expected back unchanged, without conversion to
  // numbers.
  const city = { id: 34, name: 'İstanbul', latitude: '41.0082', longitude: '28.9784' };
  const town = { id: 3405, name: 'Beyoğlu' };

  // The answer has no neighborhood, and toEqual treats an undefined member like an absent one. The
  // numeric arguments appear as text in the recorded query.
  it('asks with lat and lon and hands back the three units, each absent when missing', async () => {
    onRequest('GET', 'location/geocode', { code: 200, data: { geoCode: { city, town } } });
    expect(await geocodeUnits(api(), 41.0369, 28.985)).toEqual({
      city,
      town,
      neighborhood: undefined,
    });
    expect(callsTo('GET', 'location/geocode')[0].query).toEqual({ lat: '41.0369', lon: '28.985' });
  });

  // The three failures arise at different levels: a refusal code inside a JSON body, no
  // connection, and an HTTP error whose body cannot be parsed. Callers see the same null for each.
  it.each([
    ['a refusal', { code: 400, message: 'Konum bilgisi geçerli değil.' }],
    ['a failed connection', 'offline' as const],
    ['a page that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('gives null on %s', async (_case, answer) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    onRequest('GET', 'location/geocode', answer);
    expect(await geocodeUnits(api(), 41, 29)).toBeNull();
    log.mockRestore();
  });
});

describe('the street text', () => {
  // The separator appears only when both parts are present, so a lone street or number stands
  // without a stray slash. With neither, the text is empty but the result is still an object with
  // its country, not null.
  it.each([
    [{ streetName: 'İstiklal Caddesi', streetNumber: '12' }, 'İstiklal Caddesi / 12'],
    [{ streetName: 'İstiklal Caddesi', streetNumber: '' }, 'İstiklal Caddesi'],
    [{ streetName: '', streetNumber: '12' }, '12'],
    [{ streetName: '', streetNumber: '' }, ''],
  ])('%p reads %p', async (candidate, adres) => {
    answerGeocode({ ...candidate, countryCode: 'TR' });
    expect(await streetAt(41, 29)).toEqual({ adres, countryCode: 'TR' });
  });

  it('keeps the country of the point and gives null when the geocoder fails', async () => {
    answerGeocode({ streetName: 'Hauptstraße', streetNumber: '1', countryCode: 'DE' });
    expect(await streetAt(52.52, 13.4)).toEqual({ adres: 'Hauptstraße / 1', countryCode: 'DE' });
    // A null answer makes the fake geocoder fail, which is a different case from the empty street
    // above.
    answerGeocode(null);
    expect(await streetAt(41, 29)).toBeNull();
  });
});
