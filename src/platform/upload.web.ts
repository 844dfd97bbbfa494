import { FileNotFoundError, readBlob } from './fileSystem.web';
import { sendForm, uploadParts, type UploadRequest, type UploadResult } from './uploadRequest';

export type { UploadRequest, UploadResult } from './uploadRequest';

/** Builds the form from the file kept in IndexedDB: the file part first, then the fields. */
export async function buildUploadForm(request: UploadRequest): Promise<FormData> {
  const form = new FormData();
  for (const part of uploadParts(request)) {
    if ('file' in part) {
      const stored = await readBlob(part.file.path);
      form.append(part.name, new Blob([stored], { type: part.file.type }), part.file.name);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

/** XMLHttpRequest, because fetch reports no upload progress. */
export async function uploadFile(request: UploadRequest): Promise<UploadResult> {
  let form: FormData;
  try {
    form = await buildUploadForm(request);
  } catch (error) {
    // Only a missing file is for good; a storage that failed this once may read it next time.
    return { status: 0, body: '', failure: error instanceof FileNotFoundError ? 'file' : 'read' };
  }
  return sendForm(new XMLHttpRequest(), request, form);
}
