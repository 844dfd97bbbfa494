/*
 * Asks an HTTP service for the address at a point and turns its answer into a candidate. The
 * request runs under a time limit, and the envelope is checked before its data is converted. A
 * failed request, unreadable JSON or a code other than 200 gives null instead of a rejection.
 */
import {
  type GeocodeCandidate,
  type GeocodeService,
  type PlatformAddress,
  toCandidate,
} from './reverseGeocoderTypes';
import { pageOrigin } from './origin.web';

export { streetText, type GeocodeCandidate } from './reverseGeocoderTypes';

const timeoutMs = 10_000;

/**
 * The reverse-geocoding address: the `REVERSE_GEOCODE_URL` setting when given, else the
 * development server's endpoint under the API base (empty: this page's origin).
 */
export function reverseGeocodeUrl(
  latitude: number,
  longitude: number,
  apiBase = '',
  serviceUrl = '',
): string {
  const query = `lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
  if (serviceUrl) return `${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}${query}`;
  // Without this cut a base ending in `/` would give `//api`.
  const base = (apiBase || pageOrigin()).replace(/\/+$/, '');
  return `${base}/api/location/reverse?${query}`;
}

export async function reverseGeocode(
  point: { latitude: number; longitude: number },
  service?: GeocodeService,
): Promise<GeocodeCandidate | null> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  // Aborting rejects the pending fetch or body read, which the catch below turns into null.
  const timer = setTimeout(() => controller?.abort(), timeoutMs);
  try {
    const response = await fetch(
      reverseGeocodeUrl(point.latitude, point.longitude, service?.apiBase, service?.serviceUrl),
      { headers: { Accept: 'application/json' }, signal: controller?.signal },
    );
    const envelope = (await response.json()) as { code?: number; data?: PlatformAddress | null };
    // The code inside the body decides here, not the HTTP status.
    if (envelope.code !== 200 || !envelope.data) return null;
    return toCandidate(envelope.data);
  } catch (error) {
    console.log('reverseGeocode failed', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
