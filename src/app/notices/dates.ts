import dayjs from 'dayjs';

/** Milliseconds of a server date-time, or undefined when it is missing or unreadable. */
export function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * "DD.MM.YYYY HH:mm" in local time, or undefined for a missing or unreadable date. Digits only,
 * so no locale is needed; read straight off the date, since lists format many at once.
 */
export function formatDate(value: unknown): string | undefined {
  const time = timeOf(value);
  if (time === undefined) return undefined;
  const date = new Date(time);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${year} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
