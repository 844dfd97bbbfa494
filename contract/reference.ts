import { Type } from 'typebox';

import { endpoint } from './endpoint';
import { Decimal, Fieldset } from './fields';

export const NoticeType = Type.Object({
  id: Type.Number(),
  key: Type.String(),
  code: Type.String(),
  name: Type.String(),
  isActive: Type.Boolean(),
  minPhoto: Type.Number(),
  maxPhoto: Type.Number(),
  maxVideoDuration: Type.Union([Type.Number(), Type.Null()]),
  numberRequiredVideo: Type.Boolean(),
  askNumbers: Type.Boolean(),
  objectName: Type.Union([Type.String(), Type.Null()]),
  photoGuide: Type.Boolean(),
});

export const NoticeFault = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  isActive: Type.Boolean(),
});

/** An out-of-scope place: `key` is sent, `value` shown. */
export const NoticeScope = Type.Object({ key: Type.String(), value: Type.String() });

/** The reference data of `GET static`; the server may send further settings beside these. */
export const Statics = Type.Object({
  notice_type: Type.Array(NoticeType),
  notice_fault: Type.Array(NoticeFault),
  notice_history_out_of_scope: Type.Array(NoticeScope),
  android_min_version: Type.Union([Type.Number(), Type.String()]),
  ios_min_version: Type.Union([Type.Number(), Type.String()]),
  phone_number: Type.String(),
  /** The distance rules of address selection, in metres. */
  notice_create_distance: Type.Number(),
  notice_create_max_distance: Type.Number(),
  notice_create_required_location: Type.Boolean(),
});

const Place = {
  id: Type.Number(),
  name: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
};

const point = Fieldset({
  lat: Decimal({
    required: 'Enlem zorunludur.',
    min: -90,
    max: 90,
    message: 'Enlem geçerli değil.',
  }),
  lon: Decimal({
    required: 'Boylam zorunludur.',
    min: -180,
    max: 180,
    message: 'Boylam geçerli değil.',
  }),
});

/** The text of a refused point. */
export const pointRefused = 'Konum bilgisi geçerli değil.';

const nullableText = Type.Union([Type.String(), Type.Null()]);

export const referenceEndpoints = {
  statics: endpoint({ method: 'GET', path: '/static', answer: Statics }),
  /** The province, district and neighbourhood of a point; none of them far from every district. */
  geocode: endpoint({
    method: 'GET',
    path: '/location/geocode',
    query: point,
    answer: Type.Object({
      geoCode: Type.Object({
        city: Type.Optional(Type.Object(Place)),
        town: Type.Optional(Type.Object({ ...Place, city_id: Type.Number() })),
        neighborhood: Type.Optional(Type.Object({ ...Place, town_id: Type.Number() })),
      }),
    }),
  }),
  /** The web build's reverse geocoder, shaped like the phone platform's result. */
  reverseGeocode: endpoint({
    method: 'GET',
    path: '/location/reverse',
    query: point,
    answer: Type.Object({
      street: nullableText,
      streetNumber: nullableText,
      name: nullableText,
      district: nullableText,
      subregion: nullableText,
      region: nullableText,
      city: nullableText,
      country: nullableText,
      isoCountryCode: Type.String(),
      postalCode: Type.Null(),
      timezone: nullableText,
      formattedAddress: nullableText,
    }),
  }),
};
