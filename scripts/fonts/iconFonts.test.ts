// The browser's icon faces are cut to the app's icon table: every icon the code can name must be
// drawn by the face it is drawn in, with the code point of the icon set's own map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';

import { iconGlyphs, type IconName, regularIcons } from '../../src/platform/iconGlyphs';

const glyphMap: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json');
const faces: Record<
  string,
  string[]
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json');

const fonts = join(__dirname, '..', '..', 'src', 'resources', 'fonts');

/** The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // A TrueType file opens with a 12-byte header holding the table count at byte 4, then one
  // 16-byte record per table: tag, checksum, offset, length. The offset is therefore read 8 bytes
  // into the record.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of the cmap, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      // The extra 2 bytes skip a padding field after the end codes. With 3 segments, the ends
      // start at byte 14 of the subtable, the starts at 22, the deltas at 28 and the offsets at
      // 34.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // Format 4 closes with a segment for 0xffff, which stands for no character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          // A non-zero offset counts from its own position in the offsets array, so that position
          // is part of the address.
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          // Glyph 0 is the font's missing-character glyph, so a code mapped to it counts as not
          // drawn.
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = table + 16 + g * 12;
        const last = font.readUInt32BE(group + 4);
        for (let code = font.readUInt32BE(group); code <= last; code += 1) points.add(code);
      }
    }
  }
  return points;
}

async function pointsOf(file: string): Promise<Set<number>> {
  const woff2 = readFileSync(join(fonts, file));
  // WOFF2 compresses its tables, so the parser needs the plain TrueType layout first.
  return mappedCodePoints(await fontverter.convert(woff2, 'truetype'));
}

const names = Object.keys(iconGlyphs) as IconName[];

describe('the icon table and the cut icon faces', () => {
  it('names each icon by its code point in the icon set', () => {
    for (const name of names) expect([name, iconGlyphs[name]]).toEqual([name, glyphMap[name]]);
  });

  it('marks exactly the icons the set also draws in its regular face', () => {
    // Only the left side is sorted, so this also needs the icon table's keys in sorted order.
    expect([...regularIcons].sort()).toEqual(names.filter((name) => faces.regular.includes(name)));
  });

  it.each([
    ['FontAwesome5-Solid.woff2', names],
    ['FontAwesome5-Regular.woff2', [...regularIcons]],
  ])('%s draws every icon it is used for', async (file, wanted) => {
    const points = await pointsOf(file);
    // Collecting names makes a failure list the icons that are missing.
    const missing = wanted.filter((name) => !points.has(iconGlyphs[name]));
    expect(missing).toEqual([]);
  });
});
