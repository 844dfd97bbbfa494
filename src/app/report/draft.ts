import { noticeTypesOf } from '@/api/referenceData';
import type { NoticeType } from '@/api/types';
import type { SharedStore } from '@/app/SharedStore';
import type { DangerousSituationMarker, YeniIhbar } from '@/app/state';

export const DANGEROUS_SITUATION_ID = 'tehlikeli-durum';

/** The draft's type when the user chose the dangerous-situation line. */
export const dangerousSituationMarker: DangerousSituationMarker = { id: DANGEROUS_SITUATION_ID };

export function isDangerousSituation(
  type: YeniIhbar['ihbarTuru'] | undefined,
): type is DangerousSituationMarker {
  return type?.id === DANGEROUS_SITUATION_ID;
}

/** A real notice type, not the dangerous-situation marker. */
export function noticeTypeOf(type: YeniIhbar['ihbarTuru'] | undefined): NoticeType | undefined {
  return type && !isDangerousSituation(type) ? (type as NoticeType) : undefined;
}

/** What a type counts: its `objectName`, "Armatür" when it names none. */
export function objectNameOf(type: Partial<NoticeType> | null | undefined): string {
  return type?.objectName || 'Armatür';
}

/** The lighting types a report may be made for: active ones whose code begins with "I". */
export function offeredTypes(noticeTypes: readonly NoticeType[] | null | undefined): NoticeType[] {
  return noticeTypesOf(noticeTypes).filter(
    (type) => type.isActive === true && type.code.startsWith('I'),
  );
}

export type CountProblem = 'missing' | 'notNumeric';

/**
 * Checks a typed count for a type that asks for one. Below 1 is judged on the number the text
 * reads as, so "0", "00" and "-1" are missing; anything but the digits 0-9 is not numeric.
 */
export function countProblem(text: string | null | undefined): CountProblem | null {
  if (text === undefined || text === null || text === '' || Number(text) < 1) return 'missing';
  if (!/^[0-9]+$/.test(text)) return 'notNumeric';
  return null;
}

/** The type screen's words for a count problem. */
export function countMessage(
  type: Partial<NoticeType> | null | undefined,
  problem: CountProblem,
): string {
  const name = objectNameOf(type);
  return problem === 'missing'
    ? `Lütfen ${name} sayısını giriniz.`
    : `${name} sayısı sayısal bir değer olmalı.`;
}

/** The summary's count dialog words for a count problem. */
export function countDialogMessage(
  type: Partial<NoticeType> | null | undefined,
  problem: CountProblem,
): string {
  const name = objectNameOf(type);
  return problem === 'missing'
    ? `Lütfen bir ${name} sayısı giriniz.`
    : `${name} sayısı sayısal bir değer olmalı.`;
}

/** The draft after a reset: nothing chosen, taken or typed. */
export function blankYeniIhbar(): YeniIhbar {
  return {
    ihbarTuru: undefined,
    armaturSayisi: undefined,
    aciklama: undefined,
    resimIndex: 0,
    videoIndex: 0,
    resimler: [],
    videolar: [],
    adres: undefined,
    il: undefined,
    ilce: undefined,
    mahalle: undefined,
    latitude: undefined,
    longitude: undefined,
    clientLat: undefined,
    clientLon: undefined,
    clientDistance: undefined,
    clientAccuracy: undefined,
    showPersonalInformation: undefined,
  };
}

/** A draft value with its counters and lists always there. */
export function asDraft(value: unknown): YeniIhbar {
  const draft = (value ?? {}) as Partial<YeniIhbar>;
  return {
    resimIndex: 0,
    videoIndex: 0,
    resimler: [],
    videolar: [],
    ...draft,
  } as YeniIhbar;
}

/** The draft as it stands (the blank one until the root view has set it). */
export function readDraft(store: SharedStore): YeniIhbar {
  return asDraft(store.current.yeniIhbar);
}

/**
 * Changes fields of the draft in one store change, against the draft as it is when the change is
 * applied, so that answers arriving in any order never undo one another's fields.
 */
export function updateDraft(
  store: SharedStore,
  change: Partial<YeniIhbar> | ((draft: YeniIhbar) => Partial<YeniIhbar>),
  done?: () => void,
): void {
  store.set(
    'yeniIhbar',
    (current: Partial<YeniIhbar> | undefined) => {
      const draft = { resimIndex: 0, videoIndex: 0, resimler: [], videolar: [], ...current };
      const patch = typeof change === 'function' ? change(draft as YeniIhbar) : change;
      return { ...draft, ...patch };
    },
    done,
  );
}
