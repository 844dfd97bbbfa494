/** Path helpers shared by every file-system twin: paths are `file://` URIs without a trailing slash. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The last component of a path: the file name sent with an upload. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** A `file://` URI for a plain absolute path; URIs pass unchanged. */
export function toFileUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

/** A file asked for is not stored: the one read failure that another try cannot mend. */
export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`Dosya bulunamadı: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
