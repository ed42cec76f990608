import type { CameraImage } from '../../../platform/camera/CameraImage';
import type { AntispoofEngine } from '../../antispoof/AntispoofEngine';
import { cropFace } from '../../embedding/FaceCropSampler';
import { transferring } from '../../rpc/rpcMessages';
import type { RpcHandlers } from '../../rpc/serveRpc';
import { cameraImageToRgba } from '../CameraImageRgba';
import { alignedFaceBox } from '../FaceBoxCalibration';
import { noFaces } from '../FaceDetector';
import { isCompleteMesh } from '../FaceMesh';
import { faceRecordFromMesh, isLargeEnough } from '../FaceRecordFromMesh';
import { measureFaces } from '../FaceSamples';

import type {
  DetectedFaces,
  DetectorFrame,
  FaceDetectionMode,
  FaceDetectorAssets,
  FaceDetectorWorkerApi,
} from './faceDetectorWorkerProtocol';
import type { FaceMeshEngine } from './FaceMeshEngine';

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
 * A frame before a finished load fails. The anti-spoofing pair, when asked for and installed, scores
 * each face on the same picture; a pair that fails to load leaves the scores out (null), never the faces.
 */
export function createFaceDetectorWorkerHandler(
  engine: FaceMeshEngine,
  now: () => number,
  antispoof: AntispoofEngine | null = null,
): RpcHandlers<FaceDetectorWorkerApi> {
  let loading: Promise<string> | null = null;
  const loadAll = async (assets: FaceDetectorAssets, mode: FaceDetectionMode): Promise<string> => {
    const backend = await engine.load(assets, mode);
    await antispoof?.load(assets.antispoofModels ?? []).catch((error: unknown) => {
      console.warn('[ANTISPOOF] the anti-spoofing model did not load:', error);
    });
    return backend;
  };
  return {
    load(assets, mode) {
      const started = (loading ??= loadAll(assets, mode));
      started.catch(() => {
        if (loading === started) loading = null;
      });
      return started;
    },
    async detect(frame, boxKind, scoreLiveness = false): Promise<DetectedFaces> {
      if (loading === null) throw new Error('the face detector models are not loaded');
      await loading;
      const image = cameraImageOf(frame);
      const picture = cameraImageToRgba(image);
      if (picture === null) return { ...noFaces(), detectMs: 0, antispoofMs: 0 };
      const started = now();
      const detected = await engine.detect(picture);
      const detectMs = now() - started;
      const meshes = detected
        .map(({ mesh }) => mesh)
        .filter((mesh) => isCompleteMesh(mesh) && isLargeEnough(mesh, picture.width));
      const faces = meshes.map((mesh) => faceRecordFromMesh(mesh, boxKind));
      const measures = measureFaces(image, faces, (face) =>
        cropFace(picture, face.boundingBox, face.landmarks.leftEye, face.landmarks.rightEye),
      );
      const antispoofStarted = now();
      const samples = measures.samples.map((sample, i) => {
        const mesh = meshes[i];
        if (!scoreLiveness || antispoof === null || mesh === undefined) return sample;
        const reading = antispoof.score(picture, alignedFaceBox(mesh));
        return reading === null ? sample : { ...sample, liveScore: reading.liveScore };
      });
      const antispoofMs = scoreLiveness && faces.length > 0 ? now() - antispoofStarted : 0;
      return transferring(
        { faces, ...measures, samples, detectMs, antispoofMs },
        measures.samples.map((sample) => sample.crop.rgb.buffer),
      );
    },
  };
}
