import { fileExists } from './fileSystem';
import { toFileUri } from './paths';
import { sendForm, uploadParts, type UploadRequest, type UploadResult } from './uploadRequest';

export type { UploadRequest, UploadResult } from './uploadRequest';

/**
 * The phone sends through React Native's XMLHttpRequest with a FormData of the file's URI:
 * expo-file-system's multipart upload writes its parameters before the file (and on iOS in
 * dictionary order), while the server expects the file part first and the fields in order.
 */
export async function uploadFile(request: UploadRequest): Promise<UploadResult> {
  if (!(await fileExists(request.filePath).catch(() => false))) {
    return { status: 0, body: '', failure: 'file' };
  }
  const form = new FormData();
  for (const part of uploadParts(request)) {
    if ('file' in part) {
      // React Native's FormData sends an object with a uri as a file part.
      form.append(part.name, {
        uri: toFileUri(part.file.path),
        name: part.file.name,
        type: part.file.type,
      } as unknown as Blob);
    } else {
      form.append(part.name, part.value);
    }
  }
  return sendForm(new XMLHttpRequest(), request, form);
}
