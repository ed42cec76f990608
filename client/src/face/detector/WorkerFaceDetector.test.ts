import { describe, expect, it } from 'vitest';

import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';
import type { FaceRecord } from '../FaceRecord';
import type { FaceDetectorReply, FaceDetectorRequest } from '../workers/faceDetectorWorkerProtocol';

import { WorkerFaceDetector, type FaceDetectorPort } from './WorkerFaceDetector';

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

/** A worker stand-in that answers each frame with the next scripted faces. */
function fakePort(
  script: FaceRecord[][],
): FaceDetectorPort & { requests: FaceDetectorRequest[]; transfers: number } {
  let onMessage: ((event: MessageEvent<FaceDetectorReply>) => void) | null = null;
  const port = {
    requests: [] as FaceDetectorRequest[],
    transfers: 0,
    postMessage(request: FaceDetectorRequest, transfer: Transferable[]) {
      port.requests.push(request);
      port.transfers += transfer.length;
      const reply: FaceDetectorReply =
        request.type === 'load'
          ? { type: 'loaded', id: request.id, backend: 'wasm' }
          : { type: 'faces', id: request.id, faces: script.shift() ?? [], detectMs: 5 };
      queueMicrotask(() => onMessage?.(new MessageEvent('message', { data: reply })));
    },
    addEventListener(type: string, listener: (event: MessageEvent<FaceDetectorReply>) => void) {
      if (type === 'message') onMessage = listener;
    },
    terminate() {},
  };
  return port as FaceDetectorPort & { requests: FaceDetectorRequest[]; transfers: number };
}

const image: CameraImage = {
  width: 2,
  height: 2,
  formatGroup: CameraImageFormatGroup.yuv420,
  rawFormat: 35,
  planes: [
    { bytes: new Uint8Array(4), bytesPerRow: 2, bytesPerPixel: 1 },
    { bytes: new Uint8Array(1), bytesPerRow: 1, bytesPerPixel: 1 },
    { bytes: new Uint8Array(1), bytesPerRow: 1, bytesPerPixel: 1 },
  ],
};

describe('WorkerFaceDetector', () => {
  it('with tracking on keeps a moving face’s id and gives a new face a new one', async () => {
    const port = fakePort([[face(0)], [face(10)], [face(10), face(300)]]);
    const detector = new WorkerFaceDetector({ enableTracking: true }, () => port);
    const ids = [];
    for (let i = 0; i < 3; i += 1)
      ids.push((await detector.processImage({ image, rotation: 0 })).map((f) => f.trackingId));
    expect(ids[0]?.[0]).toEqual(expect.any(Number));
    expect(ids[1]).toEqual([ids[0]?.[0]]);
    expect(ids[2]?.[0]).toBe(ids[0]?.[0]);
    expect(ids[2]?.[1]).not.toBe(ids[0]?.[0]);
  });

  it('with tracking off gives no ids, loads once and moves copies of the planes', async () => {
    const port = fakePort([[face(0)], [face(0)]]);
    const detector = new WorkerFaceDetector({ enableTracking: false }, () => port);
    await detector.processImage({ image, rotation: 0 });
    const faces = await detector.processImage({ image, rotation: 0 });
    expect(faces[0]?.trackingId).toBeNull();
    expect(port.requests.filter((r) => r.type === 'load')).toHaveLength(1);
    expect(port.transfers).toBe(6);
    expect(image.planes[0]?.bytes.byteLength).toBe(4);
  });

  it('answers no faces once closed', async () => {
    const detector = new WorkerFaceDetector({ enableTracking: false }, () => fakePort([[face(0)]]));
    await detector.close();
    expect(await detector.processImage({ image, rotation: 0 })).toEqual([]);
  });
});
