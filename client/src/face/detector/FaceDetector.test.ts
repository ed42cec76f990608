/*
 * Pins which camera frames become detector input and which yield null, depending on pixel format,
 * plane count and orientation. Small synthetic frames take the place of camera images.
 */
import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';

import { buildFaceDetectorInput } from './FaceDetector';

/**
 * Four rows of 4 bytes fill the 16. The planes of every frame share this one object, so cases must
 * leave its bytes unchanged.
 */
const plane = { bytes: new Uint8Array(16), bytesPerRow: 4, bytesPerPixel: 1 };
const frame = (formatGroup: CameraImageFormatGroup, planes = 3): CameraImage => ({
  width: 4,
  height: 4,
  formatGroup,
  rawFormat: 0,
  planes: Array.from({ length: planes }, () => plane),
});

describe('buildFaceDetectorInput', () => {
  it.each([
    ['a three-plane frame upright', frame(CameraImageFormatGroup.yuv420), 0, 0],
    ['a front sensor at 270', frame(CameraImageFormatGroup.yuv420), 270, 270],
    ['one-plane NV21', frame(CameraImageFormatGroup.nv21, 1), 90, 90],
    ['BGRA', frame(CameraImageFormatGroup.bgra8888, 1), 180, 180],
  ])('takes %s', (_, image, orientation, rotation) => {
    expect(buildFaceDetectorInput(image, orientation)).toEqual({ image, rotation });
  });

  // Each case spoils one property of an otherwise accepted frame, so a null points to that check
  // alone.
  it.each([
    ['a frame without planes', frame(CameraImageFormatGroup.yuv420, 0), 0],
    ['an orientation with no detector rotation', frame(CameraImageFormatGroup.yuv420), 45],
    ['an unknown format', frame(CameraImageFormatGroup.unknown), 0],
    ['YUV with a missing chroma plane', frame(CameraImageFormatGroup.yuv420, 2), 0],
  ])('skips %s', (_, image, orientation) => {
    expect(buildFaceDetectorInput(image, orientation)).toBeNull();
  });
});
