import { FACE_MESH_POINT_COUNT, type FaceMesh, type MeshPoint } from '../FaceMesh';

/** A full-length mesh with every point at the origin except the ones given. */
export function syntheticMesh(points: Record<number, MeshPoint>): FaceMesh {
  return Array.from({ length: FACE_MESH_POINT_COUNT }, (_, i): MeshPoint => points[i] ?? [0, 0, 0]);
}

/** Turns a point of a face looking straight at the camera by `yaw` then `pitch` (degrees, our signs). */
export function turned([x, y, z]: MeshPoint, yaw: number, pitch: number): MeshPoint {
  const a = (yaw * Math.PI) / 180;
  const b = (pitch * Math.PI) / 180;
  const x1 = x * Math.cos(a) - z * Math.sin(a);
  const z1 = x * Math.sin(a) + z * Math.cos(a);
  return [x1, y * Math.cos(b) + z1 * Math.sin(b), -y * Math.sin(b) + z1 * Math.cos(b)];
}
