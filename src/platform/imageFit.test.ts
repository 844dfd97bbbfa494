import { fitWithin } from './imageFit';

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
    expect(fitWithin(width, height, 2000, 2000)).toEqual({ width: fitWidth, height: fitHeight });
  });

  it('refuses an image without a size', () => {
    expect(() => fitWithin(0, 3000, 2000, 2000)).toThrow('Geçersiz görüntü boyutu');
  });
});
