import dayjs from 'dayjs';

import {
  uploadPath,
  type UploadFieldName,
  type UploadPart,
  type UploadTarget,
} from '@/api/resources/reports';
import { fileNameOf } from '@/platform/fileSystem';
import type { UploadRequest } from '@/platform/upload';

export type { UploadTarget };

/** A photo or video handed to an upload: a stored record or a capture screen's plain entry. */
export interface MediaItem {
  path?: string | null;
  clientDate?: Date | string | number | null;
  lat?: number | string | null;
  lon?: number | string | null;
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
  const fieldName: UploadPart = isVideo ? 'video' : 'image';
  const fields: [UploadFieldName, string][] = [
    ['clientDate', clientDateText(item.clientDate)],
    ['lat', coordinateText(item.lat)],
    ['lon', coordinateText(item.lon)],
  ];
  return {
    url: `${base}/api/${uploadPath(target, isVideo)}`,
    headers,
    filePath,
    fieldName,
    fileName: fileNameOf(filePath),
    mimeType: isVideo ? 'video/mp4' : 'image/jpeg',
    fields,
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
