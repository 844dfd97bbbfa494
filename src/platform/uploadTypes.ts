import type { UploadRequest, UploadResult } from './uploadRequest';

/** What both halves of the upload twin offer. */
export interface UploadModule {
  uploadFile(request: UploadRequest): Promise<UploadResult>;
}
