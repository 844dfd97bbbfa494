/*
 * Pins the zoom arithmetic: the step and bounds of a drag, the text and scale position shown, and
 * the value handed to the camera per platform.
 */
import { cameraZoom, MAX_ZOOM, nextZoom, scaleOffset, zoomFactorText } from './zoom';

describe('drag-to-zoom', () => {
  it('moves by 0.0045 per fast enough move and stays between 0 and 0.3', () => {
    expect(nextZoom(0, -0.5)).toBeCloseTo(0.0045);
    expect(nextZoom(0.1, 0.5)).toBeCloseTo(0.0955);
    // 0.005 is exactly the threshold, which still counts as too slow.
    expect(nextZoom(0.1, 0.005)).toBe(0.1);
    expect(nextZoom(0, 0.5)).toBe(0);
    // 0.299 + 0.0045 = 0.3035 is cut to the maximum.
    expect(nextZoom(0.299, -0.5)).toBe(MAX_ZOOM);
  });

  it('shows 1.0x to 4.0x and slides the scale from +175 to −175', () => {
    expect(zoomFactorText(0)).toBe('1.0x');
    expect(zoomFactorText(0.15)).toBe('2.5x');
    expect(zoomFactorText(0.3)).toBe('4.0x');
    expect(scaleOffset(0)).toBe(175);
    expect(scaleOffset(0.3)).toBeCloseTo(-175);
  });

  it('gives the camera the level on Android and a twentieth of it on iOS', () => {
    expect(cameraZoom(0.2, 'android')).toBe(0.2);
    expect(cameraZoom(0.2, 'ios')).toBeCloseTo(0.01);
  });
});
