/*
 * Checks how a face box becomes the network's input: the grid of picture positions, the bytes read
 * at them and the scaling to floats. The crop tests compare bytes with a patterned picture at
 * positions worked out separately, or with colours computed from YUV values. The grid tests set
 * the table path against the rotated path, which must agree without roll and mirror each other at
 * half a turn. Both paths answer in the same scratch arrays, so a grid has to be copied before the
 * next one is computed.
 */
import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup } from '../../platform/camera/CameraImage';
import { cameraImageToRgba, type RgbaPicture } from '../detector/CameraImageRgba';

import {
  computeRotatedSampleGrid,
  computeTableSampleGrid,
  cropFace,
  cropToTensor,
  FACE_INPUT_LENGTH,
  FACE_INPUT_SIZE,
  type FaceCrop,
  type FaceCropPlacement,
  greyFaceCrop,
  sampleFaceCrop,
} from './FaceCropSampler';

/**
 * The sides differ, so swapping columns and rows shows; both are even, so the chroma planes can be
 * halved exactly.
 */
const W = 64;
const H = 48;

/** A picture whose every pixel differs from its neighbours, so any wrong mapping shows. */
function picture(width = W, height = H): RgbaPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    // At the default size green (at most 189) depends on the column alone and blue (at most 235)
    // on the row alone, so together they name one pixel without wrapping at 256.
    for (let x = 0; x < width; x += 1)
      data.set([(x * 7 + y * 13) % 256, (x * 3) % 256, (y * 5) % 256, 255], 4 * (x + width * y));
  }
  return { width, height, data };
}

function placement(overrides: Partial<FaceCropPlacement> = {}): FaceCropPlacement {
  // With the 15 % margin this box spans 7.5 to 46.5 across and 4.1 to 37.9 down, inside the
  // picture, so nothing is clamped unless a test overrides it.
  return {
    width: W,
    height: H,
    left: 12,
    top: 8,
    boxWidth: 30,
    boxHeight: 26,
    rotationAngle: 0,
    ...overrides,
  };
}

/** R, G, B of crop pixel (row j, column k). */
function pixelOf(crop: FaceCrop, j: number, k: number): number[] {
  const p = 3 * (j * FACE_INPUT_SIZE + k);
  return Array.from(crop.rgb.subarray(p, p + 3));
}

function copyGrid(grid: { columns: Int32Array; rows: Int32Array }) {
  // Without the copies, two grids under comparison would be the same arrays, both holding the
  // later result, and would match whatever was computed.
  return { columns: Array.from(grid.columns), rows: Array.from(grid.rows) };
}

describe('sampleFaceCrop', () => {
  it('copies each sampled pixel’s R, G, B bytes from the picture', () => {
    const source = picture();
    const crop = sampleFaceCrop(source, placement());
    expect(crop.rgb).toHaveLength(FACE_INPUT_LENGTH);
    const grid = copyGrid(computeTableSampleGrid(placement()));
    for (const [j, k] of [
      [0, 0],
      [40, 77],
      [111, 111],
    ] as const) {
      const p = j * FACE_INPUT_SIZE + k;
      // The picture has 4 bytes per pixel and the crop 3; the slice below stops before alpha.
      const o = 4 * ((grid.columns[p] ?? 0) + W * (grid.rows[p] ?? 0));
      expect(pixelOf(crop, j, k)).toEqual(Array.from(source.data.subarray(o, o + 3)));
    }
  });

  it('repeats the edge pixels for a box that hangs off the picture', () => {
    const source = picture();
    // The margin moves the left edge to −20 − 4.5 = −24.5 and the step is 39 / 112, so crop pixels
    // 0 and 1 both fall left of the picture and are clamped to column 0. Rows behave alike.
    const crop = sampleFaceCrop(source, placement({ left: -20, top: -20, boxWidth: 30, boxHeight: 30 }));
    // The crop's top-left corner lies outside: it reads pixel (0, 0) like the sample that lands there.
    expect(pixelOf(crop, 0, 0)).toEqual(Array.from(source.data.subarray(0, 3)));
    expect(pixelOf(crop, 0, 0)).toEqual(pixelOf(crop, 1, 1));
  });

  it('fails on a picture of size 0', () => {
    // The check comes before any sampling; without it the upper clamp limit would be −1.
    expect(() => sampleFaceCrop(picture(), placement({ width: 0, height: 0 }))).toThrow(RangeError);
  });

  it('reads a YUV frame as the BT.601 colours the network was fed before, to within rounding', () => {
    // The detector's picture is converted once; the crop is read from it rather than from the planes.
    const frame = {
      width: W,
      height: H,
      formatGroup: CameraImageFormatGroup.yuv420,
      rawFormat: 35,
      planes: [
        { bytes: new Uint8Array(W * H).fill(100), bytesPerRow: W, bytesPerPixel: 1 },
        { bytes: new Uint8Array((W * H) / 4).fill(90), bytesPerRow: W / 2, bytesPerPixel: 1 },
        { bytes: new Uint8Array((W * H) / 4).fill(170), bytesPerRow: W / 2, bytesPerPixel: 1 },
      ],
    };
    const rgba = cameraImageToRgba(frame);
    if (rgba === null) throw new Error('no picture');
    const tensor = new Float32Array(FACE_INPUT_LENGTH);
    expect(
      cropToTensor(cropFace(rgba, { left: 10, top: 5, right: 40, bottom: 35 }, null, null), tensor),
    ).toBe(true);
    // The chroma offsets are 170 − 128 = 42 for V and 90 − 128 = −38 for U, giving about 158.9,
    // 83.1 and 32.7. The planes are uniform, so the first crop pixel speaks for all.
    const expected = [100 + 1.402 * 42, 100 - 0.344136 * -38 - 0.714136 * 42, 100 + 1.772 * -38];
    // Rounding to a byte moves a colour by at most 0.5, which is 0.5 / 128 after scaling. A
    // missing value becomes NaN and fails the comparison.
    expected.forEach((value, i) =>
      expect(Math.abs((tensor[i] ?? NaN) - (value - 128) / 128)).toBeLessThanOrEqual(0.5 / 128),
    );
  });
});

