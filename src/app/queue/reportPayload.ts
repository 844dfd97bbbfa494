import type { FieldErrors } from '@/api/types';
import type { DeviceInformation } from '@/app/services/device';
import type { PendingIhbar } from '@/db';

/** Shown when a refusal carries no text of its own. */
export const refusedFallback = 'Hatalı giriş, lütfen tekrar deneyin.';

/** The body of the report post. The server may refuse members it does not know: add none. */
export function reportPayload(record: PendingIhbar, device: DeviceInformation) {
  const type = record.ihbarTuru;
  const city = record.il;
  // A report without a type or a city cannot be posted; it counts as a failed post.
  if (!type || type.id === undefined || !city || city.id === undefined || city.id === null) {
    throw new Error('report without a type or a city');
  }
  return {
    noticeType: type.id,
    nbOfDefectiveArmature: record.armaturSayisi,
    lat: record.latitude ?? 0,
    lon: record.longitude ?? 0,
    clientLat: record.clientLat,
    clientLon: record.clientLon,
    clientDistance: record.clientDistance,
    clientAccuracy: record.clientAccuracy,
    city: city.id,
    town: record.ilce?.id ?? null,
    neighborhood: record.mahalle?.id ?? null,
    address: record.adres,
    description: record.aciklama,
    showPersonalInformation: record.showPersonalInformation,
    device,
  };
}

/** Every error text of every field, in order (nested forms included). */
export function allFieldErrors(children: FieldErrors | undefined): string[] {
  if (!children) return [];
  return Object.values(children).flatMap((child) => [
    ...(child?.errors ?? []).filter(
      (text): text is string => typeof text === 'string' && text !== '',
    ),
    ...allFieldErrors(child?.children),
  ]);
}
