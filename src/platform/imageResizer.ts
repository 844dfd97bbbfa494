/*
 * Renders the image natively, fits its size into the requested box and saves a JPEG, whose path
 * and dimensions are returned. Native images are released in `finally` blocks, so a failed resize
 * or save does not keep them in memory.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './imageFit';
import { toFileUri } from './paths';
import type { ResizeRequest, ResizedImage } from './imageResizerTypes';

export type { ResizeRequest, ResizedImage } from './imageResizerTypes';

/** Shrinks an image to fit the box, keeping its proportions, and encodes it as JPEG. */
export async function resizeToJpeg(request: ResizeRequest): Promise<ResizedImage> {
  const source = await ImageManipulator.manipulate(toFileUri(request.path)).renderAsync();
  try {
    const size = fitWithin(source.width, source.height, request.maxWidth, request.maxHeight);
    // An image that already fits is reused without a second render, though it is still encoded
    // again.
    const resized =
      size.width === source.width && size.height === source.height
        ? source
        : await ImageManipulator.manipulate(source).resize(size).renderAsync();
    try {
      const saved = await resized.saveAsync({
        format: SaveFormat.JPEG,
        compress: Math.max(0, Math.min(100, request.quality)) / 100,
      });
      return { path: saved.uri, width: saved.width, height: saved.height };
    } finally {
      // When both names hold the same image, the outer block releases it, so it is released once.
      if (resized !== source) resized.release();
    }
  } finally {
    source.release();
  }
}
