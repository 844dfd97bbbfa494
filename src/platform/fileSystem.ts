import { Directory, File, Paths } from 'expo-file-system';

import type { ListedFile } from './fileSystemTypes';
import { joinPath, toFileUri } from './paths';

export { fileNameOf, joinPath } from './paths';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The app's private documents folder, where captured photos and videos are kept. */
export const documentPath: string = withoutTrailingSlash(Paths.document.uri);

/** A folder for files that are only kept until they are moved to the documents folder. */
export const temporaryPath: string = withoutTrailingSlash(Paths.cache.uri);

function file(path: string): File {
  return new File(toFileUri(path));
}

function ensureParent(target: File): void {
  const parent: Directory = target.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

export async function moveFile(from: string, to: string): Promise<void> {
  const target = file(to);
  ensureParent(target);
  await file(from).move(target, { overwrite: true });
}

export async function copyFile(from: string, to: string): Promise<void> {
  const target = file(to);
  ensureParent(target);
  await file(from).copy(target, { overwrite: true });
}

/** Deleting a file that is already gone succeeds: the wanted state is reached. */
export async function deleteFile(path: string): Promise<void> {
  const target = file(path);
  if (target.exists) target.delete();
}

export async function fileExists(path: string): Promise<boolean> {
  return file(path).exists;
}

export async function fileSize(path: string): Promise<number> {
  const target = file(path);
  return target.exists ? target.size : 0;
}

export async function listFiles(directory: string): Promise<ListedFile[]> {
  const folder = new Directory(toFileUri(directory));
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((entry) => ({
      path: joinPath(directory, entry.name),
      modifiedAt: entry.info().modificationTime,
    }));
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const target = file(path);
  ensureParent(target);
  target.write(bytes);
}

export async function writeBase64(path: string, base64: string): Promise<void> {
  const target = file(path);
  ensureParent(target);
  target.write(base64, { encoding: 'base64' });
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return file(path).bytes();
}

export async function readBase64(path: string): Promise<string> {
  return file(path).base64();
}

/** An address an image or a video element can show. */
export async function fileUri(path: string): Promise<string> {
  return toFileUri(path);
}

/** The displayable address of a stored file; on the phone it is the file URI itself. */
export function useFileUri(path: string | undefined | null): string | undefined {
  return path ? toFileUri(path) : undefined;
}

export function useFileUris(paths: readonly string[]): string[] {
  return paths.map(toFileUri);
}

/** A fresh path in the temporary folder. */
export function temporaryFile(prefix: string, extension: string): string {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
  return joinPath(temporaryPath, `${prefix}${unique}.${extension}`);
}
