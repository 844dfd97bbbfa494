import { useEffect, useMemo, useRef, useState } from 'react';

import { slugify } from '@/api/slugify';
import type { AppStore } from '@/app/AppStore';
import { type LocationDb, type LocationUnit, orderByName } from '@/app/services/locationDb';

import type { MultiSelectItem } from '../MultiSelect';

export type Place = MultiSelectItem & Pick<LocationUnit, 'latitude' | 'longitude'>;

function placesOf(units: readonly LocationUnit[], allowed: readonly number[] | undefined): Place[] {
  const ordered = orderByName(units, slugify);
  const kept =
    allowed && allowed.length > 0
      ? ordered.filter((unit) => allowed.includes(Number.parseInt(String(unit.id), 10)))
      : ordered;
  return kept.map((unit) => ({
    id: Number(unit.id),
    name: String(unit.name ?? ''),
    latitude: unit.latitude,
    longitude: unit.longitude,
  }));
}

function locationDbOf(store: AppStore): LocationDb | undefined {
  const handle = store.current.sqlite as Partial<LocationDb> | undefined;
  return handle && typeof handle.cities === 'function' ? (handle as LocationDb) : undefined;
}

// Ids travel as a text key, so a new array with the same ids reads nothing again.
const idsOf = (key: string) => (key ? key.split(',').map(Number) : undefined);

/**
 * The cities on offer, and the towns of the first chosen city, from the location database; each
 * kept to the ids the server allows when it names any.
 */
export function usePlaces({
  store,
  enabled,
  firstCity,
  cityFilterIds,
  townFilterIds,
}: {
  store: AppStore;
  enabled: boolean;
  firstCity: number | undefined;
  cityFilterIds?: number[];
  townFilterIds?: number[];
}) {
  const [cityRows, setCityRows] = useState<LocationUnit[]>([]);
  const [towns, setTowns] = useState<{ cityId?: number; rows: LocationUnit[] }>({ rows: [] });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The city whose towns are loaded or being read.
  const townCity = useRef<number | undefined>(undefined);

  const sqlite = store.current.sqlite;
  useEffect(() => {
    if (!enabled) return;
    const db = locationDbOf(store);
    if (!db) return;
    let current = true;
    db.cities()
      .then((rows) => {
        if (current && mounted.current) setCityRows(rows);
      })
      .catch((error: unknown) => console.log('city list could not be read', error));
    return () => {
      current = false;
    };
  }, [store, sqlite, enabled]);

  // Read again when another city comes first.
  useEffect(() => {
    if (!enabled || firstCity === undefined || townCity.current === firstCity) return;
    const db = locationDbOf(store);
    if (!db) return;
    townCity.current = firstCity;
    db.towns(firstCity)
      .then((rows) => {
        if (mounted.current && townCity.current === firstCity)
          setTowns({ cityId: firstCity, rows });
      })
      .catch((error: unknown) => {
        // The list stays as it was; the next choice tries again.
        if (townCity.current === firstCity) townCity.current = undefined;
        console.log('town list could not be read', error);
      });
  }, [store, sqlite, enabled, firstCity]);

  const cityKey = (cityFilterIds ?? []).join(',');
  const townKey = (townFilterIds ?? []).join(',');
  const cityData = useMemo(() => placesOf(cityRows, idsOf(cityKey)), [cityRows, cityKey]);
  const townData = useMemo(
    () => (towns.cityId === firstCity ? placesOf(towns.rows, idsOf(townKey)) : []),
    [towns, firstCity, townKey],
  );
  return { cityData, townData };
}
