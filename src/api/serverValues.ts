/**
 * Reading values of server records before they are drawn. A bad answer may hold any type in
 * any field: a value of the wrong type counts as absent, never as a crash.
 */

/** Longer text than any field holds in earnest: such a value counts as absent. */
export const MAX_TEXT_LENGTH = 10_000;
/** Descriptions may be as long as the report summary and the server take them. */
export const MAX_DESCRIPTION_LENGTH = 65_000;

/** A value as text to draw: a non-blank string of sensible length or a finite number. */
export function textOf(value: unknown, maxLength: number = MAX_TEXT_LENGTH): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string' || value.length > maxLength) return undefined;
  return value.trim() === '' ? undefined : value;
}

/** A description to draw (a notice's, a history entry's), as `textOf` up to its own limit. */
export const descriptionOf = (value: unknown): string | undefined =>
  textOf(value, MAX_DESCRIPTION_LENGTH);

/** A record (an object that is not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; a value that is not a list gives none, and other items are skipped. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * A page number to ask for: a whole number from 1 on, written as a number or as digits. Anything
 * else ("1e999", 2.5, 0, true) is no page, and paging stops.
 */
export function pageNumberOf(value: unknown): number | undefined {
  const page =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(page) && page >= 1 ? page : undefined;
}
