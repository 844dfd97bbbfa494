/**
 * The only colour pairs below WCAG AA that the app keeps: each is set by the product's own
 * colour scheme (status colours, the brand blue under white text, the given grey texts).
 * Any other pair that axe finds below AA fails the browser tests. `ratio` is the contrast
 * axe measures for the pair; a pair matches only with that ratio.
 */
export interface ContrastException {
  foreground: string;
  background: string;
  ratio: number;
  why: string;
}

export const contrastExceptions: readonly ContrastException[] = [
  // Status colours of the notice labels and card borders, on white and on the pale card of a
  // merged notice.
  {
    foreground: '#33ff99',
    background: '#ffffff',
    ratio: 1.32,
    why: 'status green (KAPANDI, ÇÖZÜMLENDİ)',
  },
  { foreground: '#33ff99', background: '#fffff9', ratio: 1.32, why: 'status green, merged card' },
  {
    foreground: '#fbb03b',
    background: '#ffffff',
    ratio: 1.84,
    why: 'status orange (İŞLEMDE, İTİRAZ …)',
  },
  { foreground: '#fbb03b', background: '#fffff9', ratio: 1.84, why: 'status orange, merged card' },
  {
    foreground: '#f44336',
    background: '#ffffff',
    ratio: 3.68,
    why: 'status red ("Uygun Bulunmadı.")',
  },
  { foreground: '#f44336', background: '#fffff9', ratio: 3.67, why: 'status red, merged card' },
  {
    foreground: '#00adee',
    background: '#ffffff',
    ratio: 2.55,
    why: 'brand light blue: links, KAYDEDİLMEDİ',
  },
  {
    foreground: '#00adee',
    background: '#fffff9',
    ratio: 2.55,
    why: 'brand light blue, merged card',
  },
  {
    foreground: '#00adee',
    background: '#f5edee',
    ratio: 2.22,
    why: '"YÜKLEME TAMAMLANDI" in light blue',
  },
  // The options of the pickers: blue 0, 118, 255 at 90 % over white.
  { foreground: '#1984ff', background: '#ffffff', ratio: 3.62, why: 'option picker entries' },
  // White text on the product's coloured buttons and bars.
  { foreground: '#ffffff', background: '#00adee', ratio: 2.55, why: 'light blue buttons and tabs' },
  { foreground: '#ffffff', background: '#d64d52', ratio: 4.16, why: 'red buttons' },
  { foreground: '#ffffff', background: '#7a7ae3', ratio: 3.67, why: 'the rating prompt buttons' },
  { foreground: '#ffffff', background: '#e74c3c', ratio: 3.82, why: 'the no-connection bar' },
  // The grey description of the two dashboard cards.
  { foreground: '#999999', background: '#f5f5f5', ratio: 2.61, why: 'dashboard card descriptions' },
];

const norm = (colour: string) => colour.trim().toLowerCase();

export function isListedPair(foreground: string, background: string, ratio: number): boolean {
  return contrastExceptions.some(
    (pair) =>
      norm(pair.foreground) === norm(foreground) &&
      norm(pair.background) === norm(background) &&
      // axe rounds its ratio to two decimals
      Math.abs(pair.ratio - ratio) <= 0.015,
  );
}
