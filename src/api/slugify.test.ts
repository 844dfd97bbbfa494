/*
 * Pins the slug rules by example, then uses slugs as sort keys. A run of spaces and dashes becomes
 * one hyphen, while a slash vanishes and joins its neighbours.
 */
import { slugify } from './slugify';

describe('slugify', () => {
  it.each([
    ['Şişli Çarşı', 'sisli-carsi'],
    ['İĞDIR Ölçü Üstü', 'igdir-olcu-ustu'],
    ['?!.,;:()', ''],
    ['Kadıköy  --  Moda/Bahariye', 'kadikoy-modabahariye'],
    ['Tab\tve\nsatır', 'tab-ve-satir'],
    ['100. Yıl Mah.', '100-yil-mah'],
  ])('%s → %s', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });

  it('orders place names with Turkish letters as their plain forms', () => {
    const names = ['Zeytinburnu', 'Çankaya', 'Şile', 'Ataşehir', 'Üsküdar', 'Sarıyer'];
    // Sorts a copy, since `sort` reorders in place.
    const sorted = [...names].sort((a, b) => slugify(a).localeCompare(slugify(b), 'tr'));
    expect(sorted).toEqual(['Ataşehir', 'Çankaya', 'Sarıyer', 'Şile', 'Üsküdar', 'Zeytinburnu']);
  });
});
