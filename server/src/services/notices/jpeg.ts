/**
 * Photos are published to everyone who may read a notice, so they lose what the camera wrote
 * about them: Exif (position, device, time), XMP, IPTC, comments, and whatever follows the end of
 * the picture (phones append previews there with their own Exif). The orientation stays, as an
 * Exif block of that one tag, so that the picture shows the right way up.
 */

const marker = {
  sos: 0xda,
  eoi: 0xd9,
  app1: 0xe1,
  app2: 0xe2,
  app14: 0xee,
  com: 0xfe,
} as const;

const orientationTag = 0x0112;

/** Markers without a length: TEM and the restart markers. */
const standalone = (code: number) => code === 0x01 || (code >= 0xd0 && code <= 0xd7);

/**
 * Segments that only describe the picture. APP0 (JFIF) stays, and so do an ICC colour profile
 * (APP2) and Adobe's colour transform (APP14), which decoding needs.
 */
function isMetadata(code: number, body: Buffer): boolean {
  if (code === marker.com) return true;
  if (code === marker.app2) return !body.subarray(0, 12).equals(Buffer.from('ICC_PROFILE\0'));
  if (code === marker.app14) return !body.subarray(0, 5).equals(Buffer.from('Adobe'));
  return code >= marker.app1 && code <= 0xef;
}

const exifHeader = Buffer.from('Exif\0\0', 'latin1');

/** The orientation (2 to 8) an Exif block gives, if it gives one other than the default. */
export function orientationOf(body: Buffer): number | undefined {
  if (!body.subarray(0, 6).equals(exifHeader)) return undefined;
  const tiff = body.subarray(6);
  if (tiff.length < 8) return undefined;
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const le = order === 'II';
  const u16 = (at: number) => (le ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (le ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return undefined;
  const directory = u32(4);
  if (directory + 2 > tiff.length) return undefined;
  const count = u16(directory);
  for (let index = 0; index < count; index += 1) {
    const at = directory + 2 + index * 12;
    if (at + 12 > tiff.length) return undefined;
    // SHORT, one value
    if (u16(at) === orientationTag && u16(at + 2) === 3 && u32(at + 4) === 1) {
      const value = u16(at + 8);
      return value >= 2 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An APP1 segment holding an Exif block with the orientation alone. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(orientationTag, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  // no further directory (bytes 22 to 25 stay zero)
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker.app1, 0);
  head.writeUInt16BE(2 + exifHeader.length + tiff.length, 2);
  return Buffer.concat([head, exifHeader, tiff]);
}

/**
 * Where the entropy-coded data that starts at `from` ends: at the next marker that is neither a
 * stuffed 0xFF nor a restart marker (fill bytes before a marker included), or the file's end.
 */
function scanEnd(data: Buffer, from: number): number {
  let at = from;
  for (;;) {
    const next = data.indexOf(0xff, at);
    if (next < 0 || next + 1 >= data.length) return data.length;
    const code = data[next + 1];
    if (code === 0x00 || (code >= 0xd0 && code <= 0xd7)) {
      at = next + 2;
      continue;
    }
    if (code === 0xff) {
      // a fill byte: the marker may follow
      at = next + 1;
      continue;
    }
    return next;
  }
}

/**
 * The JPEG without its metadata segments and anything after its end, with the orientation kept;
 * undefined when its segments before the first scan are not well-formed JPEG segments.
 */
export function withoutMetadata(data: Buffer): Buffer | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  const kept: Buffer[] = [data.subarray(0, 2)];
  let orientation: number | undefined;
  let orientationAt: number | undefined;
  let at = 2;
  let sawScan = false;
  while (at < data.length) {
    if (data[at] !== 0xff) {
      // stray bytes between segments, as decoders skip them (dropped, never kept)
      const next = data.indexOf(0xff, at);
      if (next < 0) break;
      at = next;
      continue;
    }
    let codeAt = at + 1;
    while (codeAt < data.length && data[codeAt] === 0xff) codeAt += 1;
    if (codeAt >= data.length) break;
    const code = data[codeAt];
    if (code === marker.eoi) {
      kept.push(Buffer.from([0xff, marker.eoi]));
      break;
    }
    if (standalone(code)) {
      kept.push(Buffer.from([0xff, code]));
      at = codeAt + 1;
      continue;
    }
    const end = codeAt + 3 <= data.length ? codeAt + 1 + data.readUInt16BE(codeAt + 1) : -1;
    if (code === 0x00 || code === 0xd8 || end < codeAt + 3 || end > data.length) {
      // a picture cut short after its first scan is kept as far as it goes
      if (sawScan) break;
      return undefined;
    }
    const body = data.subarray(codeAt + 3, end);
    if (!isMetadata(code, body)) {
      kept.push(data.subarray(codeAt - 1, end));
    } else if (code === marker.app1 && orientation === undefined) {
      orientation = orientationOf(body);
      if (orientation !== undefined) orientationAt = kept.length;
    }
    at = end;
    if (code === marker.sos) {
      sawScan = true;
      at = scanEnd(data, end);
      kept.push(data.subarray(end, at));
    }
  }
  if (!sawScan) return undefined;
  if (orientation !== undefined && orientationAt !== undefined) {
    kept.splice(orientationAt, 0, orientationSegment(orientation));
  }
  return Buffer.concat(kept);
}
