/*
 * Answers what lies at a latitude and longitude, either as administrative units or as a full
 * address. Both handlers take the point through the same check. The address is put together from
 * separate lookups for country, units and street, and the last two are made only when the country
 * code is 'TR'.
 */
import { pointRefused, referenceEndpoints as endpoints } from '../../../contract/reference';
import type { ServerModule } from '../context';
import { ok } from '../http/envelope';
import { route, type Input } from '../http/route';
import { countryCodeAt, countryNames } from '../location/countries';
import { gazetteer } from '../location/gazetteer';
import { streetAt } from '../location/streets';

/**
 * done() comes before the values are read: the non-null assertions rely on it having refused a
 * missing or invalid coordinate.
 */
function pointOf(input: Input<typeof endpoints.geocode>): { lat: number; lon: number } {
  const f = input.query();
  f.done(pointRefused);
  return { lat: f.get('lat')!, lon: f.get('lon')! };
}

/** `location/geocode` (units of a point) and `location/reverse` (the web build's geocoder). */
export const locationModule: ServerModule = {
  name: 'location',
  routes(api) {
    const places = gazetteer();

    route(api, endpoints.geocode, async (_request, input) => {
      const { lat, lon } = pointOf(input);
      return ok({ geoCode: places.geocode(lat, lon) });
    });

    // Shaped like a reverse-geocoding result of the phone's platform.
    route(api, endpoints.reverseGeocode, async (_request, input) => {
      const { lat, lon } = pointOf(input);
      const isoCountryCode = countryCodeAt(lat, lon);
      const country = countryNames[isoCountryCode] ?? null;
      // Outside 'TR' the answer keeps the same keys, with null for whatever is not known, so a
      // client can read one shape. The country name doubles as the address, and is null as well if
      // the code has no name.
      if (isoCountryCode !== 'TR') {
        return ok({
          street: null,
          streetNumber: null,
          name: null,
          district: null,
          subregion: null,
          region: null,
          city: null,
          country,
          isoCountryCode,
          postalCode: null,
          timezone: null,
          formattedAddress: country,
        });
      }
      const units = places.geocode(lat, lon);
      const { street, streetNumber } = streetAt(lat, lon);
      // Missing parts are filtered out before joining, so no stray commas appear: without a
      // neighborhood the address starts at the street. Town and city are shown as a pair or not at
      // all.
      const parts = [
        units.neighborhood?.name,
        `${street} No: ${streetNumber}`,
        units.town && units.city ? `${units.town.name}/${units.city.name}` : undefined,
        country,
      ];
      return ok({
        street,
        streetNumber,
        name: `${street} No: ${streetNumber}`,
        district: units.neighborhood?.name ?? null,
        subregion: units.town?.name ?? null,
        region: units.city?.name ?? null,
        city: units.city?.name ?? null,
        country,
        isoCountryCode,
        postalCode: null,
        timezone: 'Europe/Istanbul',
        formattedAddress: parts.filter(Boolean).join(', '),
      });
    });
  },
};
