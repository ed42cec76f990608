import type { FaceBox, FaceRecord } from '../FaceRecord';

import { leftEyeOpenProbability, rightEyeOpenProbability } from './EyeOpenness';
import { alignedFaceBox, meshOutlineBox } from './FaceBoxCalibration';
import { faceLandmarksFromMesh } from './FaceLandmarksFromMesh';
import type { FaceMesh } from './FaceMesh';
import { headPoseFromMesh } from './HeadPose';
import { smilingProbability } from './Smiling';

/** Which box the face record carries: the calibrated one (the app's) or the plain mesh extent. */
export type FaceBoxKind = 'aligned' | 'outline';

/** Faces narrower than this share of the image width are not reported. */
export const MINIMUM_FACE_SIZE = 0.1;

/** The face record of one mesh, before a tracking id is given. */
export function faceRecordFromMesh(mesh: FaceMesh, boxKind: FaceBoxKind = 'aligned'): FaceRecord {
  const pose = headPoseFromMesh(mesh);
  const boundingBox: FaceBox = boxKind === 'aligned' ? alignedFaceBox(mesh) : meshOutlineBox(mesh);
  return {
    boundingBox,
    pitch: pose.pitch,
    yaw: pose.yaw,
    roll: pose.roll,
    leftEyeOpenProbability: leftEyeOpenProbability(mesh),
    rightEyeOpenProbability: rightEyeOpenProbability(mesh),
    smilingProbability: smilingProbability(mesh),
    trackingId: null,
    landmarks: faceLandmarksFromMesh(mesh),
  };
}

/** Whether the face's outline is wide enough to report in an image of this width. */
export function isLargeEnough(mesh: FaceMesh, imageWidth: number): boolean {
  const outline = meshOutlineBox(mesh);
  return outline.right - outline.left >= MINIMUM_FACE_SIZE * imageWidth;
}
