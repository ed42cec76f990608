import type { FaceLandmarks, FacePoint } from '../FaceRecord';

import { irisCentres, meshPoint, MeshIndex, type FaceMesh, type MeshPoint } from './FaceMesh';

function whole([x, y]: MeshPoint): FacePoint {
  return { x: Math.round(x), y: Math.round(y) };
}

const point = (mesh: FaceMesh, index: number): FacePoint => whole(meshPoint(mesh, index));

/** The six landmarks in whole pixels; left and right are the subject's own (left eye = image right). */
export function faceLandmarksFromMesh(mesh: FaceMesh): FaceLandmarks {
  const irises = irisCentres(mesh);
  return {
    leftEye: whole(irises.left),
    rightEye: whole(irises.right),
    noseBase: point(mesh, MeshIndex.noseBase),
    bottomMouth: point(mesh, MeshIndex.bottomOfMouth),
    leftMouth: point(mesh, MeshIndex.leftMouthCorner),
    rightMouth: point(mesh, MeshIndex.rightMouthCorner),
  };
}
