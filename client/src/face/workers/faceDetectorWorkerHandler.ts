/*
 * Turns a face mesh engine into the worker's two methods. The promise of the load is the only
 * state they share: `load` sets it, and `detect` waits for it before it converts the frame, runs
 * the engine, keeps the usable faces and measures them.
 */
import type { CameraImage } from '../../platform/camera/CameraImage';
import { cameraImageToRgba } from '../detector/CameraImageRgba';
import { noFaces } from '../detector/FaceDetector';
import { isCompleteMesh } from '../detector/FaceMesh';
import { faceRecordFromMesh, isLargeEnough } from '../detector/FaceRecordFromMesh';
import { measureFaces } from '../detector/FaceSamples';
import { cropFace } from '../embedding/FaceCropSampler';

import type { DetectedFaces, DetectorFrame, FaceDetectorWorkerApi } from './faceDetectorWorkerProtocol';
import type { FaceMeshEngine } from './FaceMeshEngine';
import { transferring } from './rpc/rpcMessages';
import type { RpcHandlers } from './rpc/serveRpc';

/**
 * Makes views on the frame's buffers without copying pixels, so planes that share one buffer stay
 * apart only by offset and length.
 */
function cameraImageOf(frame: DetectorFrame): CameraImage {
  return {
    width: frame.width,
    height: frame.height,
    formatGroup: frame.formatGroup,
    rawFormat: 0,
    planes: frame.planes.map((plane) => ({
      bytes: new Uint8Array(plane.buffer, plane.byteOffset, plane.byteLength),
      bytesPerRow: plane.bytesPerRow,
      bytesPerPixel: plane.bytesPerPixel,
    })),
  };
}

/**
 * The detector worker's methods over `engine`. A frame is converted to colour once; the models, each
 * face's crop and the light are all read from that one picture (the light from the luma the frame has).
 * A frame before a finished load fails.
 */
export function createFaceDetectorWorkerHandler(
  engine: FaceMeshEngine,
  now: () => number,
): RpcHandlers<FaceDetectorWorkerApi> {
  let loading: Promise<string> | null = null;
  return {
    load(assets, mode) {
      // Repeated calls share one load; while it stands, a later call's `assets` and `mode` are
      // ignored.
      const started = (loading ??= engine.load(assets, mode));
      // A failed load is forgotten so that the next call can try again. The caller still gets the
      // rejection, because `started` itself is returned.
      started.catch(() => {
        if (loading === started) loading = null;
      });
      return started;
    },
    async detect(frame, boxKind): Promise<DetectedFaces> {
      if (loading === null) throw new Error('the face detector models are not loaded');
      await loading;
      const image = cameraImageOf(frame);
      const picture = cameraImageToRgba(image);
      // A frame that cannot be converted counts as one without faces, and the engine is not run.
      if (picture === null) return { ...noFaces(), detectMs: 0 };
      // Timed from here, `detectMs` leaves out the wait for the load and the colour conversion.
      const started = now();
      const detected = await engine.detect(picture);
      const detectMs = now() - started;
      const faces = detected
        .filter(({ mesh }) => isCompleteMesh(mesh) && isLargeEnough(mesh, picture.width))
        .map(({ mesh }) => faceRecordFromMesh(mesh, boxKind));
      const measures = measureFaces(image, faces, (face) =>
        cropFace(picture, face.boundingBox, face.landmarks.leftEye, face.landmarks.rightEye),
      );
      // Lists each crop's buffer for transfer, so the pixels move to the page instead of being
      // copied.
      return transferring(
        { faces, ...measures, detectMs },
        measures.samples.map((sample) => sample.crop.rgb.buffer),
      );
    },
  };
}
