import dayjs from 'dayjs';
import 'dayjs/locale/tr';

/** Milliseconds of a server date-time, or undefined when it is missing or unreadable. */
export function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/** "DD.MM.YYYY HH:mm" in local time, or undefined for a missing or unreadable date. */
export function formatDate(value: unknown): string | undefined {
  const time = timeOf(value);
  return time === undefined ? undefined : dayjs(time).locale('tr').format('DD.MM.YYYY HH:mm');
}
