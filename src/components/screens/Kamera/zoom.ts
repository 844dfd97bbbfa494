/** Drag-to-zoom: the level runs from 0 to 0.3 in steps of 0.03 × 0.15 per move. */
export const MAX_ZOOM = 0.3;
export const ZOOM_STEP = 0.03 * 0.15;
const MIN_SPEED = 0.005;
/** The scale image slides from +175 to −175 points over the whole range. */
export const SCALE_TRAVEL = 175;

/** The level after one move of a single finger with vertical speed `vy` (down is positive). */
export function nextZoom(level: number, vy: number): number {
  if (Math.abs(vy) <= MIN_SPEED) return level;
  const next = vy < 0 ? level + ZOOM_STEP : level - ZOOM_STEP;
  return Math.min(MAX_ZOOM, Math.max(0, next));
}

/** The factor shown: 1 at level 0 up to 4 at 0.3. */
export function zoomFactor(level: number): number {
  return Math.min(10, 10 * level + 1);
}

/** The bubble's text: 1.0x at level 0 up to 4.0x at 0.3. */
export function zoomFactorText(level: number): string {
  return `${zoomFactor(level).toFixed(1)}x`;
}

/** A screen reader's swipe up or down: a tenth of the range, within it. */
export function adjustZoom(level: number, direction: 1 | -1): number {
  return Math.min(MAX_ZOOM, Math.max(0, Number((level + direction * MAX_ZOOM * 0.1).toFixed(4))));
}

export function scaleOffset(level: number): number {
  return SCALE_TRAVEL - (level / MAX_ZOOM) * 2 * SCALE_TRAVEL;
}

/** What the camera view is given: the level on Android, a twentieth of it on iOS. */
export function cameraZoom(level: number, os: string): number {
  return os === 'ios' ? 0.05 * level : level;
}
