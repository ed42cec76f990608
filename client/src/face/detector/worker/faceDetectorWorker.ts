/// <reference lib="webworker" />
// The face detector worker: owns the face mesh models, answers one frame at a time.
import { createAntispoofEngine } from '../../antispoof/AntispoofEngine';
import { serveRpc } from '../../rpc/serveRpc';

import { createFaceDetectorWorkerHandler } from './faceDetectorWorkerHandler';
import type { FaceDetectorWorkerApi } from './faceDetectorWorkerProtocol';
import { createHumanFaceMeshEngine } from './humanFaceMeshEngine';

declare const self: DedicatedWorkerGlobalScope;

const meshEngine = createHumanFaceMeshEngine();
serveRpc<FaceDetectorWorkerApi>(
  self,
  createFaceDetectorWorkerHandler(
    meshEngine,
    () => performance.now(),
    createAntispoofEngine(() => meshEngine.tensorOps()),
  ),
);
