import { reverseGeocodeAsync } from 'expo-location';

import { toCandidate, type GeocodeCandidate } from './geocodeTypes';

export { streetText, type GeocodeCandidate } from './geocodeTypes';

/** The first candidate for the point, or null when the geocoder fails or finds nothing. */
export async function reverseGeocode(point: {
  latitude: number;
  longitude: number;
}): Promise<GeocodeCandidate | null> {
  try {
    const [first] = await reverseGeocodeAsync(point);
    return first ? toCandidate(first) : null;
  } catch (error) {
    console.log('reverseGeocode failed', error);
    return null;
  }
}
