import type { Api } from '@/api/Api';
import { geocodePoint } from '@/api/resources/location';
import { slugify } from '@/api/slugify';
import { settings } from '@/app/settings';
import type { PlaceUnit } from '@/app/state';
import { reverseGeocode, streetText } from '@/platform/reverseGeocoder';

import { type LocationDb, type LocationUnit, orderByName } from './locationDb';

/** Place names in the order people look them up: by their Turkish-folded slug. */
export function sortByName<T extends { name?: string | null }>(units: readonly T[]): T[] {
  return orderByName(units, slugify);
}

function handleOf(sqlite: unknown): LocationDb | undefined {
  const db = sqlite as Partial<LocationDb> | null | undefined;
  return db && typeof db.cities === 'function' && typeof db.towns === 'function'
    ? (db as LocationDb)
    : undefined;
}

/** Every province of the shipped database by name; null when the lookup fails (it is logged). */
export async function citiesByName(sqlite: unknown): Promise<LocationUnit[] | null> {
  try {
    const db = handleOf(sqlite);
    if (!db) throw new Error('the location database is not open');
    return sortByName(await db.cities());
  } catch (error) {
    console.log('cities could not be read', error);
    return null;
  }
}

/** The districts of a province by name; null when the lookup fails (it is logged). */
export async function townsByName(
  sqlite: unknown,
  cityId: number | string,
): Promise<LocationUnit[] | null> {
  try {
    const db = handleOf(sqlite);
    if (!db) throw new Error('the location database is not open');
    return sortByName(await db.towns(cityId));
  } catch (error) {
    console.log('towns could not be read', error);
    return null;
  }
}

/** The units the server finds for a point; each absent when the answer lacks it. */
export interface GeocodeUnits {
  city?: PlaceUnit;
  town?: PlaceUnit;
  neighborhood?: PlaceUnit;
}

const unitOrAbsent = (value: unknown): PlaceUnit | undefined =>
  value && typeof value === 'object' ? (value as PlaceUnit) : undefined;

/**
 * Asks the server for the province, district and neighbourhood of a point. A refusal, a
 * time-out or a failed connection is logged and gives null, so the caller keeps what it had.
 */
export async function geocodeUnits(
  api: Api,
  latitude: number,
  longitude: number,
): Promise<GeocodeUnits | null> {
  const result = await geocodePoint(api, latitude, longitude);
  if (result.kind === 'noAnswer') return null;
  if (result.kind === 'refused') {
    console.log('location/geocode refused', result.code, result.message);
    return null;
  }
  const geoCode = result.data?.geoCode ?? {};
  return {
    city: unitOrAbsent(geoCode.city),
    town: unitOrAbsent(geoCode.town),
    neighborhood: unitOrAbsent(geoCode.neighborhood),
  };
}

export interface StreetAnswer {
  /** Street name and number joined by " / ", leaving out whichever is empty. */
  adres: string;
  /** "TR" inside Turkey; empty when the geocoder names no country. */
  countryCode: string;
}

/** The street text and country of a point from the platform's geocoder; null when it fails. */
export async function streetAt(latitude: number, longitude: number): Promise<StreetAnswer | null> {
  try {
    const candidate = await reverseGeocode(
      { latitude, longitude },
      { apiBase: settings.apiBase, serviceUrl: settings.reverseGeocodeUrl },
    );
    if (!candidate) return null;
    return { adres: streetText(candidate), countryCode: candidate.countryCode };
  } catch (error) {
    console.log('reverse geocoding failed', error);
    return null;
  }
}
