/**
 * Well-formed JPEG files with the metadata phones write: an Exif block with the orientation and a
 * GPS position, XMP, a comment, and data after the end of the picture. The server never decodes
 * pixels, so the scan is filler of the right shape (with byte stuffing and a restart marker).
 */

export interface JpegParts {
  /** Exif orientation (1 to 8); absent: no orientation tag. */
  orientation?: number;
  /** A GPS block in the Exif data. */
  gps?: boolean;
  /** Big-endian ("MM") Exif rather than little-endian ("II"). */
  bigEndian?: boolean;
  xmp?: boolean;
  comment?: string;
  /** Bytes after the end-of-image marker (phones append preview pictures there). */
  trailer?: Buffer;
  /** Total size, reached by a longer scan. */
  size?: number;
}

/** What the metadata of these files carries, to look for in what the server serves. */
export const jpegSecrets = {
  gpsLatitude: [41, 0, 8],
  make: 'GizliTelefon',
  xmp: 'exif:GPSLatitude>41,0.49N<',
  comment: 'Konum 41.0082 28.9784',
} as const;

const segment = (marker: number, body: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};

interface Entry {
  tag: number;
  type: 2 | 3 | 4 | 5;
  count: number;
  /** Inline value (short or long), or the bytes kept elsewhere. */
  value: number | Buffer;
}

/** A TIFF image file directory at `offset`; its out-of-line values follow it. */
function ifd(entries: Entry[], offset: number, le: boolean): Buffer {
  const size = 2 + entries.length * 12 + 4;
  const table = Buffer.alloc(size);
  const extra: Buffer[] = [];
  let extraAt = offset + size;
  const u16 = (value: number, at: number) =>
    le ? table.writeUInt16LE(value, at) : table.writeUInt16BE(value, at);
  const u32 = (value: number, at: number) =>
    le ? table.writeUInt32LE(value, at) : table.writeUInt32BE(value, at);
  u16(entries.length, 0);
  entries.forEach((entry, index) => {
    const at = 2 + index * 12;
    u16(entry.tag, at);
    u16(entry.type, at + 2);
    u32(entry.count, at + 4);
    if (typeof entry.value === 'number') {
      if (entry.type === 3) u16(entry.value, at + 8);
      else u32(entry.value, at + 8);
    } else if (entry.value.length <= 4) {
      entry.value.copy(table, at + 8);
    } else {
      u32(extraAt, at + 8);
      extra.push(entry.value);
      extraAt += entry.value.length;
    }
  });
  return Buffer.concat([table, ...extra]);
}

function rationals(values: number[], le: boolean): Buffer {
  const data = Buffer.alloc(values.length * 8);
  values.forEach((value, index) => {
    if (le) {
      data.writeUInt32LE(value, index * 8);
      data.writeUInt32LE(1, index * 8 + 4);
    } else {
      data.writeUInt32BE(value, index * 8);
      data.writeUInt32BE(1, index * 8 + 4);
    }
  });
  return data;
}

function exif(parts: JpegParts): Buffer {
  const le = !parts.bigEndian;
  const header = Buffer.from(
    le ? [0x49, 0x49, 0x2a, 0x00, 8, 0, 0, 0] : [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8],
  );
  const make = Buffer.from(`${jpegSecrets.make}\0`, 'latin1');
  const entries: Entry[] = [{ tag: 0x010f, type: 2, count: make.length, value: make }];
  if (parts.orientation !== undefined) {
    entries.push({ tag: 0x0112, type: 3, count: 1, value: parts.orientation });
  }
  const exifHead = Buffer.from('Exif\0\0', 'latin1');
  // the GPS directory follows the first one, whose size does not depend on the pointer's value
  const first = (gpsAt: number) =>
    ifd(
      parts.gps ? [...entries, { tag: 0x8825, type: 4, count: 1, value: gpsAt }] : entries,
      8,
      le,
    );
  if (!parts.gps) return Buffer.concat([exifHead, header, first(0)]);
  const gpsAt = 8 + first(0).length;
  const gps = ifd(
    [
      { tag: 0x0001, type: 2, count: 2, value: Buffer.from('N\0', 'latin1') },
      { tag: 0x0002, type: 5, count: 3, value: rationals([...jpegSecrets.gpsLatitude], le) },
    ],
    gpsAt,
    le,
  );
  return Buffer.concat([exifHead, header, first(gpsAt), gps]);
}

/** A JPEG with the given metadata. */
export function jpegWith(parts: JpegParts = {}): Buffer<ArrayBuffer> {
  const jfif = segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  const chunks: Buffer[] = [Buffer.from([0xff, 0xd8]), jfif];
  if (parts.orientation !== undefined || parts.gps) chunks.push(segment(0xe1, exif(parts)));
  if (parts.xmp) {
    chunks.push(
      segment(
        0xe1,
        Buffer.from(
          `http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF><rdf:Description><${jpegSecrets.xmp}/exif:GPSLatitude></rdf:Description></rdf:RDF></x:xmpmeta>`,
          'latin1',
        ),
      ),
    );
  }
  if (parts.comment !== undefined) chunks.push(segment(0xfe, Buffer.from(parts.comment, 'utf8')));
  chunks.push(
    segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)])),
    segment(0xc0, Buffer.from([8, 0, 8, 0, 8, 1, 1, 0x11, 0])),
    segment(0xc4, Buffer.concat([Buffer.from([0, 1]), Buffer.alloc(15), Buffer.from([0])])),
    segment(0xdd, Buffer.from([0, 4])),
    segment(0xda, Buffer.from([1, 1, 0, 0, 63, 0])),
  );
  const scanStart = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
  const fixed = chunks.reduce((sum, chunk) => sum + chunk.length, 0) + scanStart.length + 2;
  const scan = Buffer.alloc(
    Math.max(scanStart.length, (parts.size ?? 0) - fixed + scanStart.length),
    0x5a,
  );
  scan.set(scanStart);
  chunks.push(scan, Buffer.from([0xff, 0xd9]));
  if (parts.trailer) chunks.push(parts.trailer);
  const all = Buffer.concat(chunks);
  // over an ArrayBuffer of its own, as a Blob takes it
  const file = Buffer.alloc(all.length);
  all.copy(file);
  return file;
}

/** A phone's photo: every kind of metadata, a preview picture with its own Exif after the end. */
export const phonePhoto = (size?: number) =>
  jpegWith({
    orientation: 6,
    gps: true,
    xmp: true,
    comment: jpegSecrets.comment,
    trailer: jpegWith({ gps: true }),
    size,
  });
