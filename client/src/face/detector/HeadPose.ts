import { meshPoint, MeshIndex, type FaceMesh, type MeshPoint } from './FaceMesh';

/** Head Euler angles in degrees, in the conventions the engine reads. */
export interface HeadPose {
  /** Pitch (Euler X): positive when the face tilts up. */
  readonly pitch: number;
  /** Yaw (Euler Y): positive when the face turns toward the image's right, i.e. the subject's left. */
  readonly yaw: number;
  /** Roll (Euler Z): positive when the face tilts counter-clockwise in the image. */
  readonly roll: number;
}

/**
 * The mesh reads a frontal face as tilted down by a couple of degrees (median -2 on frontal photos);
 * this offset is added to every pitch so that a face looking straight at the camera reads about 0.
 */
export const FRONTAL_PITCH_BIAS_DEGREES = 2;

type Vector = readonly [number, number, number];

function difference(a: MeshPoint, b: MeshPoint): Vector {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

function unit(v: Vector): Vector {
  const length = Math.hypot(v[0], v[1], v[2]);
  return length === 0 ? [0, 0, 0] : [v[0] / length, v[1] / length, v[2] / length];
}

function cross(a: Vector, b: Vector): Vector {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

const degrees = (radians: number): number => (radians * 180) / Math.PI;

/**
 * Head pose from the face's own axes: x across the eyes (subject's right eye corner to left eye corner),
 * y' down the face (forehead to chin), z = x × y' out of the face, y = z × x.
 */
export function headPoseFromMesh(mesh: FaceMesh): HeadPose {
  const x = unit(
    difference(meshPoint(mesh, MeshIndex.leftEyeOuterCorner), meshPoint(mesh, MeshIndex.rightEyeOuterCorner)),
  );
  const down = unit(difference(meshPoint(mesh, MeshIndex.chin), meshPoint(mesh, MeshIndex.foreheadTop)));
  const z = unit(cross(x, down));
  const y = cross(z, x);
  return {
    yaw: degrees(Math.atan2(-z[0], z[2])),
    pitch: degrees(Math.asin(Math.max(-1, Math.min(1, z[1])))) + FRONTAL_PITCH_BIAS_DEGREES,
    roll: -degrees(Math.atan2(x[1], y[1])),
  };
}
