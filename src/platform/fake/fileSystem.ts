/*
 * Keeps the app's files in memory for tests, as bytes by path beside a map of write times.
 * Operations that can be told to fail ask `check` first and only then touch the maps, so a forced
 * failure rejects and leaves the stored files as they were. Content and time are set and removed
 * together, and the reset hook empties both.
 */
import type { ListedFile } from '../fileSystemTypes';
import { joinPath } from '../paths';
import { onReset } from './registry';

export { fileNameOf, joinPath } from '../paths';

export const documentPath = 'file:///documents';
export const temporaryPath = 'file:///cache';

type Operation = 'move' | 'copy' | 'delete' | 'write' | 'read';

/** The files the app holds, by path. Tests read it to see what was stored or deleted. */
export const files = new Map<string, Uint8Array>();
/** When each file was last written (the fake clock's now, unless a test said otherwise). */
const modified = new Map<string, number>();
const failing = new Set<Operation>();
let counter = 0;

// The maps are emptied in place because tests hold the exported `files` itself; the counter
// restarts so temporary names repeat from test to test.
onReset(() => {
  files.clear();
  modified.clear();
  failing.clear();
  counter = 0;
});

/** Puts a file in place, as if a camera or an earlier run had left it there (`modifiedAt` ago). */
export function putFile(
  path: string,
  content: Uint8Array | string = 'dosya',
  modifiedAt = Date.now(),
): void {
  files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  modified.set(path, modifiedAt);
}

function written(path: string, content: Uint8Array): void {
  files.set(path, content);
  modified.set(path, Date.now());
}

/** Makes every later call of an operation fail, until called with `false` or the test ends. */
export function failOperation(operation: Operation, fail = true): void {
  if (fail) failing.add(operation);
  else failing.delete(operation);
}

function check(operation: Operation): void {
  if (failing.has(operation)) throw new Error(`fake ${operation} failed`);
}

/**
 * An empty file still counts as present: a zero-length array is truthy, so only a missing path
 * throws.
 */
function existing(path: string): Uint8Array {
  const content = files.get(path);
  if (!content) throw new Error(`Dosya bulunamadı: ${path}`);
  return content;
}

/**
 * Replaces whatever is at `to` and carries the old write time along, unlike a copy, which is
 * stamped now. Deleting before setting lets a move onto the same path keep the file.
 */
export async function moveFile(from: string, to: string): Promise<void> {
  check('move');
  const content = existing(from);
  const at = modified.get(from);
  files.delete(from);
  modified.delete(from);
  files.set(to, content);
  if (at !== undefined) modified.set(to, at);
}

export async function copyFile(from: string, to: string): Promise<void> {
  check('copy');
  written(to, existing(from));
}

/**
 * A path that holds nothing is no error.
 */
export async function deleteFile(path: string): Promise<void> {
  check('delete');
  files.delete(path);
  modified.delete(path);
}

export async function fileExists(path: string): Promise<boolean> {
  return files.has(path);
}

/**
 * A missing file gives 0, the same as an empty one.
 */
export async function fileSize(path: string): Promise<number> {
  return files.get(path)?.byteLength ?? 0;
}

export async function listFiles(directory: string): Promise<ListedFile[]> {
  const prefix = `${directory.replace(/\/+$/, '')}/`;
  return [...files.keys()]
    .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map((path) => ({ path, modifiedAt: modified.get(path) }));
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  check('write');
  // Stores a copy, so the caller may reuse its buffer afterwards.
  written(path, new Uint8Array(bytes));
}

export async function writeBase64(path: string, base64: string): Promise<void> {
  check('write');
  written(path, new Uint8Array(Buffer.from(base64, 'base64')));
}

export async function readBytes(path: string): Promise<Uint8Array> {
  check('read');
  return existing(path);
}

export async function readBase64(path: string): Promise<string> {
  check('read');
  return Buffer.from(existing(path)).toString('base64');
}

/**
 * Only makes a name, no file: after a reset, `photo` and `jpg` give `photo1.jpg`, then
 * `photo2.jpg`.
 */
export function temporaryFile(prefix: string, extension: string): string {
  counter += 1;
  return joinPath(temporaryPath, `${prefix}${counter}.${extension}`);
}

export async function fileUri(path: string): Promise<string> {
  return path;
}

export function useFileUri(path: string | undefined | null): string | undefined {
  return path ?? undefined;
}

export function useFileUris(paths: readonly string[]): string[] {
  return [...paths];
}
