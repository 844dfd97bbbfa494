import type { AnswerOf } from '../contract';
import { ask, type ServerResult } from '../result';
import { getFrom, type ApiClient } from './client';

/** The province, district and neighbourhood the server finds for a point. */
export function geocodePoint(
  api: ApiClient,
  lat: number,
  lon: number,
): Promise<ServerResult<AnswerOf<'geocode'>>> {
  return ask('location/geocode', () => getFrom<'geocode'>(api, 'location/geocode', { lat, lon }));
}