describe('cropToTensor', () => {
  it('maps bytes to [-1, 1] around 128, and refuses a crop of another size', () => {
    const tensor = new Float32Array(FACE_INPUT_LENGTH);
    expect(cropToTensor(greyFaceCrop(), tensor)).toBe(true);
    expect(tensor.every((v) => v === 0)).toBe(true);
    const crop = greyFaceCrop();
    // Worked through: (0 − 128) / 128 = −1, (255 − 128) / 128 = 127 / 128 and (192 − 128) / 128 =
    // 0.5. A 32-bit float holds all three exactly, so strict equality is fine.
    crop.rgb.set([0, 255, 192]);
    cropToTensor(crop, tensor);
    expect(Array.from(tensor.subarray(0, 3))).toEqual([-1, 127 / 128, 0.5]);
    expect(cropToTensor({ rgb: new Uint8Array(12) }, tensor)).toBe(false);
  });
});

describe('sample grid', () => {
  it.each([
    { left: 12, top: 8, boxWidth: 30, boxHeight: 26 },
    { left: 10.3, top: -4.6, boxWidth: 200.7, boxHeight: 180.2 },
    { left: 150, top: 90, boxWidth: 160, boxHeight: 160 },
  ])('is the same on the roll path and the table path at θ = 0 (%o)', (faceBox) => {
    const at = placement({ width: 640, height: 480, ...faceBox });
    const table = copyGrid(computeTableSampleGrid(at));
    // The rotated path is called directly, because `computeSampleGrid` would pick the table path
    // for an angle this small.
    const rolled = copyGrid(computeRotatedSampleGrid(at));
    expect(rolled).toEqual(table);
  });

  it('turns the grid about the crop centre: at θ = π it is the table grid upside down', () => {
    const at = placement({ width: 640, height: 480, left: 200, top: 150, boxWidth: 112, boxHeight: 112 });
    const table = copyGrid(computeTableSampleGrid(at));
    const turned = copyGrid(computeRotatedSampleGrid({ ...at, rotationAngle: Math.PI }));
    for (const [j, k] of [
      [1, 1],
      [20, 90],
      [56, 56],
      [111, 3],
    ] as const) {
      const p = j * FACE_INPUT_SIZE + k;
      // Half a turn changes the offset j − 56 into 56 − j, so row j lands on row 112 − j, not 111
      // − j: (20, 90) goes to (92, 22) and (56, 56) stays. Row or column 0 would need index 112,
      // which does not exist, so the picks start at 1.
      const mirrored = (FACE_INPUT_SIZE - j) * FACE_INPUT_SIZE + (FACE_INPUT_SIZE - k);
      expect([turned.columns[p], turned.rows[p]]).toEqual([table.columns[mirrored], table.rows[mirrored]]);
    }
  });
});
