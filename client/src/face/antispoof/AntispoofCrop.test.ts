/*
 * Covers three steps with small inputs: deriving a face box from a mesh, scaling a box into the
 * frame, and resampling a region into blue, green, red values. Each step gets its own input, so a
 * failure points at that step. Crop boxes have inclusive right and bottom edges: a region from 0
 * to 3 covers four columns.
 */
import { describe, expect, it } from 'vitest';

import { alignedFaceBox } from '../detector/FaceBoxCalibration';
import { MeshIndex } from '../detector/FaceMesh';
import { syntheticMesh } from '../detector/testing/syntheticMesh';

import { antispoofFaceBox, bgrCrop, DETECTOR_BOX_CALIBRATION, scaledCropBox } from './AntispoofCrop';

describe('antispoofFaceBox', () => {
  it('maps a mesh face to a box a little wider than the eyes and taller than it is wide, centred below the eyes', () => {
    // An upright face: eyes 60 px apart at y 200, nose tip at y 235, mouth corners at y 260.
    const mesh = syntheticMesh({
      [MeshIndex.firstIrisCentre]: [290, 200, 0],
      [MeshIndex.secondIrisCentre]: [350, 200, 0],
      [MeshIndex.leftEyeOuterCorner]: [360, 200, 0],
      [MeshIndex.leftEyeInnerCorner]: [340, 200, 0],
      [MeshIndex.noseTip]: [320, 235, 0],
      [MeshIndex.rightMouthCorner]: [295, 270, 0],
      [MeshIndex.leftMouthCorner]: [345, 270, 0],
    });
    const aligned = alignedFaceBox(mesh);
    const box = antispoofFaceBox(aligned);
    // Both shares are taken of the aligned box's width, so the height check depends on it too.
    const side = aligned.right - aligned.left;
    expect(box.right - box.left).toBeCloseTo(DETECTOR_BOX_CALIBRATION.widthShare * side, 6);
    expect(box.bottom - box.top).toBeCloseTo(DETECTOR_BOX_CALIBRATION.heightShare * side, 6);
    // 320 is midway between the irises at 290 and 350; zero digits allows an error under half a
    // pixel.
    expect((box.left + box.right) / 2).toBeCloseTo(320, 0);
    // Ear to ear: about 2.7 eye distances wide; brow to below the chin: the eyes in its upper half.
    expect((box.right - box.left) / 60).toBeGreaterThan(2.3);
    expect((box.right - box.left) / 60).toBeLessThan(3.2);
    // More than 30% of the box height must lie above the eye row at 200, and more than 15% below
    // the mouth row at 270.
    expect(box.top).toBeLessThan(200 - 0.3 * (box.bottom - box.top));
    expect(box.bottom).toBeGreaterThan(270 + 0.15 * (box.bottom - box.top));
  });
});

describe('scaledCropBox', () => {
  const face = { left: 280, top: 200, right: 360, bottom: 300 };
  // Shifting keeps the scaled size: 80 px × 2.7 is 216 wide, so a box centred on x 50 would start
  // at -58 and moves to 0..216. Only a box too large for the frame loses scale.
  it.each([
    [
      'scaled about its centre when it fits',
      face,
      2.7,
      640,
      480,
      { left: 212, top: 115, right: 428, bottom: 385 },
    ],
    // 4.0 × 180 px high does not fit 480 rows: the scale shrinks to 479 / 180, the whole height.
    [
      'with the scale shrunk to fit the frame',
      { left: 280, top: 150, right: 360, bottom: 330 },
      4,
      640,
      480,
      { left: 213, top: 0, right: 426, bottom: 479 },
    ],
    [
      'shifted right when it runs over the left edge',
      { left: 10, top: 200, right: 90, bottom: 300 },
      2.7,
      640,
      480,
      { left: 0, top: 115, right: 216, bottom: 385 },
    ],
    [
      'shifted up and left when it runs over the bottom right corner',
      { left: 580, top: 400, right: 630, bottom: 470 },
      2.7,
      640,
      480,
      { left: 504, top: 290, right: 639, bottom: 479 },
    ],
  ])('is %s', (_, box, scale, width, height, expected) => {
    const crop = scaledCropBox(box, scale, width, height);
    expect(crop).toEqual(expected);
    expect(crop.left).toBeGreaterThanOrEqual(0);
    // The right edge is itself a pixel column, so the limit is 639 for a 640 px frame, not 640.
    expect(crop.right).toBeLessThanOrEqual(width - 1);
  });
});

describe('bgrCrop', () => {
  it('resizes the region to the side asked for, blue, green, red, 0-255', () => {
    // A 4 × 2 picture: left half pure red, right half pure blue.
    const data = new Uint8ClampedArray(4 * 2 * 4);
    // `i % 4` is the column, so columns 0 and 1 are red in both rows.
    for (let i = 0; i < 8; i += 1) data.set(i % 4 < 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
    const crop = bgrCrop({ width: 4, height: 2, data }, { left: 0, top: 0, right: 3, bottom: 1 }, 2);
    // Each output pixel falls between two columns of one colour, so nothing mixes; red reads 0, 0,
    // 255 because blue comes first.
    expect(Array.from(crop)).toEqual([0, 0, 255, 255, 0, 0, 0, 0, 255, 255, 0, 0]);
  });

  it('blends neighbours where the grid falls between pixels', () => {
    const data = new Uint8ClampedArray([0, 0, 0, 255, 100, 100, 100, 255]);
    // The first 12 values are the top output row, four pixels of three channels; every third one
    // is its blue.
    const crop = bgrCrop({ width: 2, height: 1, data }, { left: 0, top: 0, right: 1, bottom: 0 }, 4);
    // Pixel centres of 4 over 2: source x -0.25 (clamped to 0), 0.25, 0.75, 1.25 (clamped to 1).
    expect(Array.from(crop.slice(0, 12).filter((_, i) => i % 3 === 0))).toEqual([0, 25, 75, 100]);
  });
});
