/*
 * Keeps the app's files as records in one IndexedDB object store, keyed by their file URI, and
 * turns them into object URLs for display. Reads and writes check the path, then run inside a
 * helper that supplies the shared connection and drops it after a failure, so the next call opens
 * another. Folders do not exist as such: a listing is a range of keys with a common prefix. The
 * hooks at the end read files asynchronously and revoke the object URLs they made when the paths
 * change or the component unmounts.
 */
import { useEffect, useState } from 'react';

import type { ListedFile } from './fileSystemTypes';
import { FileNotFoundError, joinPath } from './paths';

export { FileNotFoundError, fileNameOf, joinPath } from './paths';

// The browser has no file system for the app: files live in IndexedDB under their path.
export const documentPath = 'file:///documents';
export const temporaryPath = 'file:///cache';

const databaseName = 'orbel-files';
const storeName = 'files';

interface StoredFile {
  type: string;
  data: ArrayBuffer;
  /** When it was written (absent for files written before it was kept). */
  modified?: number;
}

/**
 * Holds the promise, not the database, so calls made while the connection is still opening share
 * that one attempt.
 */
let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!opening) {
    const next = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          // No key path is set, so each put has to pass the file's path as a separate key.
          request.result.createObjectStore(storeName);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Closed by the browser (storage cleared, another tab upgrading): the next call opens anew.
        db.onclose = () => forget(next, db);
        // Closing here lets the other tab's upgrade or deletion go ahead; an open connection would
        // block it.
        db.onversionchange = () => forget(next, db);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB açılamadı'));
    });
    opening = next;
    // A failed opening must not stay cached, or every later call would get the same rejection. The
    // comparison protects a newer attempt that has already taken its place.
    next.catch(() => {
      if (opening === next) opening = null;
    });
  }
  return opening;
}

/** Lets go of a connection that failed: the next call opens a fresh one. */
function forget(connection: Promise<IDBDatabase>, db: IDBDatabase): void {
  // Several pieces of work may fail on the same old connection; only the first clears it, and a
  // late one leaves the newer connection alone.
  if (opening === connection) opening = null;
  try {
    db.close();
  } catch {
    // already closed
  }
}

/**
 * Runs one piece of work on the store's connection. Any failure but a missing file may come
 * from the connection itself, which is then given up, so that a retry is not made on it again.
 */
async function withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const connection = openDatabase();
  const db = await connection;
  try {
    // The await is needed: without it a rejected promise would leave the function without passing
    // through the catch below.
    return await work(db);
  } catch (error) {
    if (!(error instanceof FileNotFoundError)) forget(connection, db);
    throw error;
  }
}

function normalise(path: string): string {
  if (!path.startsWith('file:///')) throw new Error(`Geçersiz dosya yolu: ${path}`);
  return path.replace(/\/+$/, '');
}

/**
 * Waits for the commit, not just for a request's success, since a transaction can still abort
 * after its requests succeeded. Call it right after the last request, before the transaction can
 * complete unobserved.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('İşlem iptal edildi'));
    transaction.onerror = () => reject(transaction.error ?? new Error('İşlem başarısız'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function get(path: string): Promise<StoredFile | undefined> {
  const key = normalise(path);
  return withDatabase((db) => {
    const transaction = db.transaction(storeName, 'readonly');
    return result(
      transaction.objectStore(storeName).get(key) as IDBRequest<StoredFile | undefined>,
    );
  });
}

async function getOrFail(path: string): Promise<StoredFile> {
  const stored = await get(path);
  if (!stored) throw new FileNotFoundError(path);
  return stored;
}

async function put(path: string, stored: StoredFile): Promise<void> {
  const key = normalise(path);
  await withDatabase(async (db) => {
    const transaction = db.transaction(storeName, 'readwrite');
    // The time of writing is stamped here, replacing any the record brought along, so a copy
    // counts as newly written.
    transaction.objectStore(storeName).put({ ...stored, modified: Date.now() }, key);
    await done(transaction);
  });
}

function typeOf(path: string): string {
  // "a.JPG" gives "jpg" and so image/jpeg. Without a dot lastIndexOf returns -1, the whole path is
  // taken as the extension and the general type results.
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  if (extension === 'mp4') return 'video/mp4';
  if (extension === 'webm') return 'video/webm';
  return 'application/octet-stream';
}

/**
 * The array may be a view on part of a larger buffer; copying keeps just its own bytes, where
 * bytes.buffer would bring the rest along.
 */
