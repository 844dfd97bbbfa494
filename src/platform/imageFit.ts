export interface Size {
  width: number;
  height: number;
}

/** The largest size of the same proportions inside the box; an image that already fits keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): Size {
  if (!(width > 0 && height > 0)) throw new Error(`Geçersiz görüntü boyutu: ${width} × ${height}`);
  const scale = Math.min(maxWidth / width, maxHeight / height, 1);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}
