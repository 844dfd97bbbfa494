import type { Statics } from '@/api/types';
import { distance } from '@/app/services/location';
import type { PlaceUnit, YeniIhbar } from '@/app/state';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A point as the address screen and the map pass it around. */
export interface PointRecord {
  coords: Coordinates;
}

/** The middle of Turkey: where the map starts when nothing better is known. */
export const DEFAULT_POINT: Coordinates = { latitude: 38.9637, longitude: 35.2433 };

function decimal(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
}

/** A distance rule of the reference data in metres; undefined when it is not a number. */
export function metresOf(value: unknown): number | undefined {
  return decimal(value);
}

function positionOf(unit: PlaceUnit | null | undefined): Coordinates | undefined {
  const latitude = decimal(unit?.latitude);
  const longitude = decimal(unit?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The start point offered to the map: the most specific unit of the draft that has a position. */
export function addressCentre(draft: Pick<YeniIhbar, 'il' | 'ilce' | 'mahalle'>): Coordinates {
  let centre = DEFAULT_POINT;
  for (const unit of [draft.il, draft.ilce, draft.mahalle]) {
    centre = positionOf(unit) ?? centre;
  }
  return { ...centre };
}

/** The draft's own position, when it has one. */
export function draftPoint(
  draft: Pick<YeniIhbar, 'latitude' | 'longitude'>,
): Coordinates | undefined {
  const { latitude, longitude } = draft;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : undefined;
}

export interface Freeze {
  /** Whole metres between the phone and the draft's position; 0 when either is unknown. */
  distance: number;
  canChangeLocation: boolean;
}

/** A report stays where it was first placed while the phone is farther than the freeze radius. */
export function freezeOf(
  phone: Coordinates | null | undefined,
  draft: Pick<YeniIhbar, 'latitude' | 'longitude'>,
  maxDistance: unknown,
): Freeze {
  const placed = draftPoint(draft);
  if (!phone || !placed) return { distance: 0, canChangeLocation: true };
  const metres = Math.round(
    distance(phone.latitude, phone.longitude, placed.latitude, placed.longitude),
  );
  return {
    distance: metres,
    canChangeLocation: !(metres > (metresOf(maxDistance) ?? Infinity)),
  };
}

export function freezeMessage(metres: number, maxDistance: unknown): string {
  return (
    `İlk seçilen mesafe ile aranızda ${metres} m fark vardır. Bu yüzden bu ihbarın konumunu ` +
    `değiştiremezsiniz. Konumu değiştirmek için ${String(maxDistance)} m çap içinde olmanız ` +
    'gerekmektedir.'
  );
}

export type AddressProblem =
  | { check: 'location'; message: string }
  | { check: 'units'; message: string }
  | { check: 'street'; message: string }
  | { check: 'country'; message: string }
  | { check: 'distance'; message: string };

export interface AddressFacts {
  geoPermission: boolean;
  isConnected: boolean;
  draft: Pick<YeniIhbar, 'il' | 'ilce' | 'mahalle' | 'adres' | 'clientDistance'>;
  /** The country of the last reverse-geocoded point; undefined when none is known. */
  countryCode: string | undefined;
  statics: Statics | undefined;
}

/** The address screen's checks before the report goes on, in their order; null when all pass. */
export function addressProblem(facts: AddressFacts): AddressProblem | null {
  const { draft, statics } = facts;
  if (!facts.geoPermission) {
    return { check: 'location', message: 'Lütfen konum erişimine izin veriniz.' };
  }
  if (!draft.il || !draft.ilce || !draft.mahalle) {
    return {
      check: 'units',
      message: facts.isConnected
        ? 'İl/İlçe/Mahalle bulunamadı, lütfen tekrar deneyin.'
        : 'Şuanda internete bağımlı değilsiniz, adres bilgileriniz alınamadı.',
    };
  }
  if (!draft.adres || draft.adres.trim() === '') {
    return { check: 'street', message: 'Lütfen sokak ismini giriniz.' };
  }
  if (facts.countryCode && facts.countryCode !== 'TR') {
    return { check: 'country', message: 'Türkiye sınırları dışından ihbar oluşturulamaz.' };
  }
  const limit = metresOf(statics?.notice_create_distance);
  const clientDistance = draft.clientDistance;
  if (
    statics?.notice_create_required_location === true &&
    limit !== undefined &&
    limit > 0 &&
    typeof clientDistance === 'number' &&
    clientDistance !== 0 &&
    clientDistance > limit
  ) {
    return {
      check: 'distance',
      message: `En fazla ${String(statics?.notice_create_distance)} metre mesafeden ihbar oluşturulabilir.`,
    };
  }
  return null;
}

/** The map's refusal of a marker placed beyond the allowed distance. */
export function markerDistanceMessage(limit: unknown): string {
  return `En çok ${String(limit)} metreden ihbar oluşturulabilir.`;
}

/** The pieces of the address that are known, in the order province, district, neighbourhood, street. */
export function addressText(
  draft: Partial<Pick<YeniIhbar, 'il' | 'ilce' | 'mahalle' | 'adres'>>,
): string {
  return [draft.il?.name, draft.ilce?.name, draft.mahalle?.name, draft.adres]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(' ');
}
