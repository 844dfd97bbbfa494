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

/** The bubble's text: 1.0x at level 0 up to 4.0x at 0.3. */
export function zoomFactorText(level: number): string {
  return `${Math.min(10, 10 * level + 1).toFixed(1)}x`;
}

export function scaleOffset(level: number): number {
  return SCALE_TRAVEL - (level / MAX_ZOOM) * 2 * SCALE_TRAVEL;
}

/** What the camera view is given: the level on Android, a twentieth of it on iOS. */
export function cameraZoom(level: number, os: string): number {
  return os === 'ios' ? 0.05 * level : level;
}
