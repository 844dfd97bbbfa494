#!/usr/bin/env node
// Makes the browser's font files from the packages' TrueType faces: WOFF2, and for Open Sans only
// the letters a Turkish text needs (Latin, Latin Extended-A with ğ ı İ ş, the usual punctuation,
// ₺ and €). A character outside them is drawn by the browser in a fallback face. The phone keeps
// the TrueType files. Run again after updating a font package: `node scripts/fonts/build.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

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

// Every icon of the set, as the icon component names them.
const iconGlyphs = Object.values(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
)
  .map((point) => String.fromCodePoint(point))
  .join('');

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
  // Icon faces keep every icon: icon names may be chosen at run time.
  { source: fontAwesome('Solid'), target: 'FontAwesome5-Solid.woff2', text: iconGlyphs },
  { source: fontAwesome('Regular'), target: 'FontAwesome5-Regular.woff2', text: iconGlyphs },
];

for (const { source, target, text } of jobs) {
  const input = readFileSync(source);
  const output = await subsetFont(input, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, target), output);
  console.log(`${target}: ${input.length} → ${output.length} bytes`);
}
