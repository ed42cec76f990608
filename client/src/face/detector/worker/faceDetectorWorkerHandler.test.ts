/*
 * Runs the detector worker's handler directly over a fake mesh engine, so the tests need neither a
 * worker nor model files. Synthetic meshes and one plain grey frame go in, and the handler's own
 * colour conversion, width filter, face records, crops and light readings make the reply that is
 * checked. The clock stands at 0 and no anti-spoofing engine is given, so times and live scores
 * play no part.
 */
import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup } from '../../../platform/camera/CameraImage';
import { MeshIndex, type FaceMesh } from '../FaceMesh';
import { syntheticMesh } from '../testing/syntheticMesh';

import { createFaceDetectorWorkerHandler } from './faceDetectorWorkerHandler';
import type { DetectorFrame } from './faceDetectorWorkerProtocol';
import type { FaceMeshEngine } from './FaceMeshEngine';

/** A face whose outline spans `width` pixels. */
function faceOfWidth(width: number): FaceMesh {
  // Points not listed stay at the origin, so the box around the mesh starts at 0, not 10, and ends
  // at 10 + `width`.
  return syntheticMesh({
    0: [10, 10, 0],
    100: [10 + width, 10 + width, 0],
    [MeshIndex.firstIrisCentre]: [10 + 0.7 * width, 40, 0],
    [MeshIndex.secondIrisCentre]: [10 + 0.3 * width, 40, 0],
    [MeshIndex.leftEyeOuterCorner]: [10 + 0.8 * width, 40, 0],
    [MeshIndex.leftEyeInnerCorner]: [10 + 0.6 * width, 40, 0],
  });
}

function fakeEngine(meshes: FaceMesh[], fail?: Error): FaceMeshEngine & { pictures: number[] } {
  const pictures: number[] = [];
  return {
    pictures,
    load: () => (fail ? Promise.reject(fail) : Promise.resolve('wasm')),
    detect: (picture) => {
      pictures.push(picture.width);
      return Promise.resolve(meshes.map((mesh) => ({ mesh, score: 0.9 })));
    },
  };
}

/** A 640 × 480 I420 frame of luma 90 in one buffer, as the camera hands it over. */
const pixels = new Uint8Array(640 * 480 * 1.5).fill(128).fill(90, 0, 640 * 480).buffer;
/**
 * The three planes share one buffer: the last starts at 307200 + 76800 = 384000, which is 640 ×
 * 600.
 */
const frame: DetectorFrame = {
  width: 640,
  height: 480,
  formatGroup: CameraImageFormatGroup.yuv420,
  planes: [
    { buffer: pixels, byteOffset: 0, byteLength: 640 * 480, bytesPerRow: 640, bytesPerPixel: 1 },
    { buffer: pixels, byteOffset: 640 * 480, byteLength: 320 * 240, bytesPerRow: 320, bytesPerPixel: 1 },
    { buffer: pixels, byteOffset: 640 * 600, byteLength: 320 * 240, bytesPerRow: 320, bytesPerPixel: 1 },
  ],
};
const assets = { modelBasePath: '/m/', wasmPath: '/w/' };

describe('face detector worker handler', () => {
  it('loads, then answers the faces at least 0.1 of the picture wide, without tracking ids, each with its light and crop', async () => {
    // The limit is 64 of 640 pixels; the second mesh reaches only to 50, so it is dropped.
    const worker = createFaceDetectorWorkerHandler(fakeEngine([faceOfWidth(200), faceOfWidth(40)]), () => 0);
    expect(await worker.load(assets, 'tracked')).toBe('wasm');
    const reply = await worker.detect(frame, 'outline');
    expect(reply.faces).toHaveLength(1);
    expect(reply.faces[0]?.boundingBox).toEqual({ left: 0, top: 0, right: 210, bottom: 210 });
    expect(reply.faces[0]?.trackingId).toBeNull();
    // The iris centre, 10 + 0.7 × 200, and the midpoint of the eye corners at 170 and 130 are both
    // 150.
    expect(reply.faces[0]?.landmarks.leftEye).toEqual({ x: 150, y: 40 });
    // Each face comes with its light and its crop, read from the one picture; the frame's light too.
    expect(reply.samples).toHaveLength(1);
    expect(reply.samples[0]?.luminance).toBe(90);
    expect(reply.samples[0]?.crop.rgb).toHaveLength(112 * 112 * 3);
    // Chroma of 128 adds no colour, so red equals the luma.
    expect(reply.samples[0]?.crop.rgb[0]).toBe(90);
    expect(reply.luminanceStability).toBe(1);
  });

  it('fails a frame before loading, and a failed load, with the reason', async () => {
    const notLoaded = createFaceDetectorWorkerHandler(fakeEngine([]), () => 0);
    // `detect` is async, so its throw arrives as a rejection.
    await expect(notLoaded.detect(frame, 'outline')).rejects.toThrow('not loaded');
    const broken = createFaceDetectorWorkerHandler(fakeEngine([], new Error('no model')), () => 0);
    await expect(broken.load(assets, 'tracked')).rejects.toThrow('no model');
  });
});
