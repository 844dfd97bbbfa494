/*
 * Checks how metadata is taken out of JPEG files, using small files built in memory. The helpers
 * walk the segments by their length fields, apart from the code under test, so a test can say
 * which segments survived and what the Exif block holds. Most expectations are exact bytes or
 * lengths, and input that cannot be followed to a scan must give undefined.
 */
import { orientationOf, withoutMetadata } from '../src/services/notices/jpeg';
import { jpegSecrets, jpegWith, phonePhoto } from './jpegFixture';

const segment = (marker: number, body: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};

/** The segments of a JPEG as (marker, body) up to its first scan. */
function markersOf(data: Buffer): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= data.length && data[at] === 0xff) {
    const marker = data[at + 1];
    markers.push(marker);
    // What follows the scan header carries no length field, so the walk cannot go on past it.
    if (marker === 0xda) break;
    // The length counts its own two bytes but not the marker's two: a 14-byte body has length 16,
    // and the next marker lies 18 bytes on.
    at += 2 + data.readUInt16BE(at + 2);
  }
  return markers;
}

/** The Exif block of the first APP1 segment, if any. */
function exifOf(data: Buffer): Buffer | undefined {
  let at = 2;
  while (at + 4 <= data.length && data[at] === 0xff && data[at + 1] !== 0xda) {
    const length = data.readUInt16BE(at + 2);
    if (data[at + 1] === 0xe1) return data.subarray(at + 4, at + 2 + length);
    at += 2 + length;
  }
  return undefined;
}

describe('photo metadata', () => {
  test('a phone photo keeps its picture and orientation, and nothing that tells of the camera or the place', () => {
    const photo = phonePhoto();
    const clean = withoutMetadata(photo)!;
    for (const secret of [jpegSecrets.make, jpegSecrets.xmp, jpegSecrets.comment]) {
      // The first half of the pair shows that the photo held the secret at all, so a fixture that
      // lost it cannot pass.
      expect([photo.includes(secret), clean.includes(secret)]).toEqual([true, false]);
    }
    // JFIF, the orientation alone, then the picture's own segments
    expect(markersOf(clean)).toEqual([0xe0, 0xe1, 0xdb, 0xc0, 0xc4, 0xdd, 0xda]);
    expect(orientationOf(exifOf(clean)!)).toBe(6);
    // Exif with one directory entry takes 6 + 8 + 2 + 12 + 4 = 32 bytes; a second entry makes 44,
    // so no camera or GPS entry fits.
    expect(exifOf(clean)!.length).toBeLessThan(40);
    // the scan as it was, and nothing after the end of the picture
    const scan = photo.subarray(
      photo.indexOf(Buffer.from([0xff, 0xda])),
      photo.indexOf(Buffer.from([0xff, 0xd9])) + 2,
    );
    expect(clean.subarray(clean.length - scan.length)).toEqual(scan);
  });

  test.each([
    ['little-endian Exif keeps its orientation', { orientation: 8, gps: true }, 8],
    ['big-endian Exif keeps its orientation', { orientation: 3, gps: true, bigEndian: true }, 3],
    ['the default orientation needs no Exif', { orientation: 1, gps: true }, undefined],
    ['Exif without an orientation goes whole', { gps: true }, undefined],
  ])('%s', (_case, parts, orientation) => {
    const clean = withoutMetadata(jpegWith(parts))!;
    const exif = exifOf(clean);
    expect(exif && orientationOf(exif)).toBe(orientation);
    if (orientation === undefined) expect(exif).toBeUndefined();
  });

  test('keeps the colour profile and the Adobe segment, and drops other application data', () => {
    const photo = jpegWith();
    // The colour profile and the MPF block share marker 0xe2, so the body's opening bytes must
    // decide which one stays.
    const icc = segment(0xe2, Buffer.from('ICC_PROFILE\0\x01\x01profil', 'latin1'));
    const mpf = segment(0xe2, Buffer.from('MPF\0ikinci resim', 'latin1'));
    const adobe = segment(0xee, Buffer.from('Adobe\0d\0\0\0\0\x01', 'latin1'));
    const iptc = segment(0xed, Buffer.from('Photoshop 3.0\0konum', 'latin1'));
    // The start marker (2 bytes) and the JFIF segment (4 + 14) make 20, so the cut falls between
    // two segments.
    const withAll = Buffer.concat([
      photo.subarray(0, 20),
      icc,
      mpf,
      adobe,
      iptc,
      photo.subarray(20),
    ]);
    const clean = withoutMetadata(withAll)!;
    expect(clean.includes(icc)).toBe(true);
    expect(clean.includes(adobe)).toBe(true);
    expect(clean.includes('ikinci resim')).toBe(false);
    expect(clean.includes('Photoshop')).toBe(false);
    expect(clean.length).toBe(photo.length + icc.length + adobe.length);
  });

  test('a plain photo comes back as it was; fill bytes before a marker are dropped', () => {
    const photo = jpegWith({ size: 4000 });
    expect(withoutMetadata(photo)).toEqual(photo);
    const padded = Buffer.concat([
      photo.subarray(0, 20),
      Buffer.from([0xff, 0xff]),
      photo.subarray(20),
    ]);
    expect(withoutMetadata(padded)).toEqual(photo);
  });

  test('a picture cut short after its first scan keeps what it has', () => {
    const photo = jpegWith({ size: 4000 });
    // The headers of this file end at byte 140, so a cut at 3000 falls inside the scan and leaves
    // no end marker.
    const cut = photo.subarray(0, 3000);
    expect(withoutMetadata(cut)).toEqual(cut);
  });

  test.each([
    ['a JPEG start and nothing else', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x11, 0x11])],
    [
      'a segment longer than the file',
      Buffer.concat([jpegWith().subarray(0, 6), Buffer.from([0xff, 0xff])]),
    ],
    ['no scan', Buffer.from([0xff, 0xd8, 0xff, 0xfe, 0, 4, 0x41, 0x42, 0xff, 0xd9])],
    ['not a JPEG', Buffer.from('GIF89a')],
  ])('refuses %s', (_case, data) => {
    expect(withoutMetadata(data)).toBeUndefined();
  });
});
