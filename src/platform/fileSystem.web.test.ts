/*
 * Runs the browser file store against the in-memory IndexedDB that the first import installs as a
 * global. The cases write under file URIs and read the results back through the same module,
 * covering moves, copies, listing, base64, blobs and failures. They share one database and one
 * cached connection, so files left by one case would be seen by the next unless they are deleted.
 * Two cases replace IDBDatabase.prototype.transaction for a single call to make the connection
 * fail under the store.
 */
import 'fake-indexeddb/auto';

import {
  copyFile,
  deleteFile,
  FileNotFoundError,
  documentPath,
  fileExists,
  fileSize,
  joinPath,
  listFiles,
  moveFile,
  readBase64,
  readBlob,
  readBytes,
  temporaryFile,
  writeBase64,
  writeBlob,
  writeBytes,
} from './fileSystem.web';

const photo = joinPath(documentPath, 'resim-1700000000000.jpg');

describe('the browser file system', () => {
  afterEach(async () => {
    // Paths a case did not write are harmless here, as deleting a missing key succeeds. A case
    // that stores a file under a new path has to add it to this list.
    for (const path of [photo, 'file:///cache/a.jpg', 'file:///documents/kopya.jpg']) {
      await deleteFile(path);
    }
  });

  it('keeps bytes under their path and moves them into the documents folder', async () => {
    const temporary = temporaryFile('resized-', 'jpg');
    expect(temporary.startsWith('file:///cache/resized-')).toBe(true);
    await writeBytes(temporary, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));

    await moveFile(temporary, photo);

    expect(await fileExists(temporary)).toBe(false);
    expect(Array.from(await readBytes(photo))).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(await fileSize(photo)).toBe(4);
    // The type was derived from the temporary file's .jpg ending when it was written, and the move
    // carries the whole record along.
    expect((await readBlob(photo)).type).toBe('image/jpeg');
  });

  it('lists the files directly in a folder', async () => {
    await writeBytes(photo, new Uint8Array([1]));
    await writeBytes('file:///documents/kopya.jpg', new Uint8Array([2]));
    await writeBytes('file:///cache/a.jpg', new Uint8Array([3]));
    const listed = await listFiles(documentPath);
    expect(listed.map((file) => file.path).sort()).toEqual(['file:///documents/kopya.jpg', photo]);
    expect(listed.every((file) => typeof file.modifiedAt === 'number')).toBe(true);
    expect(await listFiles('file:///documents/yok')).toEqual([]);
  });

  it('round-trips base64 and blobs, and copies leave the source', async () => {
    // The ü takes two bytes in UTF-8, so these 13 characters become 14 bytes and a conversion that
    // mangled bytes above 0x7f would show.
    await writeBase64('file:///cache/a.jpg', Buffer.from('merhaba dünya').toString('base64'));
    await copyFile('file:///cache/a.jpg', 'file:///documents/kopya.jpg');
    expect(Buffer.from(await readBase64('file:///documents/kopya.jpg'), 'base64').toString()).toBe(
      'merhaba dünya',
    );
    expect(await fileExists('file:///cache/a.jpg')).toBe(true);

    // The blob's own type has to win over the one the .jpg ending would give.
    await writeBlob(photo, new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }));
    const blob = await readBlob(photo);
    expect(blob.type).toBe('video/mp4');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([1, 2, 3]);
  });

  it('fails a move of a missing file and leaves the target absent; deleting twice is fine', async () => {
    await expect(moveFile('file:///cache/yok.jpg', photo)).rejects.toThrow('Dosya bulunamadı');
    expect(await fileExists(photo)).toBe(false);
    await writeBytes(photo, new Uint8Array([1]));
    await deleteFile(photo);
    await deleteFile(photo);
    expect(await fileExists(photo)).toBe(false);
  });

  it('after a failed transaction opens a fresh connection, so the next read succeeds', async () => {
    await writeBytes(photo, new Uint8Array([7, 8]));
    // Taken before the spy is installed, so that the mock can call the real method on the closed
    // connection and get the browser's own error.
    const original = IDBDatabase.prototype.transaction;
    // The connection is closed under the file store, as the browser may do.
    const spy = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(function (
      this: IDBDatabase,
      ...args
    ) {
      this.close();
      return original.apply(this, args);
    });
    try {
      await expect(readBytes(photo)).rejects.toThrow();
      // The mock served one call only; this read reaches the real method on a newly opened
      // connection.
      expect(Array.from(await readBytes(photo))).toEqual([7, 8]);
    } finally {
      spy.mockRestore();
    }
  });

  it('tells a missing file from a read that failed', async () => {
    await expect(readBytes('file:///documents/yok.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    const spy = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    try {
      const failure = await readBytes(photo).catch((error: unknown) => error);
      expect(failure).not.toBeInstanceOf(FileNotFoundError);
    } finally {
      spy.mockRestore();
    }
  });

  it('refuses paths outside its file URIs', async () => {
    // The path is checked inside an async function, so the error arrives as a rejection and not as
    // a synchronous throw.
    await expect(writeBytes('/etc/passwd', new Uint8Array([1]))).rejects.toThrow('Geçersiz');
  });
});
