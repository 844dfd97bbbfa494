import type { NoticeType } from '@/api/types';
import type { DraftMedia, Position, YeniIhbar } from '@/app/state';
import { descriptionRefusal } from '@/components/screens/IhbarAciklama/description';
import { chosenType } from '@/components/screens/Kamera/draft';
import type { MediaInit, PendingIhbarInit, UnitValue } from '@/db';

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== '';

const numberOf = (value: unknown): number => Number(value);

/** What is counted: the type's own word, "Armatür" without one. */
export function objectNameOf(type: Partial<NoticeType> | null | undefined): string {
  return type?.objectName || 'Armatür';
}

/** The draft's count as text ("" when it has none). */
export function countText(draft: YeniIhbar): string {
  return present(draft.armaturSayisi) ? String(draft.armaturSayisi) : '';
}

/** A video is asked for when the type wants one and more than one object is reported. */
export function videoRequired(draft: YeniIhbar): boolean {
  return Boolean(chosenType(draft)?.numberRequiredVideo) && numberOf(draft.armaturSayisi) > 1;
}

/** The refusal of a count typed in the summary's dialog; none when it may become the count. */
export function countRefusal(
  type: Partial<NoticeType> | null | undefined,
  text: string,
): string | undefined {
  if (!type?.askNumbers) return undefined;
  const name = objectNameOf(type);
  if (text === '' || numberOf(text) < 1) return `Lütfen bir ${name} sayısı giriniz.`;
  if (!/^[0-9]+$/.test(text)) return `${name} sayısı sayısal bir değer olmalı.`;
  return undefined;
}

/** The checks of "GÖNDER", in their order; the first that fails is the answer. */
export function submitRefusal(draft: YeniIhbar): string | undefined {
  const type = chosenType(draft);
  if (!type) return 'Lütfen bir ihbar türü seçiniz.';
  const photos = draft.resimler.length;
  if (present(type.minPhoto) && photos < numberOf(type.minPhoto)) {
    return `En az ${type.minPhoto} adet resim yüklenmelidir.`;
  }
  if (present(type.maxPhoto) && photos > numberOf(type.maxPhoto)) {
    return `En fazla ${type.maxPhoto} adet resim yüklenebilir.`;
  }
  if (videoRequired(draft)) {
    if (draft.videolar.length === 0) return 'En az 1 adet video yüklenmelidir.';
    if (draft.videolar.length > 1) return 'En fazla 1 adet video yüklenmelidir.';
  }
  if (!present(draft.adres)) return 'Lütfen sokak ismini giriniz.';
  return descriptionRefusal(draft.aciklama);
}

/**
 * The phone's position at saving, and its distance in whole metres from the reported point;
 * without a position the four fields stay as they were.
 */
export function withClientPosition(
  draft: YeniIhbar,
  position: Position | null | undefined,
  distance: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): YeniIhbar {
  const coords = position?.coords;
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
    return draft;
  }
  const accuracy = coords.accuracy;
  const reportLat = draft.latitude;
  const reportLon = draft.longitude;
  const reportKnown =
    present(reportLat) &&
    present(reportLon) &&
    Number.isFinite(numberOf(reportLat)) &&
    Number.isFinite(numberOf(reportLon));
  return {
    ...draft,
    clientLat: coords.latitude,
    clientLon: coords.longitude,
    clientAccuracy:
      typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : undefined,
    clientDistance: reportKnown
      ? Math.round(
          distance(numberOf(reportLat), numberOf(reportLon), coords.latitude, coords.longitude),
        )
      : draft.clientDistance,
  };
}

/** The first of the values that is a number: the report's point, else its units' points, else 0. */
function firstNumber(...values: unknown[]): number {
  for (const value of values) {
    if (present(value) && Number.isFinite(numberOf(value))) return numberOf(value);
  }
  return 0;
}

function mediaInit(item: DraftMedia): MediaInit {
  const coordinate = (value: unknown) => (present(value) ? numberOf(value) : null);
  return {
    path: item.path,
    clientDate: item.clientDate,
    lat: coordinate(item.lat),
    lon: coordinate(item.lon),
    deleted: Boolean(item.deleted),
    uploaded: Boolean(item.uploaded),
  };
}

/** The pending report written on "GÖNDER"; the queue's flags keep their defaults. */
export function pendingIhbarValues(
  draft: YeniIhbar,
  { clientDate, showPersonalInformation }: { clientDate: string; showPersonalInformation: boolean },
): PendingIhbarInit {
  return {
    armaturSayisi: present(draft.armaturSayisi) ? numberOf(draft.armaturSayisi) : null,
    latitude: firstNumber(draft.latitude, draft.mahalle?.latitude, draft.ilce?.latitude),
    longitude: firstNumber(draft.longitude, draft.mahalle?.longitude, draft.ilce?.longitude),
    clientLat: draft.clientLat ?? null,
    clientLon: draft.clientLon ?? null,
    clientAccuracy: draft.clientAccuracy ?? null,
    clientDistance: draft.clientDistance ?? null,
    adres: draft.adres ?? null,
    aciklama: draft.aciklama ?? null,
    clientDate,
    resimler: draft.resimler.map(mediaInit),
    videolar: draft.videolar.map(mediaInit),
    showPersonalInformation,
    isOtherNoticeType: false,
    ihbarTuru: chosenType(draft) ?? null,
    // Units are kept whole as the server sent them.
    il: (draft.il ?? null) as UnitValue | null,
    ilce: (draft.ilce ?? null) as UnitValue | null,
    mahalle: (draft.mahalle ?? null) as UnitValue | null,
  };
}

/** "Telefon: " shows the stored number without its first two characters, as 3, 3 and the rest. */
export function maskedPhone(phone: string | null | undefined): string {
  const rest = typeof phone === 'string' ? phone.slice(2) : '';
  return [rest.slice(0, 3), rest.slice(3, 6), rest.slice(6)].filter(Boolean).join(' ');
}
