#!/usr/bin/env node
// Makes the browser's font files from the packages' TrueType faces: WOFF2, for Open Sans only the
// letters a Turkish text needs (Latin, Latin Extended-A with ğ ı İ ş, the usual punctuation, ₺
// and €; a character outside them is drawn by the browser in a fallback face), and for the icon
// faces only the icons of the app's table (src/platform/iconGlyphs.ts). The phone keeps the
// TrueType files. Run again after updating a font package or the icon table:
// `node --import tsx scripts/fonts/build.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { iconGlyphs, regularIcons } from '../../src/platform/iconGlyphs.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(root, 'package.json'));
const out = join(root, 'src', 'resources', 'fonts');

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('');
const turkishLatin = [
  range(0x20, 0x7e), // Basic Latin
  range(0xa0, 0xff), // Latin-1 Supplement: Ç Ö Ü ç ö ü
  range(0x100, 0x17f), // Latin Extended-A: Ğ ğ İ ı Ş ş
  range(0x2010, 0x2027), // dashes, quotes, bullet, ellipsis
  range(0x2030, 0x203a), // per mille, primes, angle quotes
  '\u20ac\u20ba\u2122', // € ₺ ™
].join('');

const glyphsOf = (names) => names.map((name) => String.fromCodePoint(iconGlyphs[name])).join('');
const solidText = glyphsOf(Object.keys(iconGlyphs));
const regularText = glyphsOf([...regularIcons]);

const openSans = (face) =>
  require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`);
const fontAwesome = (face) =>
  require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_${face}.ttf`,
  );

const jobs = [
  { source: openSans('400Regular'), target: 'OpenSans-Regular.woff2', text: turkishLatin },
  { source: openSans('700Bold'), target: 'OpenSans-Bold.woff2', text: turkishLatin },
  { source: openSans('300Light'), target: 'OpenSans-Light.woff2', text: turkishLatin },
  { source: fontAwesome('Solid'), target: 'FontAwesome5-Solid.woff2', text: solidText },
  { source: fontAwesome('Regular'), target: 'FontAwesome5-Regular.woff2', text: regularText },
];

for (const { source, target, text } of jobs) {
  const input = readFileSync(source);
  const output = await subsetFont(input, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, target), output);
  console.log(`${target}: ${input.length} → ${output.length} bytes`);
}
