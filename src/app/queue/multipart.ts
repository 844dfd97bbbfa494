import dayjs from 'dayjs';

import { fileNameOf } from '@/platform/fileSystem';
import type { UploadRequest } from '@/platform/upload';

/** A photo or video handed to an upload: a stored record or a capture screen's plain entry. */
export interface MediaItem {
  path?: string | null;
  clientDate?: Date | string | number | null;
  lat?: number | string | null;
  lon?: number | string | null;
}

/** Where an upload goes: the report itself, a workflow action of it, or an objection. */
export type UploadTarget =
  | { kind: 'notice'; noticeId: number }
  | { kind: 'history'; noticeId: number; historyId: number }
  | { kind: 'objection'; noticeId: number; objectionId: number };

/** The path after "/api/". */
export function uploadPath(target: UploadTarget, isVideo: boolean): string {
  const media = isVideo ? 'video' : 'photo';
  switch (target.kind) {
    case 'notice':
      return `notice/${target.noticeId}/add-${media}`;
    case 'history':
      return `notice/${target.noticeId}/notice-history/${target.historyId}/add-${media}`;
    case 'objection':
      return `notice/${target.noticeId}/objection/${target.objectionId}/add-${media}`;
  }
}

/** Local ISO 8601 text with offset, to the second; empty when the time is unknown. */
export function clientDateText(value: MediaItem['clientDate']): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format() : '';
}

function coordinateText(value: MediaItem['lat']): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The multipart request of one item: the file part, then clientDate, lat and lon. */
export function buildUploadRequest(options: {
  base: string;
  target: UploadTarget;
  item: MediaItem;
  isVideo: boolean;
  token: string | undefined;
}): UploadRequest {
  const { base, target, item, isVideo, token } = options;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
  };
  if (token) headers.Authorization = token;
  const filePath = item.path ?? '';
  return {
    url: `${base}/api/${uploadPath(target, isVideo)}`,
    headers,
    filePath,
    fieldName: isVideo ? 'video' : 'image',
    fileName: fileNameOf(filePath),
    mimeType: isVideo ? 'video/mp4' : 'image/jpeg',
    fields: [
      ['clientDate', clientDateText(item.clientDate)],
      ['lat', coordinateText(item.lat)],
      ['lon', coordinateText(item.lon)],
    ],
  };
}

/** An upload succeeded when it was answered 200 with a JSON body. */
export function isJsonBody(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}
