/** A file found in a folder. */
export interface ListedFile {
  path: string;
  /** When it was last written, in milliseconds since the epoch; undefined where that is not known. */
  modifiedAt?: number;
}

/** What both halves of the file-system twin offer; paths are `file:///documents/...` everywhere. */
export interface FileSystemModule {
  documentPath: string;
  temporaryPath: string;
  moveFile(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  fileSize(path: string): Promise<number>;
  /** The files directly in a folder; none when the folder is not there. */
  listFiles(directory: string): Promise<ListedFile[]>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readBase64(path: string): Promise<string>;
  fileUri(path: string): Promise<string>;
  useFileUri(path: string | undefined | null): string | undefined;
  useFileUris(paths: readonly string[]): string[];
  temporaryFile(prefix: string, extension: string): string;
  fileNameOf(path: string): string;
  joinPath(directory: string, name: string): string;
}
