import { type CameraImage, CameraImageFormatGroup } from '../../platform/camera/CameraImage';
import type { FaceBox } from '../FaceRecord';
import type { InferenceRequest } from '../workers/embeddingWorkerProtocol';

import { FACE_CROP_MARGIN, FACE_INPUT_LENGTH } from './FaceTensorSampler';

const defaultUvPixelStride = 2;

/**
 * The worker request for one face in one frame. A one-plane frame is NV21: its chroma (V, U pairs)
 * follows the luma in plane 0, so `uvBytes` is a view of plane 0 from offset width × height.
 */
export function buildInferenceRequest(
  box: FaceBox,
  image: CameraImage,
  rotationAngle: number,
  sensorOrientation: number,
): InferenceRequest {
  const [plane0, plane1, plane2] = image.planes;
  const isBgra = image.formatGroup === CameraImageFormatGroup.bgra8888;
  const luma = isBgra ? null : (plane0?.bytes ?? null);
  const chroma =
    isBgra || plane0 === undefined
      ? null
      : (plane1?.bytes ?? plane0.bytes.subarray(Math.min(plane0.bytes.length, image.width * image.height)));
  return {
    yBytes: luma,
    uvBytes: chroma,
    vBytes: plane2?.bytes ?? null,
    hasSeparateVPlane: image.planes.length >= 3,
    bgraBytes: isBgra ? (plane0?.bytes ?? null) : null,
    isBgra,
    bgraBytesPerRow: isBgra ? (plane0?.bytesPerRow ?? 0) : 0,
    width: image.width,
    height: image.height,
    uvRowStride: plane1?.bytesPerRow ?? image.width,
    uvPixelStride: plane1?.bytesPerPixel ?? defaultUvPixelStride,
    left: box.left,
    top: box.top,
    boxWidth: box.right - box.left,
    boxHeight: box.bottom - box.top,
    sensorOrientation,
    cropMargin: FACE_CROP_MARGIN,
    rotationAngle,
    preparedTensor: null,
  };
}

/** The warm-up request: no frame, an all-zero input. */
export function buildWarmUpRequest(): InferenceRequest {
  return {
    yBytes: null,
    uvBytes: null,
    vBytes: null,
    hasSeparateVPlane: false,
    bgraBytes: null,
    isBgra: false,
    bgraBytesPerRow: 0,
    width: 0,
    height: 0,
    uvRowStride: 0,
    uvPixelStride: 0,
    left: 0,
    top: 0,
    boxWidth: 0,
    boxHeight: 0,
    sensorOrientation: 0,
    cropMargin: FACE_CROP_MARGIN,
    rotationAngle: 0,
    preparedTensor: new Float32Array(FACE_INPUT_LENGTH),
  };
}
