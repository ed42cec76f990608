// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { CameraDescription } from '../../platform/camera/Camera';
import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import { FakeFaceDetector } from '../detector/FakeFaceDetector';
import { createFaceDetectorWorkerHandler } from '../detector/worker/faceDetectorWorkerHandler';
import type { FaceDetectorWorkerApi } from '../detector/worker/faceDetectorWorkerProtocol';
import type { FaceMeshEngine } from '../detector/worker/FaceMeshEngine';
import { WorkerFaceDetector } from '../detector/WorkerFaceDetector';
import { serveRpc } from '../rpc/serveRpc';
import { inProcessWorker } from '../rpc/testing/inProcessWorker';

import { type DetectedFrame, FaceCameraSession } from './FaceCameraSession';

const camera: CameraDescription = {
  id: 'front',
  name: 'front',
  lensDirection: 'front',
};
/**
 * A 4 × 4 frame in YUV 4:2:0: 16 luma bytes, and 2 × 2 = 4 bytes for each of the two chroma
 * planes.
 */
const image: CameraImage = {
  width: 4,
  height: 4,
  formatGroup: CameraImageFormatGroup.yuv420,
  rawFormat: 0,
  planes: [
    { bytes: new Uint8Array(16), bytesPerRow: 4, bytesPerPixel: 1 },
    { bytes: new Uint8Array(4), bytesPerRow: 2, bytesPerPixel: 1 },
    { bytes: new Uint8Array(4), bytesPerRow: 2, bytesPerPixel: 1 },
  ],
};

/**
 * Builds a session around a fake detector whose onFaces can be kept pending. Call holdHandling
 * before the frame that should block; release then lets it finish.
 */
function rig(detectWhileHandling: boolean) {
  const detector = new FakeFaceDetector({ enableTracking: true });
  const handled: DetectedFrame[] = [];
  let release = (): void => undefined;
  let hold: Promise<void> | null = null;
  const session = new FaceCameraSession(
    {
      camera: new FakeCamera(),
      createDetector: () => detector,
      detectorOptions: { enableTracking: true },
      // With a frozen clock and an interval of 0, the check 0 - 0 < 0 is false, so no frame is
      // dropped for coming too soon and only a full pipeline turns frames away.
      now: () => 0,
      detectWhileHandling,
    },
    {
      wantsFrames: () => true,
      frameIntervalMs: () => 0,
      onOpened: () => undefined,
      onError: () => undefined,
      onFaces: async (frame) => {
        // Recorded before the wait, so `handled` counts handlings that have begun, not those that
        // have finished.
        handled.push(frame);
        await hold;
      },
    },
  );
  return {
    detector,
    handled,
    session,
    holdHandling() {
      // The promise executor runs synchronously, so `release` already points at this promise's
      // resolver when holdHandling returns.
      hold = new Promise<void>((resolve) => (release = resolve));
    },
    // The wrapper reads `release` at call time; passing the variable itself would hand out the
    // initial no-op.
    release: () => release(),
  };
}

describe('FaceCameraSession', () => {
  it.each([
    // While one frame's handling (its embedding) runs, the check-in detects one more frame and waits
    // with it; the enrollment takes none. A third frame is never taken: no queue builds up.
    { detectWhileHandling: true, detectedDuringHandling: 1 },
    { detectWhileHandling: false, detectedDuringHandling: 0 },
  ])(
    'detects $detectedDuringHandling frame(s) while a frame is handled (detectWhileHandling $detectWhileHandling)',
    async ({ detectWhileHandling, detectedDuringHandling }) => {
      const r = rig(detectWhileHandling);
      // Opening creates the detector; without one, processFrame returns before detecting.
      await r.session.open();
      r.holdHandling();
      const first = r.session.processFrame(image, camera);
      // Waits until the first frame is inside onFaces, so that the second meets a session that is
      // handling, not detecting. Awaiting `first` here would hang, as it settles only after the
      // release.
      await expect.poll(() => r.handled.length).toBe(1);
      const second = r.session.processFrame(image, camera);
      await expect.poll(() => r.detector.inputs.length).toBe(1 + detectedDuringHandling);
      // This can be awaited while handling is held, because a full pipeline makes processFrame
      // return at once.
      await r.session.processFrame(image, camera);
      expect(r.detector.inputs).toHaveLength(1 + detectedDuringHandling);
      expect(r.handled).toHaveLength(1);
      r.release();
      await Promise.all([first, second]);
      // With detectWhileHandling the waiting second frame gets its turn after the release, making
      // 1 + 1 = 2; otherwise it was dropped on arrival and the count stays 1.
      expect(r.handled).toHaveLength(1 + detectedDuringHandling);
    },
  );

  it('hands nothing on once closed, and closes the detector', async () => {
    const r = rig(true);
    await r.session.open();
    await r.session.close();
    await r.session.processFrame(image, camera);
    expect(r.handled).toHaveLength(0);
    expect(r.detector.closed).toBe(true);
  });

  it('goes on with the next frame when the detector worker never answers one', async () => {
    // The first worker's models hang on their first frame; the worker started after it answers.
    let started = 0;
    const spawn = () => {
      // Fixed once per spawned worker, so the first hangs on every detect call and later ones
      // answer with no faces.
      const hangs = (started += 1) === 1;
      const engine: FaceMeshEngine = {
        load: () => Promise.resolve('wasm'),
        detect: () => (hangs ? new Promise(() => undefined) : Promise.resolve([])),
      };
      return inProcessWorker((endpoint) =>
        serveRpc<FaceDetectorWorkerApi>(
          endpoint,
          createFaceDetectorWorkerHandler(engine, () => 0),
        ),
      );
    };
    // The short timeout keeps the test quick: the session accepts no other frame until the hung
    // detection rejects.
    const detector = new WorkerFaceDetector({ enableTracking: true, detectTimeoutMs: 50 }, spawn);
    const handled: DetectedFrame[] = [];
    const failures: unknown[] = [];
    const session = new FaceCameraSession(
      {
        camera: new FakeCamera(),
        createDetector: () => detector,
        detectorOptions: { enableTracking: true },
        now: () => 0,
      },
      {
        wantsFrames: () => true,
        frameIntervalMs: () => 0,
        onOpened: () => undefined,
        onError: () => undefined,
        onFaces: (frame) => {
          handled.push(frame);
          return Promise.resolve();
        },
        onFrameFailed: (error) => failures.push(error),
      },
    );
    await session.open();
    void session.processFrame(image, camera);
    // The session reports the failure and clears its detecting flag in the same synchronous run,
    // so once the failure is visible here the next frame is not dropped as busy.
    await expect.poll(() => failures.length).toBe(1);
    await session.processFrame(image, camera);
    // The one handled frame is the second, and the two starts show that a fresh worker took over
    // from the hung one.
    expect(handled).toHaveLength(1);
    expect(started).toBe(2);
    await session.close();
  });
});
