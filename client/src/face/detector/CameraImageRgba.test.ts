import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';
import { rgbaToI420 } from '../../platform/camera/RgbaToI420';

import { cameraImageToRgba } from './CameraImageRgba';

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
const interleavedVu = Uint8Array.from([150, 100, 151, 101]);
const interleavedUv = Uint8Array.from([100, 150, 101, 151]);
const nv21OnePlane: CameraImage = {
  ...threePlane,
  formatGroup: CameraImageFormatGroup.nv21,
  rawFormat: 17,
  planes: [{ bytes: Uint8Array.from([...luma, ...interleavedVu]), bytesPerRow: W, bytesPerPixel: 1 }],
};
const uvViews: CameraImage = {
  ...threePlane,
  planes: [
    { bytes: luma, bytesPerRow: W, bytesPerPixel: 1 },
    { bytes: interleavedUv.subarray(0), bytesPerRow: 4, bytesPerPixel: 2 },
    { bytes: interleavedUv.subarray(1), bytesPerRow: 4, bytesPerPixel: 2 },
  ],
};

describe('cameraImageToRgba', () => {
  it('gives the same picture for three planes, one-plane NV21 and interleaved chroma views', () => {
    const reference = cameraImageToRgba(threePlane, 0)?.data;
    expect(reference).toBeDefined();
    expect(cameraImageToRgba(nv21OnePlane, 0)?.data).toEqual(reference);
    expect(cameraImageToRgba(uvViews, 0)?.data).toEqual(reference);
  });

  it('reads BGRA as it is', () => {
    const bgra: CameraImage = {
      width: 2,
      height: 1,
      formatGroup: CameraImageFormatGroup.bgra8888,
      rawFormat: 0,
      planes: [{ bytes: Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]), bytesPerRow: 8, bytesPerPixel: 4 }],
    };
    expect([...(cameraImageToRgba(bgra, 0)?.data ?? [])]).toEqual([3, 2, 1, 255, 7, 6, 5, 255]);
  });

  it.each([
    // Upright (x, y) → raw (column, row), as the embedding sampler maps them.
    [0, W, H, [0, 0], [0, 0]],
    [90, H, W, [0, 0], [W - 1, 0]],
    [180, W, H, [0, 0], [W - 1, H - 1]],
    [270, H, W, [0, 0], [0, H - 1]],
    [270, H, W, [1, 2], [2, 0]],
  ] as const)('turns the frame upright for rotation %i', (rotation, width, height, upright, raw) => {
    const picture = cameraImageToRgba(threePlane, rotation);
    expect(picture?.width).toBe(width);
    expect(picture?.height).toBe(height);
    const plain = cameraImageToRgba(threePlane, 0);
    const at = (p: typeof picture, x: number, y: number) =>
      p?.data.slice(4 * (y * (p?.width ?? 0) + x), 4 * (y * (p?.width ?? 0) + x) + 4);
    expect(at(picture, upright[0], upright[1])).toEqual(at(plain, raw[0], raw[1]));
  });

  it('answers none for a format it cannot read', () => {
    expect(cameraImageToRgba({ ...threePlane, formatGroup: CameraImageFormatGroup.unknown }, 0)).toBeNull();
  });
});

describe('rgbaToI420', () => {
  it('round-trips a smooth colour picture within a few levels', () => {
    const width = 6;
    const height = 4;
    const rgba = Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : ([200, 120, 60][i % 4] ?? 0),
    );
    const back = cameraImageToRgba(rgbaToI420(rgba, width, height), 0)?.data ?? new Uint8ClampedArray();
    expect(back.length).toBe(rgba.length);
    back.forEach((value, i) => expect(Math.abs(value - (rgba[i] ?? 0))).toBeLessThanOrEqual(2));
  });

  it('gives odd-sized pictures chroma planes rounded up', () => {
    const image = rgbaToI420(new Uint8ClampedArray(5 * 3 * 4), 5, 3);
    expect(image.planes.map((plane) => [plane.bytes.length, plane.bytesPerRow])).toEqual([
      [15, 5],
      [6, 3],
      [6, 3],
    ]);
  });
});
