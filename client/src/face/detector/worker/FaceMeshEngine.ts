import type { RgbaPicture } from '../CameraImageRgba';
import type { FaceMesh } from '../FaceMesh';

import type { FaceDetectionMode, FaceDetectorAssets } from './faceDetectorWorkerProtocol';

/** A face found by the mesh model: its 478 points in picture pixels and the detector's confidence. */
export interface DetectedMesh {
  readonly mesh: FaceMesh;
  readonly score: number;
}

/** The model that turns a picture into face meshes. */
export interface FaceMeshEngine {
  /** Loads the models; answers the backend's name. */
  load(assets: FaceDetectorAssets, mode: FaceDetectionMode): Promise<string>;
  detect(picture: RgbaPicture): Promise<DetectedMesh[]>;
}
