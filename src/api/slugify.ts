const turkish: Record<string, string> = {
  ç: 'c',
  Ç: 'c',
  ğ: 'g',
  Ğ: 'g',
  ş: 's',
  Ş: 's',
  ü: 'u',
  Ü: 'u',
  ı: 'i',
  İ: 'i',
  ö: 'o',
  Ö: 'o',
};

/** The Turkish-folded, address-friendly form of a text, used to order place names. */
export function slugify(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/[çÇğĞşŞüÜıİöÖ]/g, (letter) => turkish[letter])
    .replace(/[^-a-zA-Z0-9\s]/g, '')
    .replace(/\s/g, '-')
    .replace(/-+/g, '-')
    .toLowerCase();
}
