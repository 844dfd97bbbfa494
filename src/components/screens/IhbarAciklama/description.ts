export const MIN_DESCRIPTION = 5;
export const MAX_DESCRIPTION = 65000;

/** The refusal of a description, judged after trimming white space; none when it is acceptable. */
export function descriptionRefusal(text: string | null | undefined): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed.length < MIN_DESCRIPTION) return 'Açıklama en az 5 karakter olabilir.';
  if (trimmed.length > MAX_DESCRIPTION) return 'Açıklama metni çok uzun.';
  return undefined;
}
