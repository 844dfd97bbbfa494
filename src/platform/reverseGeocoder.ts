import { reverseGeocodeAsync } from 'expo-location';

import { type GeocodeCandidate, type GeocodeService, toCandidate } from './reverseGeocoderTypes';

export { streetText, type GeocodeCandidate } from './reverseGeocoderTypes';

/**
 * The first candidate for the point, or null when the geocoder fails or finds nothing. The
 * phone asks its own geocoder, so the service the web build needs is not used.
 */
export async function reverseGeocode(
  point: { latitude: number; longitude: number },
  _service?: GeocodeService,
): Promise<GeocodeCandidate | null> {
  try {
    const [first] = await reverseGeocodeAsync(point);
    return first ? toCandidate(first) : null;
  } catch (error) {
    console.log('reverseGeocode failed', error);
    return null;
  }
}
