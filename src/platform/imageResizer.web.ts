import { readBlob, temporaryFile, writeBlob } from './fileSystem.web';
import { downscaleSteps, fitWithin, type Size } from './imageFit';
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

function canvasOf(size: Size): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Tuval açılamadı');
  return { canvas, context };
}

/** Frees a canvas's pixels now rather than at the next collection. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Draws the picture down to `size` by halvings, each a bilinear draw: as smooth as the costlier
 * filters for a camera photo's usual shrink of about half, and without skipped pixels for more.
 */
function drawDown(bitmap: ImageBitmap, size: Size): HTMLCanvasElement {
  let source: CanvasImageSource = bitmap;
  let previous: HTMLCanvasElement | undefined;
  for (const step of downscaleSteps({ width: bitmap.width, height: bitmap.height }, size)) {
    const { canvas, context } = canvasOf(step);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'low';
    context.drawImage(source, 0, 0, step.width, step.height);
    if (previous) release(previous);
    previous = canvas;
    source = canvas;
  }
  return previous!;
}

/** Decodes with the browser, draws into a canvas of the fitted size and stores the JPEG. */
export async function resizeToJpeg(request: ResizeRequest): Promise<ResizedImage> {
  const bitmap = await createImageBitmap(await sourceBlob(request.path));
  try {
    const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    const canvas = drawDown(bitmap, size);
    let blob: Blob;
    try {
      blob = await encode(canvas, Math.max(0, Math.min(100, request.quality)) / 100);
    } finally {
      release(canvas);
    }
    const path = temporaryFile('resized-', 'jpg');
    await writeBlob(path, blob);
    return { path, ...size };
  } finally {
    bitmap.close();
  }
}
