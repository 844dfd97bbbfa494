import { isRecord, textOf } from './serverValues';
import type { NoticeFault, NoticeScope, NoticeType } from './types';

/**
 * The records of a reference-data list that the app can draw. One bad record (a field the app
 * reads, present with the wrong type) is left out, never the list: the rest still shows. An
 * optional field that is absent (or null) keeps the reader's fallback.
 */
type Check = (value: unknown) => boolean;

/** Text to draw: a string with something in it. */
const name: Check = (value) => typeof value === 'string' && textOf(value) !== undefined;
const text: Check = (value) => typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
const identity: Check = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

interface Shape {
  required: Record<string, Check>;
  optional: Record<string, Check>;
}

function wellFormed(record: Record<string, unknown>, shape: Shape): boolean {
  const absent = (value: unknown) => value === undefined || value === null;
  return (
    Object.entries(shape.required).every(([field, check]) => check(record[field])) &&
    Object.entries(shape.optional).every(
      ([field, check]) => absent(record[field]) || check(record[field]),
    )
  );
}

function recordsShaped<T>(list: unknown, shape: Shape): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => isRecord(item) && wellFormed(item, shape)) as T[];
}

const noticeType: Shape = {
  required: { id: identity, name, code: text },
  optional: { isActive: flag, askNumbers: flag, photoGuide: flag, objectName: text, key: text },
};
const noticeFault: Shape = { required: { id: identity, name }, optional: { isActive: flag } };
const noticeScope: Shape = { required: { key: text, value: name }, optional: {} };

export const noticeTypesOf = (list: unknown): NoticeType[] => recordsShaped(list, noticeType);
export const noticeFaultsOf = (list: unknown): NoticeFault[] => recordsShaped(list, noticeFault);
export const noticeScopesOf = (list: unknown): NoticeScope[] => recordsShaped(list, noticeScope);
