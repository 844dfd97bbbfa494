/** Type sizes of the kit's Text, from the smallest. The kit's default is `body`. */
export const fontSizes = {
  /** Axis labels under the home screen's bars. */
  micro: 10,
  /** Checkbox labels, page numbers. */
  label: 11,
  /** Captions, hints, footers, field captions. */
  caption: 12,
  /** List rows, links, secondary lines. */
  small: 13,
  /** Normal text. */
  body: 14,
  /** Lead texts, button labels, form hints. */
  bodyLarge: 15,
  /** Card and dialog titles. */
  title: 16,
  /** Button labels, picker options, dialog questions. */
  large: 18,
  /** Counters and large figures. */
  headline: 20,
  /** Titles of the full-screen brand pages. */
  display: 24,
} as const;
