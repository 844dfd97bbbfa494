import type { Envelope } from '@/api/types';
import { wrongEntryText } from '@/app/texts';

/** The first error of each field, one per line; empty when the answer names none. */
export function fieldErrorsText(response: Envelope | undefined): string {
  const children = response?.errors?.children;
  if (!children) return '';
  return Object.values(children)
    .map((child) => child?.errors?.[0])
    .filter((text): text is string => Boolean(text))
    .join('\n');
}

/** What a refusal says: the field errors of a 400, else the server's message, else `fallback`. */
export function refusalText(response: Envelope | undefined, fallback = wrongEntryText): string {
  if (response?.code === 400) {
    const fields = fieldErrorsText(response);
    if (fields) return fields;
  }
  return response?.message || fallback;
}
