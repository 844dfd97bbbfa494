/*
 * Checks the arithmetic behind image shrinking as tables of sizes: `fitWithin` gives the final
 * size inside a box, and `downscaleSteps` lists the sizes drawn on the way there. No image or
 * canvas is involved.
 */
import { downscaleSteps, fitWithin } from './imageFit';

describe('fitting an image into a box', () => {
  it.each([
    ['landscape photo', 4000, 3000, 2000, 1500],
    ['portrait photo', 3000, 4000, 1500, 2000],
    ['16:9 phone photo', 4032, 2268, 2000, 1125],
    ['odd sizes round without leaving the box', 4001, 3001, 2000, 1500],
    ['exactly the box', 2000, 2000, 2000, 2000],
    ['small image keeps its size', 1280, 720, 1280, 720],
    ['very thin panorama keeps one pixel', 100000, 10, 2000, 1],
  ])('%s: %i × %i → %i × %i', (_name, width, height, fitWidth, fitHeight) => {
    // The box is 2000 × 2000 in each row. For the panorama the scale is 0.02, so its height of 10
    // becomes 0.2, rounds to 0 and is raised to 1.
    expect(fitWithin(width, height, 2000, 2000)).toEqual({ width: fitWidth, height: fitHeight });
  });

  it('refuses an image without a size', () => {
    expect(() => fitWithin(0, 3000, 2000, 2000)).toThrow('Geçersiz görüntü boyutu');
  });
});

describe('the steps of a shrink', () => {
  it.each([
    ['at most half: one draw', [4000, 3000], [2000, 1500], [[2000, 1500]]],
    ['an image that fits: one draw', [1280, 720], [1280, 720], [[1280, 720]]],
    [
      'a quarter: halved first',
      [8000, 6000],
      [2000, 1500],
      [
        [4000, 3000],
        [2000, 1500],
      ],
    ],
    [
      'odd sizes halve up, never below the target',
      [12001, 9001],
      [2000, 1500],
      [
        [6001, 4501],
        [3001, 2251],
        [2000, 1500],
      ],
    ],
  ])('%s', (_name, [width, height], [toWidth, toHeight], steps) => {
    // Halving stops once half would no longer exceed the target: 12001 goes to 6001 and 3001, but
    // 1500.5 is below 2000, so the target itself comes next.
    expect(downscaleSteps({ width, height }, { width: toWidth, height: toHeight })).toEqual(
      steps.map(([w, h]) => ({ width: w, height: h })),
    );
  });
});
