import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Static } from 'typebox';

import type { MediaRecord } from '../../../../contract/media';
import type { Db } from '../../db/database';
import type { Settings } from '../../settings';
import type { MediaRow } from './model';

/** Largest photo and video accepted, in MB. */
export const mediaLimits = { photoMb: 10, videoMb: 50 } as const;
/** Files one record (a notice, history entry or objection) may hold. */
export const maxFilesPerOwner = 20;

export interface Sniffed {
  kind: 'photo' | 'video';
  mime: string;
  ext: string;
}

const startsWith = (buffer: Buffer, bytes: number[], offset = 0) =>
  buffer.length >= offset + bytes.length && bytes.every((byte, i) => buffer[offset + i] === byte);

/** What a file really is, from its first bytes; the type the client declares is not trusted. */
export function sniff(buffer: Buffer): Sniffed | undefined {
  if (startsWith(buffer, [0xff, 0xd8, 0xff]))
    return { kind: 'photo', mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(buffer, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { kind: 'photo', mime: 'image/png', ext: 'png' };
  }
  if (buffer.toString('latin1', 0, 4) === 'RIFF' && buffer.toString('latin1', 8, 12) === 'WEBP') {
    return { kind: 'photo', mime: 'image/webp', ext: 'webp' };
  }
  if (buffer.toString('latin1', 4, 8) === 'ftyp') {
    const brand = buffer.toString('latin1', 8, 12);
    return brand === 'qt  '
      ? { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
      : { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  // Matroska/WebM: browsers record this even where the app names the file .mp4
  if (startsWith(buffer, [0x1a, 0x45, 0xdf, 0xa3])) {
    return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  }
  return undefined;
}

/** Names the server gives stored files: 32 hex characters and a known extension. */
export const storedFileName = /^[0-9a-f]{32}\.(jpg|png|webp|mp4|mov|webm)$/;

export const mediaDir = (settings: Pick<Settings, 'dataDir'>) => join(settings.dataDir, 'media');

/**
 * A file is written under a temporary name, never served, and takes its stored name only once it
 * is complete and its row is being written: a crash leaves no part of a file under a name that
 * is served. Temporary files, and stored ones that no row names, are removed at start.
 */
const temporaryName = /^[0-9a-f]{32}\.part$/;

/** A path for a file being received, in the media folder (so that the rename stays on one disk). */
export function temporaryPath(settings: Pick<Settings, 'dataDir'>): string {
  const dir = mediaDir(settings);
  mkdirSync(dir, { recursive: true });
  return join(dir, `${randomBytes(16).toString('hex')}.part`);
}

/** A new stored name with the given extension. */
export const newStoredName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`;

/** Writes `data` completely to `path`, on disk before it returns. */
function writeDurably(path: string, data: Buffer): void {
  const fd = openSync(path, 'wx');
  try {
    for (let at = 0; at < data.length;) at += writeSync(fd, data, at);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Gives a complete temporary file its stored name. */
export function storeTemporary(settings: Pick<Settings, 'dataDir'>, temp: string, name: string) {
  renameSync(temp, join(mediaDir(settings), name));
}

/** Removes a file if it is there. */
export const removeFile = (path: string) => rmSync(path, { force: true });

/**
 * Writes a file under a name of the server's own and returns that name; the caller records it in
 * the same transaction.
 */
export function storeFile(settings: Pick<Settings, 'dataDir'>, data: Buffer, ext: string): string {
  const temp = temporaryPath(settings);
  try {
    writeDurably(temp, data);
    const name = newStoredName(ext);
    storeTemporary(settings, temp, name);
    return name;
  } finally {
    removeFile(temp);
  }
}

/**
 * Removes what an interrupted upload left in the media folder: temporary files, and stored files
 * that no row names. Answers how many went.
 */
export function sweepMedia(db: Db, settings: Pick<Settings, 'dataDir'>): number {
  const dir = mediaDir(settings);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return 0;
  }
  const recorded = db.prepare('SELECT 1 FROM notice_media WHERE file = ?');
  let removed = 0;
  for (const name of names) {
    const orphan = storedFileName.test(name) && recorded.get(name) === undefined;
    if (temporaryName.test(name) || orphan) {
      removeFile(join(dir, name));
      removed += 1;
    }
  }
  return removed;
}

/** A stored photo or video as the app reads it; `base` ends with a slash. */
export function mediaRecord(row: MediaRow, base: string): Static<typeof MediaRecord> {
  const url = `${base}${row.file}`;
  return {
    id: row.id,
    type: row.kind,
    mime: row.mime,
    url,
    // a separate thumbnail is not made: the images are small already
    url_thumbnail: url,
    api_url: url,
    api_url_thumbnail: url,
    client_date: row.client_date,
    lat: row.lat,
    lon: row.lon,
    created_date: row.created_date,
  };
}
