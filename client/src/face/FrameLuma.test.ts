/*
 * Feeds 2 × 2 frames to `frameLuma` and compares the returned bytes, one a pixel, or expects null.
 * The padded case has stride 3 but 5 bytes, since the last row needs no padding: 3 · 1 + 2 = 5.
 */
import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup, type CameraImage } from '../platform/camera/CameraImage';

import { frameLuma } from './FrameLuma';

const image = (formatGroup: CameraImageFormatGroup, bytes: number[], bytesPerRow: number): CameraImage => ({
  width: 2,
  height: 2,
  formatGroup,
  rawFormat: 0,
  planes: [{ bytes: Uint8Array.from(bytes), bytesPerRow, bytesPerPixel: null }],
});

describe('frameLuma', () => {
  // Pure red, green and blue give 0.299, 0.587 and 0.114 of 255, rounded to 76, 150 and 29; the
  // fourth byte, 9, must not count.
  it.each([
    [
      'the Y plane of a YUV frame as it is',
      image(CameraImageFormatGroup.yuv420, [1, 2, 3, 4], 2),
      [1, 2, 3, 4],
    ],
    [
      'a padded Y plane without its padding',
      image(CameraImageFormatGroup.yuv420, [1, 2, 0, 3, 4], 3),
      [1, 2, 3, 4],
    ],
    [
      'BT.601 luma of RGBA pixels',
      image(CameraImageFormatGroup.rgba8888, [255, 0, 0, 9, 0, 255, 0, 9, 0, 0, 255, 9, 10, 10, 10, 9], 8),
      [76, 150, 29, 10],
    ],
    [
      'BT.601 luma of BGRA pixels',
      image(CameraImageFormatGroup.bgra8888, [0, 0, 255, 9, 0, 255, 0, 9, 255, 0, 0, 9, 10, 10, 10, 9], 8),
      [76, 150, 29, 10],
    ],
  ])('reads %s', (_, frame, luma) => {
    expect(Array.from(frameLuma(frame) ?? [])).toEqual(luma);
  });

  // With stride 2 the Y plane needs 2 · 1 + 2 = 4 bytes, so 3 are too few.
  it.each([
    ['a plane shorter than the frame', image(CameraImageFormatGroup.yuv420, [1, 2, 3], 2)],
    ['an unknown format', image(CameraImageFormatGroup.unknown, [1, 2, 3, 4], 2)],
    ['a frame without planes', { ...image(CameraImageFormatGroup.yuv420, [], 2), planes: [] }],
  ])('answers none for %s', (_, frame) => {
    expect(frameLuma(frame)).toBeNull();
  });
});
