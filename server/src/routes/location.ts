/*
 * Turns a latitude and longitude into place information. Both routes validate the point with
 * pointOf and then ask the gazetteer, which is obtained once when the routes are registered. The
 * reverse route also looks up the country first, since that decides whether an address is built.
 */
import type { ServerModule } from '../context';
import { ok } from '../http/envelope';
import { fields } from '../http/validate';
import { countryCodeAt, countryNames } from '../location/countries';
import { gazetteer } from '../location/gazetteer';
import { streetAt } from '../location/streets';

/**
 * Both coordinates are read before done() is called, so one answer can cover errors in either. The
 * non-null assertions count on done() not returning when a required value was missing.
 */
function pointOf(query: unknown): { lat: number; lon: number } {
  const f = fields(query);
  const lat = f.number('lat', {
    required: 'Enlem zorunludur.',
    min: -90,
    max: 90,
    message: 'Enlem geçerli değil.',
  });
  const lon = f.number('lon', {
    required: 'Boylam zorunludur.',
    min: -180,
    max: 180,
    message: 'Boylam geçerli değil.',
  });
  f.done('Konum bilgisi geçerli değil.');
  return { lat: lat!, lon: lon! };
}

/** `location/geocode` (units of a point) and `location/reverse` (the web build's geocoder). */
export const locationModule: ServerModule = {
  name: 'location',
  routes(api) {
    const places = gazetteer();

    api.get('/location/geocode', async (request) => {
      const { lat, lon } = pointOf(request.query);
      return ok({ geoCode: places.geocode(lat, lon) });
    });

    // Shaped like a reverse-geocoding result of the phone's platform.
    api.get('/location/reverse', async (request) => {
      const { lat, lon } = pointOf(request.query);
      const isoCountryCode = countryCodeAt(lat, lon);
      const country = countryNames[isoCountryCode] ?? null;
      // Outside Turkey neither the gazetteer nor the street lookup is consulted. The address is
      // then just the country name, or null when countryNames has no entry for the code.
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
      // Absent pieces are dropped before joining, so no stray commas appear. With street A, number
      // 5, town B, city C, country D and no neighborhood the result is "A No: 5, B/C, D". Town and
      // city are added only as a pair.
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
