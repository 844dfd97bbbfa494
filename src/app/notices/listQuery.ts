import type { NoticeListQuery } from '@/api/resources/notices';
import type { Position } from '@/app/state';

import type { FilterOption, OrderOption } from './filterOptions';

export const PER_PAGE = 30;

export interface ListFilterState {
  ihbarNo?: string;
  inputStatus?: FilterOption | null;
  orderStatus?: OrderOption | null;
  city?: number[] | null;
  town?: number[] | null;
}

export type ListQuery = NoticeListQuery;

export type GeneratedFilters =
  { ok: true; params: ListQuery; added: number } | { ok: false; reason: 'noPosition' };

/**
 * The query of one list page and the number of active filters. A distance order needs the
 * device position; without one nothing may be sent.
 */
export function generateFilters(
  page: number,
  state: ListFilterState,
  isKurumsal: boolean,
  position: Position | null | undefined,
): GeneratedFilters {
  let added = 0;
  const params: ListQuery = { page, per_page: PER_PAGE, query: state.ihbarNo ?? '' };
  const typeQuery = state.inputStatus?.query;
  if (typeQuery && typeof typeQuery === 'object') {
    Object.assign(params, typeQuery);
    added += 1;
  }
  if (isKurumsal) {
    if (state.city && state.city.length > 0) {
      params.city = JSON.stringify(state.city);
      added += 1;
    }
    if (state.town && state.town.length > 0) {
      params.town = JSON.stringify(state.town);
      added += 1;
    }
  }
  const direction = state.orderStatus?.query;
  if (direction) {
    const latitude = position?.coords?.latitude;
    const longitude = position?.coords?.longitude;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { ok: false, reason: 'noPosition' };
    }
    params.lat = latitude as number;
    params.lon = longitude as number;
    params.order_by = 'distance';
    params.order_type = direction;
    added += 1;
  }
  return { ok: true, params, added };
}

/** The header caption of the filter button: "Filtre (2)", or "Filtre " while none is active. */
export function filterCaption(added: number): string {
  return added > 0 ? `Filtre (${added})` : 'Filtre ';
}
