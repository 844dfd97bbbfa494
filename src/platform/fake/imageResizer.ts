/*
 * Imitates resizing without decoding pixels: it works out the target size from a size noted per
 * path, then writes a short text into the fake file system as the result. Requests are recorded
 * before any failure is decided, so failed ones are listed too.
 */
import type { ResizedImage, ResizeRequest } from '../imageResizer';
import { fitWithin, type Size } from '../imageFit';
import { files, temporaryFile } from './fileSystem';
import { onReset } from './registry';

/** Every resize asked for, in order. */
export const resizeCalls: ResizeRequest[] = [];
const sizes = new Map<string, Size>();
let failures = 0;
const defaultSize: Size = { width: 4000, height: 3000 };

onReset(() => {
  resizeCalls.length = 0;
  sizes.clear();
  failures = 0;
});

/** The size the fake decodes for an image (4000 × 3000 unless set). */
export function setImageSize(path: string, size: Size): void {
  sizes.set(path, size);
}

/** The next `count` resizes fail. */
export function failResize(count = 1): void {
  // Replaces the remaining count instead of adding to it; 0 cancels pending failures.
  failures = count;
}

export async function resizeToJpeg(request: ResizeRequest): Promise<ResizedImage> {
  resizeCalls.push(request);
  if (failures > 0) {
    failures -= 1;
    throw new Error('fake resize failed');
  }
  // Noting a size does not create the file; it must also be in the fake file system.
  if (!files.has(request.path)) throw new Error(`Görüntü bulunamadı: ${request.path}`);
  const source = sizes.get(request.path) ?? defaultSize;
  const size = fitWithin(source.width, source.height, request.maxWidth, request.maxHeight);
  const path = temporaryFile('resized-', 'jpg');
  // The text lets tests read back what was asked: 1600 by 1200 at quality 80 is stored as "jpeg
  // 1600x1200 q80".
  files.set(
    path,
    new TextEncoder().encode(`jpeg ${size.width}x${size.height} q${request.quality}`),
  );
  return { path, ...size };
}
