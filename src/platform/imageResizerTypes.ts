export interface ResizeRequest {
  /** The image to shrink: a file path or URI. */
  path: string;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

export interface ResizedImage {
  /** A temporary file; the caller moves it where it belongs. */
  path: string;
  width: number;
  height: number;
}

/** What both halves of the image-resizer twin offer. */
export interface ImageResizerModule {
  resizeToJpeg(request: ResizeRequest): Promise<ResizedImage>;
}
