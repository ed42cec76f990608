// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';
import { greyFaceCrop } from '../embedding/FaceCropSampler';
import type { FaceRecord } from '../FaceRecord';
import { serveRpc } from '../rpc/serveRpc';
import { inProcessWorker } from '../rpc/testing/inProcessWorker';

import type { FaceDetectorWorkerApi } from './worker/faceDetectorWorkerProtocol';
import { WorkerFaceDetector } from './WorkerFaceDetector';

/**
 * Builds a 100 × 100 box whose left edge is the argument, so a test sets the overlap between two
 * faces by their offsets alone. The tracking id starts null, so an id in a result was given after
 * the worker answered.
 */
const face = (left: number): FaceRecord => ({
  boundingBox: { left, top: 0, right: left + 100, bottom: 100 },
  pitch: 0,
  yaw: 0,
  roll: 0,
  leftEyeOpenProbability: 1,
  rightEyeOpenProbability: 1,
  smilingProbability: 0,
  trackingId: null,
  landmarks: {
    leftEye: null,
    rightEye: null,
    noseBase: null,
    bottomMouth: null,
    leftMouth: null,
    rightMouth: null,
  },
});

/** A worker that answers each frame with the next scripted faces, and counts its loads and frames. */
function scriptedWorker(script: FaceRecord[][]) {
  // The set compares buffers by identity, so planes that arrive as views of one buffer add a
  // single entry.
  const calls = { loads: 0, frames: 0, buffers: new Set<ArrayBuffer>() };
  const worker = inProcessWorker((endpoint) =>
    serveRpc<FaceDetectorWorkerApi>(endpoint, {
      load: () => {
        calls.loads += 1;
        return 'wasm';
      },
      detect: (frame) => {
        calls.frames += 1;
        for (const plane of frame.planes) calls.buffers.add(plane.buffer);
        // Takes answers off the caller's array in frame order; once it is used up, a frame has no
        // faces.
        const faces = script.shift() ?? [];
        const samples = faces.map(() => ({ luminance: 100, crop: greyFaceCrop(), liveScore: null }));
        return { faces, samples, luminanceStability: 0.9, detectMs: 5, antispoofMs: 0 };
      },
    }),
  );
  return { worker, calls };
}

/** A 2 × 2 I420 frame, its planes views into one buffer as the camera makes them. */
function frame(): CameraImage {
  // Four luma bytes plus one for each quarter-size chroma plane. Each call needs a fresh buffer,
  // because moving a frame to the worker leaves its buffer unusable here.
  const bytes = new Uint8Array(6);
  return {
    width: 2,
    height: 2,
    formatGroup: CameraImageFormatGroup.yuv420,
    rawFormat: 35,
    planes: [
      { bytes: bytes.subarray(0, 4), bytesPerRow: 2, bytesPerPixel: 1 },
      { bytes: bytes.subarray(4, 5), bytesPerRow: 1, bytesPerPixel: 1 },
      { bytes: bytes.subarray(5), bytesPerRow: 1, bytesPerPixel: 1 },
    ],
  };
}

describe('WorkerFaceDetector', () => {
  it('with tracking on keeps a moving face’s id and gives a new face a new one', async () => {
    // Boxes at 0 and 10 share 90 × 100 pixels, an overlap of 9000 / 11000, about 0.82, well above
    // TRACKING_MIN_OVERLAP. The box at 300 shares nothing with the one ending at 110, so it cannot
    // inherit that id.
    const { worker } = scriptedWorker([[face(0)], [face(10)], [face(10), face(300)]]);
    const detector = new WorkerFaceDetector({ enableTracking: true }, () => worker);
    const ids = [];
    for (let i = 0; i < 3; i += 1) ids.push((await detector.detect(frame())).faces.map((f) => f.trackingId));
    expect(ids[0]?.[0]).toEqual(expect.any(Number));
    expect(ids[1]).toEqual([ids[0]?.[0]]);
    expect(ids[2]?.[0]).toBe(ids[0]?.[0]);
    expect(ids[2]?.[1]).not.toBe(ids[0]?.[0]);
  });

  it('with tracking off gives no ids, loads once and moves each frame’s one buffer, uncopied', async () => {
    const { worker, calls } = scriptedWorker([[face(0)], [face(0)]]);
    const detector = new WorkerFaceDetector({ enableTracking: false }, () => worker);
    const first = frame();
    await detector.detect(first);
    const found = await detector.detect(frame());
    expect(found.faces[0]?.trackingId).toBeNull();
    expect(found.samples).toEqual([{ luminance: 100, crop: greyFaceCrop(), liveScore: null }]);
    expect(found.luminanceStability).toBe(0.9);
    // Two frames of three planes give two buffers; copying each plane separately would give six.
    expect({ loads: calls.loads, frames: calls.frames, buffers: calls.buffers.size }).toEqual({
      loads: 1,
      frames: 2,
      buffers: 2,
    });
    // Transferring an ArrayBuffer detaches it, so the sender's view drops from 4 bytes to 0. A
    // copied buffer would still read 4.
    expect(first.planes[0]?.bytes.byteLength).toBe(0);
  });

  it('starts a new worker after one fails, and the next frame is detected there', async () => {
    const first = scriptedWorker([]);
    const second = scriptedWorker([[face(0)]]);
    const spawned = [first.worker, second.worker];
    const detector = new WorkerFaceDetector({ enableTracking: false }, () => spawned.shift() ?? first.worker);
    // Loading first puts the first worker in use before it is made to fail.
    await detector.load();
    first.worker.fail('out of memory');
    expect(first.worker.terminated).toBe(true);
    expect((await detector.detect(frame())).faces).toHaveLength(1);
    // The replacement starts without models, so it must load once itself before it answers the
    // frame.
    expect([second.calls.loads, second.calls.frames]).toEqual([1, 1]);
  });

  it('answers no faces once closed', async () => {
    // The worker has a face ready, so an empty answer comes from closing and not from an empty
    // script.
    const detector = new WorkerFaceDetector(
      { enableTracking: false },
      () => scriptedWorker([[face(0)]]).worker,
    );
    await detector.close();
    expect((await detector.detect(frame())).faces).toEqual([]);
  });
});
