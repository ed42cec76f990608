/*
 * Checks the three measurements of `ImageLuminance` on synthetic luma: a whole plane, a widened
 * face box and a series of brightness values. The planes are built from a function of the byte
 * index, so the expected mean and stability can be worked out by hand. The cases also fix what
 * comes back when there is too little to measure: the whole plane and the series fall back to a
 * stability of 1, the face region to null.
 */
import { describe, expect, it } from 'vitest';

import { ImageLuminance } from './ImageLuminance';

function plane(length: number, valueAt: (index: number) => number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => valueAt(i));
}

/** A raw luma plane of width x height, bright (200) inside the given raw columns and rows, dark elsewhere. */
function planeWithBlock(
  width: number,
  height: number,
  [firstColumn, lastColumn]: readonly [number, number],
  [firstRow, lastRow]: readonly [number, number],
): Uint8Array {
  return plane(width * height, (i) => {
    const column = i % width;
    const row = Math.floor(i / width);
    const inside = column >= firstColumn && column <= lastColumn && row >= firstRow && row <= lastRow;
    return inside ? 200 : 0;
  });
}

describe('ImageLuminance.estimate', () => {
  // Half 0 and half 200 has mean 100 and deviation 100, so stability 1 - 100/100 = 0; 90 and 110
  // deviate by 10, which gives 0.9. The 63 and 64 byte cases sit on both sides of the minimum
  // sample count.
  it.each([
    { name: 'a uniformly grey plane', luma: plane(640, () => 128), mean: 128, stability: 1 },
    {
      name: 'a plane half 0 and half 200',
      luma: plane(640, (i) => (i < 320 ? 0 : 200)),
      mean: 100,
      stability: 0,
    },
    {
      name: 'a plane alternating 90 and 110',
      luma: plane(640, (i) => (i % 2 ? 90 : 110)),
      mean: 100,
      stability: 0.9,
    },
    { name: 'a black plane', luma: plane(640, () => 0), mean: 0, stability: 1 },
    { name: 'fewer than 64 bytes', luma: plane(63, () => 200), mean: 0, stability: 1 },
    { name: 'exactly 64 bytes', luma: plane(64, () => 200), mean: 200, stability: 1 },
  ])('measures $name', ({ luma, mean, stability }) => {
    const luminance = ImageLuminance.estimate(luma);

    expect(luminance.mean).toBeCloseTo(mean);
    expect(luminance.stability).toBeCloseTo(stability);
  });
});

describe('ImageLuminance.estimateFaceRegion', () => {
  // A 64 x 48 frame; the face box 10..30 x 20..40 widened by 15 % covers x 7..33 and y 17..43.
  const width = 64;
  const height = 48;
  const face = { left: 10, top: 20, right: 30, bottom: 40 };

  it('reads the face region, widened by its margin, and nothing beside it', () => {
    const luma = planeWithBlock(width, height, [7, 33], [17, 43]);

    const luminance = ImageLuminance.estimateFaceRegion(face, height, width, luma);

    // One dark pixel read from outside the block would lower the mean below 200 and the stability
    // below 1, so exact equality is right here.
    expect(luminance).toEqual(new ImageLuminance(200, 1));
  });

  it('measures uneven light inside the region', () => {
    // Raw columns 7..19 dark, 20..33 bright: 13 of the 27 sampled columns are dark.
    const luma = planeWithBlock(width, height, [20, 63], [0, 47]);

    const luminance = ImageLuminance.estimateFaceRegion(face, height, width, luma);

    // 14 of the 27 columns are bright in every sampled row, so the mean is about 103.7, the
    // deviation about 99.9 and the stability about 0.04.
    const mean = (200 * 14) / 27;
    const deviation = Math.sqrt((200 * 200 * 14) / 27 - mean * mean);
    expect(luminance?.mean).toBeCloseTo(mean);
    expect(luminance?.stability).toBeCloseTo(1 - deviation / mean);
  });

  // The box is 40 wide, so its margin is 6 and it covers x -106..-54. Every one of these columns
  // is clamped to column 0, the only one holding 50.
  it('counts the clamped edge pixels of a face box mostly outside the frame', () => {
    const luma = plane(width * height, (i) => (i % width === 0 ? 50 : 200));

    const luminance = ImageLuminance.estimateFaceRegion(
      { left: -100, top: 10, right: -60, bottom: 30 },
      height,
      width,
      luma,
    );

    expect(luminance).toEqual(new ImageLuminance(50, 1));
  });

  // The 4 × 4 box widens to 19..25 on both axes, 7 × 7 = 49 samples. The short plane holds rows
  // 0..9 only, while the region starts at row 17, so no sample falls on it.
  it.each([
    {
      name: 'a face box too small for 64 samples',
      box: { left: 20, top: 20, right: 24, bottom: 24 },
      length: 64 * 48,
    },
    { name: 'a plane shorter than the frame', box: face, length: 64 * 10 },
    { name: 'an empty plane', box: face, length: 0 },
  ])('answers none for $name', ({ box, length }) => {
    expect(
      ImageLuminance.estimateFaceRegion(
        box,
        height,
        width,
        plane(length, () => 100),
      ),
    ).toBeNull();
  });

  // Clamping to a width of 0 gives column -1, a negative index that is skipped, so no sample is
  // counted.
  it('answers none for a frame of size 0', () => {
    expect(
      ImageLuminance.estimateFaceRegion(
        face,
        0,
        0,
        plane(100, () => 100),
      ),
    ).toBeNull();
  });
});

describe('ImageLuminance.stabilityOfSeries', () => {
  // 50 and 150 have mean 100 and deviation 50, hence 0.5. A mean of 0 cannot be divided by and
  // counts as steady, as do series of fewer than two values.
  it.each([
    { values: [100, 100, 100], stability: 1 },
    { values: [50, 150], stability: 0.5 },
    { values: [10, 190], stability: 0.1 },
    { values: [0, 300], stability: 0 },
    { values: [0, 0], stability: 1 },
    { values: [80], stability: 1 },
    { values: [], stability: 1 },
    { values: null, stability: 1 },
  ])('gives $values a stability of $stability', ({ values, stability }) => {
    expect(ImageLuminance.stabilityOfSeries(values)).toBeCloseTo(stability);
  });
});
