/// <reference lib="webworker" />
// The face detector worker: owns the face mesh models, answers one frame at a time.
import { createFaceDetectorWorkerHandler } from './faceDetectorWorkerHandler';
import type { FaceDetectorRequest } from './faceDetectorWorkerProtocol';
import { createHumanFaceMeshEngine } from './humanFaceMeshEngine';

declare const self: DedicatedWorkerGlobalScope;

const handle = createFaceDetectorWorkerHandler(createHumanFaceMeshEngine(), () => performance.now());

// Requests are served strictly in arrival order.
let queue: Promise<void> = Promise.resolve();
self.addEventListener('message', (event: MessageEvent<FaceDetectorRequest>) => {
  const request = event.data;
  queue = queue.then(async () => self.postMessage(await handle(request)));
});
