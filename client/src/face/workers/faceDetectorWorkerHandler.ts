import type { CameraImage } from '../../platform/camera/CameraImage';
import { cameraImageToRgba } from '../detector/CameraImageRgba';
import { isCompleteMesh } from '../detector/FaceMesh';
import { faceRecordFromMesh, isLargeEnough } from '../detector/FaceRecordFromMesh';

import type { FaceDetectorWorkerApi } from './faceDetectorWorkerProtocol';
import type { FaceMeshEngine } from './FaceMeshEngine';
import type { RpcHandlers } from './rpc/serveRpc';

/** The detector worker's methods over `engine`. A frame before a finished load fails. */
export function createFaceDetectorWorkerHandler(
  engine: FaceMeshEngine,
  now: () => number,
): RpcHandlers<FaceDetectorWorkerApi> {
  let loading: Promise<string> | null = null;
  return {
    load(assets, mode) {
      const started = (loading ??= engine.load(assets, mode));
      started.catch(() => {
        if (loading === started) loading = null;
      });
      return started;
    },
    async detect(frame, boxKind) {
      if (loading === null) throw new Error('the face detector models are not loaded');
      await loading;
      const image: CameraImage = {
        width: frame.width,
        height: frame.height,
        formatGroup: frame.formatGroup,
        rawFormat: 0,
        planes: frame.planes.map((plane) => ({
          bytes: new Uint8Array(plane.bytes),
          bytesPerRow: plane.bytesPerRow,
          bytesPerPixel: plane.bytesPerPixel,
        })),
      };
      const picture = cameraImageToRgba(image, frame.rotation);
      if (picture === null) return { faces: [], detectMs: 0 };
      const started = now();
      const detected = await engine.detect(picture);
      const detectMs = now() - started;
      const faces = detected
        .filter(({ mesh }) => isCompleteMesh(mesh) && isLargeEnough(mesh, picture.width))
        .map(({ mesh }) => faceRecordFromMesh(mesh, boxKind));
      return { faces, detectMs };
    },
  };
}
