/// <reference lib="webworker" />
// The face detector worker: owns the face mesh models, answers one frame at a time.
import { createFaceDetectorWorkerHandler } from './faceDetectorWorkerHandler';
import type { FaceDetectorWorkerApi } from './faceDetectorWorkerProtocol';
import { createHumanFaceMeshEngine } from './humanFaceMeshEngine';
import { serveRpc } from './rpc/serveRpc';

declare const self: DedicatedWorkerGlobalScope;

serveRpc<FaceDetectorWorkerApi>(
  self,
  createFaceDetectorWorkerHandler(createHumanFaceMeshEngine(), () => performance.now()),
);
