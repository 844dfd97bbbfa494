// Every icon the app draws, by its Font Awesome 5 Free name, with its code point. The browser's
// icon faces hold only these glyphs (scripts/fonts/build.mjs cuts them from this table), so an
// icon is added here before it is used; the compiler refuses a name that is missing.
export const iconGlyphs = {
  'arrow-left': 0xf060,
  'arrow-right': 0xf061,
  bars: 0xf0c9,
  bell: 0xf0f3,
  bolt: 0xf0e7,
  check: 0xf00c,
  'check-circle': 0xf058,
  'chevron-down': 0xf078,
  'chevron-right': 0xf054,
  edit: 0xf044,
  envelope: 0xf0e0,
  'exclamation-circle': 0xf06a,
  'exclamation-triangle': 0xf071,
  'file-alt': 0xf15c,
  filter: 0xf0b0,
  flag: 0xf024,
  globe: 0xf0ac,
  'id-card': 0xf2c2,
  image: 0xf03e,
  'info-circle': 0xf05a,
  key: 0xf084,
  lightbulb: 0xf0eb,
  'location-arrow': 0xf124,
  minus: 0xf068,
  'paper-plane': 0xf1d8,
  phone: 0xf095,
  play: 0xf04b,
  plus: 0xf067,
  save: 0xf0c7,
  search: 0xf002,
  'share-alt': 0xf1e0,
  star: 0xf005,
  'thumbs-up': 0xf164,
  times: 0xf00d,
  'times-circle': 0xf057,
  trash: 0xf1f8,
  user: 0xf007,
} as const;

export type IconName = keyof typeof iconGlyphs;

/** The icons of the table that the free set also draws in its regular (light) face. */
export const regularIcons: ReadonlySet<IconName> = new Set<IconName>([
  'bell',
  'check-circle',
  'edit',
  'envelope',
  'file-alt',
  'flag',
  'id-card',
  'image',
  'lightbulb',
  'paper-plane',
  'save',
  'star',
  'thumbs-up',
  'times-circle',
  'user',
]);

/** The font families of the two faces, as the fonts module registers them. */
export const iconFamilies = {
  solid: 'FontAwesome5Free-Solid',
  regular: 'FontAwesome5Free-Regular',
} as const;
