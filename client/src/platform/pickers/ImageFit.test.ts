/*
 * Runs `fitWithin` through a table of landscape, portrait, already fitting, extreme and partly
 * unlimited sizes.
 */
import { describe, expect, it } from 'vitest';

import { fitWithin } from './ImageFit';

describe('fitWithin', () => {
  // For 5000 x 10 the scale is 1920 / 5000 = 0.384, so the height 3.84 rounds to 4. For 3841 x
  // 2160 the height 1079.7 rounds to 1080.
  it.each([
    { size: [4000, 3000], max: [1920, 1920], fitted: [1920, 1440] },
    { size: [3000, 4000], max: [1920, 1920], fitted: [1440, 1920] },
    { size: [1920, 1080], max: [1920, 1920], fitted: [1920, 1080] },
    { size: [800, 600], max: [1920, 1920], fitted: [800, 600] },
    { size: [5000, 10], max: [1920, 1920], fitted: [1920, 4] },
    { size: [3841, 2160], max: [1920, undefined], fitted: [1920, 1080] },
    { size: [3000, 3000], max: [undefined, 1000], fitted: [1000, 1000] },
    { size: [4000, 3000], max: [undefined, undefined], fitted: [4000, 3000] },
  ])('fits $size into $max as $fitted', ({ size, max, fitted }) => {
    expect(fitWithin({ width: size[0] ?? 0, height: size[1] ?? 0 }, max[0], max[1])).toEqual({
      width: fitted[0],
      height: fitted[1],
    });
  });
});
