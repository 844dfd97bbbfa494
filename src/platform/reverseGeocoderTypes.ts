/** The first address candidate for a point, in the words the address screens use. */
export interface GeocodeCandidate {
  streetName: string;
  streetNumber: string;
  countryCode: string;
}

/** Street name and number joined by " / ", leaving out whichever is empty. */
export function streetText(
  candidate: Pick<GeocodeCandidate, 'streetName' | 'streetNumber'>,
): string {
  return [candidate.streetName, candidate.streetNumber]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' / ');
}

/** The platform's address record (expo-location and the development server share its fields). */
export interface PlatformAddress {
  street?: string | null;
  streetNumber?: string | null;
  name?: string | null;
  isoCountryCode?: string | null;
}

export function toCandidate(address: PlatformAddress): GeocodeCandidate {
  return {
    streetName: address.street ?? '',
    streetNumber: address.streetNumber ?? '',
    countryCode: (address.isoCountryCode ?? '').toUpperCase(),
  };
}

/** Where the web build asks for addresses: the API base and a reverse-geocoding address, if set. */
export interface GeocodeService {
  apiBase: string;
  serviceUrl: string;
}

/** What both halves of the reverse-geocoder twin offer; the phone's geocoder needs no service. */
export interface ReverseGeocoderModule {
  reverseGeocode(
    point: { latitude: number; longitude: number },
    service?: GeocodeService,
  ): Promise<GeocodeCandidate | null>;
  streetText(candidate: Pick<GeocodeCandidate, 'streetName' | 'streetNumber'>): string;
}
