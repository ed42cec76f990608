import type { CameraImage } from '../../platform/camera/CameraImage';
import { cameraImageToRgba } from '../detector/CameraImageRgba';
import { isCompleteMesh } from '../detector/FaceMesh';
import { faceRecordFromMesh, isLargeEnough } from '../detector/FaceRecordFromMesh';

import type { FaceDetectorReply, FaceDetectorRequest } from './faceDetectorWorkerProtocol';
import type { FaceMeshEngine } from './FaceMeshEngine';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Serves one request of the main side. Never throws: a failure is answered as `failed`. */
export function createFaceDetectorWorkerHandler(
  engine: FaceMeshEngine,
  now: () => number,
): (request: FaceDetectorRequest) => Promise<FaceDetectorReply> {
  let loading: Promise<string> | null = null;
  return async (request) => {
    try {
      if (request.type === 'load') {
        loading ??= engine.load(request.assets, request.mode ?? 'tracked');
        return { type: 'loaded', id: request.id, backend: await loading };
      }
      if (loading === null) throw new Error('the face detector models are not loaded');
      await loading;
      const image: CameraImage = {
        width: request.width,
        height: request.height,
        formatGroup: request.formatGroup,
        rawFormat: 0,
        planes: request.planes.map((plane) => ({
          bytes: new Uint8Array(plane.bytes),
          bytesPerRow: plane.bytesPerRow,
          bytesPerPixel: plane.bytesPerPixel,
        })),
      };
      const picture = cameraImageToRgba(image, request.rotation);
      if (picture === null) return { type: 'faces', id: request.id, faces: [], detectMs: 0 };
      const started = now();
      const detected = await engine.detect(picture);
      const detectMs = now() - started;
      const faces = detected
        .filter(({ mesh }) => isCompleteMesh(mesh) && isLargeEnough(mesh, picture.width))
        .map(({ mesh }) => faceRecordFromMesh(mesh, request.boxKind));
      return { type: 'faces', id: request.id, faces, detectMs };
    } catch (error) {
      if (request.type === 'load') loading = null;
      return { type: 'failed', id: request.id, message: errorText(error) };
    }
  };
}