function copyOf(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/** Moves within one transaction, so a failed move leaves the source in place. */
export async function moveFile(from: string, to: string): Promise<void> {
  const source = normalise(from);
  const target = normalise(to);
  // Without this, the put followed by the delete of the same key would remove the file.
  if (source === target) return;
  await withDatabase(async (db) => {
    const transaction = db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    // The transaction stays usable after this await because it waits on one of its own requests.
    // Awaiting anything else here could let it complete before the put.
    const stored = await result(store.get(source) as IDBRequest<StoredFile | undefined>);
    if (!stored) {
      transaction.abort();
      throw new FileNotFoundError(from);
    }
    store.put(stored, target);
    store.delete(source);
    await done(transaction);
  });
}

export async function copyFile(from: string, to: string): Promise<void> {
  await put(to, await getOrFail(from));
}

export async function deleteFile(path: string): Promise<void> {
  const key = normalise(path);
  await withDatabase(async (db) => {
    const transaction = db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).delete(key);
    await done(transaction);
  });
}

export async function fileExists(path: string): Promise<boolean> {
  return (await get(path)) !== undefined;
}

export async function fileSize(path: string): Promise<number> {
  return (await get(path))?.data.byteLength ?? 0;
}

export async function listFiles(directory: string): Promise<ListedFile[]> {
  const prefix = `${normalise(directory)}/`;
  return withDatabase(
    (db) =>
      new Promise<ListedFile[]>((resolve, reject) => {
        const found: ListedFile[] = [];
        const transaction = db.transaction(storeName, 'readonly');
        // The keys under the folder sort between the prefix and the prefix followed by the last character.
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const request = transaction.objectStore(storeName).openCursor(range);
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) {
            resolve(found);
            return;
          }
          const path = String(cursor.key);
          if (!path.slice(prefix.length).includes('/')) {
            found.push({ path, modifiedAt: (cursor.value as StoredFile).modified });
          }
          // Makes the same request succeed again with the next key, or with null after the last
          // one, which ends the listing.
          cursor.continue();
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await put(path, { type: typeOf(path), data: copyOf(bytes) });
}

export async function writeBase64(path: string, base64: string): Promise<void> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, each with a code from 0 to 255.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  await writeBytes(path, bytes);
}

export async function writeBlob(path: string, blob: Blob): Promise<void> {
  await put(path, { type: blob.type || typeOf(path), data: await blob.arrayBuffer() });
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array((await getOrFail(path)).data);
}

export async function readBase64(path: string): Promise<string> {
  const bytes = await readBytes(path);
  let binary = '';
  // The bytes are spread as call arguments, whose number engines limit, so they go in pieces of
  // 32768: 70000 bytes take three calls, the last with 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export async function readBlob(path: string): Promise<Blob> {
  const stored = await getOrFail(path);
  return new Blob([stored.data], { type: stored.type });
}

/** A fresh path in the temporary folder. */
export function temporaryFile(prefix: string, extension: string): string {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
  return joinPath(temporaryPath, `${prefix}${unique}.${extension}`);
}

/** Stored files are shown through object URLs; other addresses pass unchanged. */
export async function fileUri(path: string): Promise<string> {
  if (!path.startsWith('file:///')) return path;
  // The object URL keeps its blob in memory until it is revoked, which is left to the caller.
  return URL.createObjectURL(await readBlob(path));
}

function useResolved(paths: readonly string[]): (string | undefined)[] {
  // Callers may pass a new array on each render, as useFileUri does. Depending on the array itself
  // would rerun the effect after every state update, without end.
  const key = paths.join('\n');
  const [uris, setUris] = useState<(string | undefined)[]>(() =>
    paths.map((path) => (path.startsWith('file:///') ? undefined : path)),
  );
  useEffect(() => {
    let alive = true;
    const made: string[] = [];
    Promise.all(
      paths.map(async (path) => {
        if (!path.startsWith('file:///')) return path;
        try {
          const uri = await fileUri(path);
          made.push(uri);
          return uri;
        } catch {
          // One unreadable file yields undefined in its own place, so the others still show.
          return undefined;
        }
      }),
    ).then((resolved) => {
      // Reads that finish after the cleanup add URLs it could not see, so they are revoked here.
      // Revoking one twice does no harm.
      if (alive) setUris(resolved);
      else made.forEach((uri) => URL.revokeObjectURL(uri));
    });
    return () => {
      alive = false;
      made.forEach((uri) => URL.revokeObjectURL(uri));
    };
    // The joined key stands for the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return uris;
}

/** The displayable address of a stored file, once it has been read. */
export function useFileUri(path: string | undefined | null): string | undefined {
  return useResolved(path ? [path] : [])[0];
}

export function useFileUris(paths: readonly string[]): string[] {
  // A file still being read or unreadable keeps its place in the list, so each index matches its
  // path.
  return useResolved(paths).map((uri) => uri ?? '');
}
