import dayjs from 'dayjs';

import type { SqlValue } from '@/platform/sqlite';

import type { ScalarField, ScalarKind } from './schema';

/** A value that does not fit its field. The write it belongs to is rolled back. */
export class FieldTypeError extends Error {
  constructor(
    readonly type: string,
    readonly field: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`${type}.${field}: ${expected} bekleniyordu, ${describe(value)} geldi.`);
    this.name = 'FieldTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'liste';
  if (typeof value === 'string') return `"${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  return typeof value;
}

const expected: Record<ScalarKind, string> = {
  integer: 'tam sayı',
  float: 'sayı',
  double: 'sayı',
  date: 'tarih',
  text: 'metin',
  boolean: 'mantıksal değer',
};

const numericText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && numericText.test(value)) return Number(value);
  return undefined;
}

/**
 * Converts a value for storage, or throws FieldTypeError. Leniency is limited to what a server or
 * a device hands over in another spelling of the same thing: numeric text for numbers, a number
 * for text, ISO text or a dayjs value for dates. A fractional number in a whole-number field
 * (a GPS accuracy of 12.7 m) is rounded.
 */
export function toSql(
  type: string,
  name: string,
  field: Pick<ScalarField, 'kind' | 'optional'>,
  value: unknown,
): SqlValue {
  // A form's empty text in an optional number or date field means no value.
  const blank = typeof value === 'string' && value.trim() === '' && field.kind !== 'text';
  if (value === null || value === undefined || (blank && field.optional)) {
    if (field.optional) return null;
    throw new FieldTypeError(type, name, value, expected[field.kind]);
  }
  switch (field.kind) {
    case 'integer': {
      const number = toNumber(value);
      if (number === undefined) throw new FieldTypeError(type, name, value, expected.integer);
      return Math.round(number);
    }
    case 'float':
    case 'double': {
      const number = toNumber(value);
      if (number === undefined) throw new FieldTypeError(type, name, value, expected[field.kind]);
      return number;
    }
    case 'boolean':
      if (typeof value !== 'boolean') throw new FieldTypeError(type, name, value, expected.boolean);
      return value ? 1 : 0;
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new FieldTypeError(type, name, value, expected.text);
    case 'date': {
      const time = toTime(value);
      if (time === undefined) throw new FieldTypeError(type, name, value, expected.date);
      return time;
    }
  }
}

function toTime(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getTime();
  if (dayjs.isDayjs(value)) return value.isValid() ? value.valueOf() : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    // The app shows dates as DD.MM.YYYY HH:mm; a server may send them so too (local time).
    const shown = dottedDate.exec(text);
    if (shown) {
      const [, day, month, year, hour = '0', minute = '0', second = '0'] = shown;
      const date = new Date(+year, +month - 1, +day, +hour, +minute, +second);
      return date.getDate() === +day ? date.getTime() : undefined;
    }
    const parsed = dayjs(text);
    return parsed.isValid() ? parsed.valueOf() : undefined;
  }
  return undefined;
}

const dottedDate = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** What a required field holds when nothing was given: its default, else its type's zero. */
export function requiredDefault(field: Pick<ScalarField, 'kind' | 'default'>): SqlValue {
  if (field.default !== undefined) {
    return typeof field.default === 'boolean' ? (field.default ? 1 : 0) : field.default;
  }
  return field.kind === 'text' ? '' : 0;
}

export function requiredFallback(field: Pick<ScalarField, 'kind' | 'default'>): JsValue {
  return fromSql(field, requiredDefault(field));
}

export type JsValue = number | string | boolean | Date | null;

export function fromSql(field: Pick<ScalarField, 'kind'>, value: SqlValue | undefined): JsValue {
  if (value === null || value === undefined) return null;
  switch (field.kind) {
    case 'boolean':
      return Number(value) !== 0;
    case 'date':
      return new Date(Number(value));
    case 'text':
      return String(value);
    default:
      return Number(value);
  }
}
