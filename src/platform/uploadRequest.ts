/** One multipart upload of a stored file, in the app's words. */
export interface UploadRequest {
  url: string;
  /** Sent as given; the multipart type and its boundary are set by the transport. */
  headers: Record<string, string>;
  filePath: string;
  fieldName: 'image' | 'video';
  fileName: string;
  mimeType: string;
  /** Text parts, sent after the file in this order. */
  fields: readonly (readonly [string, string])[];
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it ends the upload at once as `cancelled`. */
  signal?: AbortSignal;
}

/**
 * How an upload ended. `status` 0 means no answer arrived: `failure` then says why
 * (the file is not there, it could not be read this time, the connection failed, nothing moved
 * for too long, or the caller cancelled it).
 */
export interface UploadResult {
  status: number;
  body: string;
  failure?: 'file' | 'read' | 'network' | 'stalled' | 'cancelled';
}

export const cancelledResult: UploadResult = { status: 0, body: '', failure: 'cancelled' };

export type UploadPart =
  | { name: string; file: { path: string; name: string; type: string } }
  | { name: string; value: string };

/** An upload that makes no progress for this long counts as failed. */
export const uploadStallMs = 120_000;

/** The parts on the wire: the file first, then the fields in their given order. */
export function uploadParts(request: UploadRequest): UploadPart[] {
  return [
    {
      name: request.fieldName,
      file: { path: request.filePath, name: request.fileName, type: request.mimeType },
    },
    ...request.fields.map(([name, value]) => ({ name, value })),
  ];
}

/** A fixed multipart type would lack the boundary, so the transport sets its own. */
export function transportHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** Calls `onStall` once `ms` pass without a `touch`. */
export function watchForStall(ms: number, onStall: () => void): { touch(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(onStall, ms);
  };
  arm();
  return {
    touch: arm,
    stop: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** Sends a form through XMLHttpRequest, which reports upload progress on every target. */
export function sendForm(
  xhr: XMLHttpRequest,
  request: UploadRequest,
  body: FormData,
): Promise<UploadResult> {
  return new Promise<UploadResult>((resolve) => {
    let settled = false;
    const finish = (result: UploadResult) => {
      if (settled) return;
      settled = true;
      stall.stop();
      request.signal?.removeEventListener('abort', cancel);
      resolve(result);
    };
    const abort = (result: UploadResult) => {
      finish(result);
      try {
        xhr.abort();
      } catch {
        // already closed
      }
    };
    const stall = watchForStall(uploadStallMs, () =>
      abort({ status: 0, body: '', failure: 'stalled' }),
    );
    const cancel = () => abort(cancelledResult);
    if (request.signal?.aborted) {
      finish(cancelledResult);
      return;
    }
    request.signal?.addEventListener('abort', cancel, { once: true });
    xhr.upload.onprogress = (event: ProgressEvent) => {
      stall.touch();
      request.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    };
    xhr.onprogress = () => stall.touch();
    xhr.onload = () => finish({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => finish({ status: 0, body: '', failure: 'network' });
    xhr.ontimeout = () => finish({ status: 0, body: '', failure: 'network' });
    xhr.onabort = () => finish({ status: 0, body: '', failure: 'network' });
    try {
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(transportHeaders(request.headers))) {
        xhr.setRequestHeader(name, value);
      }
      xhr.send(body);
    } catch {
      finish({ status: 0, body: '', failure: 'network' });
    }
  });
}
