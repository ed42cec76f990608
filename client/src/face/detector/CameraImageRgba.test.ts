/*
 * Checks the conversion of camera frames to RGBA and, through `rgbaToI420`, the way back from RGBA
 * to YUV planes. Small hand-made frames cover the chroma layouts, the byte orders and the frames
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';
import { rgbaToI420 } from '../../platform/camera/RgbaToI420';

import { cameraImageToRgba, isReadableFrame } from './CameraImageRgba';

/**
 * 4 × 2 pixels make two chroma blocks side by side, so a wrong chroma column shows up as a wrong
 * colour.
 */
const W = 4;
const H = 2;
/** Luma 10·(column + 1) + 100·row; chroma per 2 × 2 block: U = 100 + block, V = 150 + block. */
const luma = Uint8Array.from({ length: W * H }, (_, i) => 10 * ((i % W) + 1) + 100 * Math.floor(i / W));
const u = Uint8Array.from([100, 101]);
const v = Uint8Array.from([150, 151]);

const threePlane: CameraImage = {
  width: W,
  height: H,
  formatGroup: CameraImageFormatGroup.yuv420,
  rawFormat: 35,
  planes: [
    { bytes: luma, bytesPerRow: W, bytesPerPixel: 1 },
    { bytes: u, bytesPerRow: 2, bytesPerPixel: 1 },
    { bytes: v, bytesPerRow: 2, bytesPerPixel: 1 },
  ],
};
/**
 * U and V alternate in one buffer. The second view starts one byte later, so stepping by 2 reads
 * 100, 101 from the first and 150, 151 from the second.
 */
const interleavedUv = Uint8Array.from([100, 150, 101, 151]);
const uvViews: CameraImage = {
  ...threePlane,
  planes: [
    { bytes: luma, bytesPerRow: W, bytesPerPixel: 1 },
    { bytes: interleavedUv.subarray(0), bytesPerRow: 4, bytesPerPixel: 2 },
    { bytes: interleavedUv.subarray(1), bytesPerRow: 4, bytesPerPixel: 2 },
  ],
};

describe('cameraImageToRgba', () => {
  it('gives the same picture for three planes and for interleaved chroma views (NV12)', () => {
    const reference = cameraImageToRgba(threePlane)?.data;
    // Without this, two unreadable frames would compare equal as undefined.
    expect(reference).toBeDefined();
    expect(cameraImageToRgba(uvViews)?.data).toEqual(reference);
  });

  // The same bytes are read in both orders: 1, 2, 3 stays so for RGBA and becomes 3, 2, 1 for
  // BGRA, while the fourth byte is replaced by 255.
  it.each([
    [CameraImageFormatGroup.bgra8888, [3, 2, 1, 255, 7, 6, 5, 255]],
    [CameraImageFormatGroup.rgba8888, [1, 2, 3, 255, 5, 6, 7, 255]],
  ])('reads %s as it is, alpha made opaque', (formatGroup, rgba) => {
    const image: CameraImage = {
      width: 2,
      height: 1,
      formatGroup,
      rawFormat: 0,
      planes: [{ bytes: Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]), bytesPerRow: 8, bytesPerPixel: 4 }],
    };
    expect([...(cameraImageToRgba(image)?.data ?? [])]).toEqual(rgba);
  });

  it.each([
    ['an unknown format', { ...threePlane, formatGroup: CameraImageFormatGroup.unknown }],
    ['a frame without planes', { ...threePlane, planes: [] }],
    ['YUV with a missing chroma plane', { ...threePlane, planes: threePlane.planes.slice(0, 2) }],
    ['a frame of size 0', { ...threePlane, width: 0 }],
  ])('does not read %s', (_, image: CameraImage) => {
    expect(isReadableFrame(image)).toBe(false);
    // `cameraImageToRgba` looks only at format and planes, so a frame of width 0 gives an empty
    // picture, not null; that case is left to `isReadableFrame`.
    if (image.width > 0) expect(cameraImageToRgba(image)).toBeNull();
  });
});

describe('rgbaToI420', () => {
  it('round-trips a smooth colour picture within a few levels', () => {
    const width = 6;
    const height = 4;
    // Every pixel has the same colour, so sharing chroma between neighbours loses nothing and only
    // rounding differences remain.
    const rgba = Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : ([200, 120, 60][i % 4] ?? 0),
    );
    const back = cameraImageToRgba(rgbaToI420(rgba, width, height))?.data ?? new Uint8ClampedArray();
    // An empty result would pass the loop below without a single comparison, so the length is
    // checked first.
    expect(back.length).toBe(rgba.length);
    back.forEach((value, i) => expect(Math.abs(value - (rgba[i] ?? 0))).toBeLessThanOrEqual(2));
  });

  // Half of 5 × 3 rounds up to 3 × 2, so each chroma plane has 6 bytes in rows of 3.
  it('gives odd-sized pictures chroma planes rounded up', () => {
    const image = rgbaToI420(new Uint8ClampedArray(5 * 3 * 4), 5, 3);
    expect(image.planes.map((plane) => [plane.bytes.length, plane.bytesPerRow])).toEqual([
      [15, 5],
      [6, 3],
      [6, 3],
    ]);
  });
});
