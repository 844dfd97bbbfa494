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

/**
 * The sizes a picture is drawn at on its way down to `target`: halvings while more than half is
 * still to go, then the target. A bilinear draw reads four source pixels for each it writes, so
 * no step shrinks by more than half and none skips pixels.
 */
export function downscaleSteps(from: Size, target: Size): Size[] {
  const steps: Size[] = [];
  let { width, height } = from;
  while (width / 2 > target.width && height / 2 > target.height) {
    width = Math.ceil(width / 2);
    height = Math.ceil(height / 2);
    steps.push({ width, height });
  }
  steps.push(target);
  return steps;
}
