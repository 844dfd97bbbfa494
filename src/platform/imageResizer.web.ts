import { readBlob, temporaryFile, writeBlob } from './fileSystem.web';
import { fitWithin } from './imageFit';
import type { ResizeRequest, ResizedImage } from './imageResizerTypes';

export type { ResizeRequest, ResizedImage } from './imageResizerTypes';

async function sourceBlob(path: string): Promise<Blob> {
  if (path.startsWith('file:///')) return readBlob(path);
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Görüntü okunamadı: ${response.status}`);
  return response.blob();
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob && blob.type === 'image/jpeg' ? resolve(blob) : reject(new Error('JPEG kodlanamadı')),
      'image/jpeg',
      quality,
    );
  });
}

/** Decodes with the browser, draws into a canvas of the fitted size and stores the JPEG. */
export async function resizeToJpeg(request: ResizeRequest): Promise<ResizedImage> {
  const bitmap = await createImageBitmap(await sourceBlob(request.path));
  try {
    const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Tuval açılamadı');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await encode(canvas, Math.max(0, Math.min(100, request.quality)) / 100);
    canvas.width = 0;
    canvas.height = 0;
    const path = temporaryFile('resized-', 'jpg');
    await writeBlob(path, blob);
    return { path, ...size };
  } finally {
    bitmap.close();
  }
}
