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
  const exists = await fileExists(request.filePath).catch(() => undefined);
  // Only a missing file is for good; a file system that failed this once may answer next time.
  if (exists !== true) return { status: 0, body: '', failure: exists === false ? 'file' : 'read' };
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
