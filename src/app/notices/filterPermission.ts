import type { FilterOption, FilterRecord } from './filterOptions';

export interface ListLocations {
  cities?: { id?: number | string }[] | null;
  towns?: { id?: number | string; city_id?: number | string }[] | null;
}

export const FILTER_RESET_MESSAGE =
  'Tanımlı filtre ile rolünüz arasındaki farktan dolayı uygun olmayan filtre değerleri sıfırlanacaktır';

/**
 * Whether a saved favourite asks for what the user may no longer see: none of its cities is
 * served any more, or its filter type is not offered to the user's roles.
 */
export function isOutOfReach(
  record: FilterRecord | null | undefined,
  locations: ListLocations,
  offered: readonly FilterOption[],
): boolean {
  if (!record) return false;
  const cities = record.query?.city ?? [];
  const type = record.query?.inputStatus;
  if (cities.length === 0 && !type) return false;
  if (!record.name) return false;
  const served = new Set(
    (Array.isArray(locations.cities) ? locations.cities : []).map((city) => Number(city?.id)),
  );
  const citiesGone = cities.length > 0 && !cities.some((id) => served.has(Number(id)));
  const typeGone = Boolean(type) && !offered.some((option) => option.key === type?.key);
  return citiesGone || typeGone;
}

/** The ids of the cities and towns the server allows, or none when it did not say. */
export function allowedIds(locations: ListLocations | null | undefined): {
  cityFilterIds?: number[];
  townFilterIds?: number[];
} {
  const ids = (list: unknown) => {
    if (!Array.isArray(list) || list.length === 0) return undefined;
    return list
      .map((item) => Number.parseInt(String((item as { id?: unknown })?.id), 10))
      .filter((id) => Number.isInteger(id));
  };
  return { cityFilterIds: ids(locations?.cities), townFilterIds: ids(locations?.towns) };
}
