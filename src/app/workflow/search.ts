// Suggestion filters of the autocomplete fields. The typed text is matched as plain text, never
// as a pattern, so "(" or "*" filter by that character.

import type { ReadyReason, StaffMember } from '@/api/noticeTypes';

export type { ReadyReason, StaffMember } from '@/api/noticeTypes';

/** Lower case the Turkish way: "İ" is "i" and "I" is "ı". */
export function foldCase(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

const folded = (value: unknown) =>
  foldCase(typeof value === 'string' ? value : String(value ?? ''));

export const fullName = (user: StaffMember) =>
  [user.first_name ?? '', user.last_name ?? ''].join(' ');

/** Field staff whose first or last name contains the typed text; every one for an empty text. */
export function staffSuggestions<T extends StaffMember>(users: readonly T[], typed: string): T[] {
  const wanted = folded(typed.trim());
  return users.filter(
    (user) => folded(user.first_name).includes(wanted) || folded(user.last_name).includes(wanted),
  );
}

/** The list is left out once the one suggestion left is what the field already holds. */
export function staffListHidden(suggestions: readonly StaffMember[], typed: string): boolean {
  return (
    suggestions.length === 1 && folded(fullName(suggestions[0]).trim()) === folded(typed.trim())
  );
}

/** Ready-made reasons whose text contains the typed text. */
export function reasonSuggestions<T extends ReadyReason>(
  reasons: readonly T[],
  typed: string,
): T[] {
  const wanted = folded(typed.trim());
  return reasons.filter((reason) => folded(reason.definition).includes(wanted));
}

export function reasonListHidden(suggestions: readonly ReadyReason[], typed: string): boolean {
  return (
    suggestions.length === 1 &&
    folded(String(suggestions[0].definition ?? '').trim()) === folded(typed.trim())
  );
}
