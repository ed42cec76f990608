/** One point of the face mesh: x and y in image pixels, z the depth on roughly the same scale. */
export type MeshPoint = readonly [number, number, number];

/** The 478-point attention face mesh: 468 face points, then the iris rings (468-472 and 473-477). */
export type FaceMesh = readonly MeshPoint[];

/** Number of mesh points our derivations need (the face points and both iris rings). */
export const FACE_MESH_POINT_COUNT = 478;

/** Number of mesh points that outline the face itself (the iris points follow them). */
export const FACE_OUTLINE_POINT_COUNT = 468;

/** Mesh indices of the points our face record is built from. "Left" and "right" are the subject's own. */
export const MeshIndex = {
  foreheadTop: 10,
  chin: 152,
  noseBase: 2,
  bottomOfMouth: 17,
  leftMouthCorner: 291,
  rightMouthCorner: 61,
  upperInnerLipCentre: 13,
  lowerInnerLipCentre: 14,
  noseTip: 1,
  firstIrisCentre: 468,
  secondIrisCentre: 473,
  rightEyeOuterCorner: 33,
  rightEyeInnerCorner: 133,
  leftEyeOuterCorner: 263,
  leftEyeInnerCorner: 362,
} as const;

/** The point at `index`; the mesh was checked to be complete before any derivation runs. */
export function meshPoint(mesh: FaceMesh, index: number): MeshPoint {
  const point = mesh[index];
  if (point === undefined) throw new RangeError(`face mesh has no point ${index}`);
  return point;
}

/** Whether the mesh holds every point our derivations read. */
export function isCompleteMesh(mesh: FaceMesh): boolean {
  return mesh.length >= FACE_MESH_POINT_COUNT;
}

function squaredDistance2d(a: MeshPoint, x: number, y: number): number {
  return (a[0] - x) ** 2 + (a[1] - y) ** 2;
}

/**
 * The two iris centres, the subject's left eye first. The mesh's two iris rings come in a fixed order,
 * but which eye each one belongs to is read from the eye corners, so the answer never depends on it.
 */
export function irisCentres(mesh: FaceMesh): { left: MeshPoint; right: MeshPoint } {
  const first = meshPoint(mesh, MeshIndex.firstIrisCentre);
  const second = meshPoint(mesh, MeshIndex.secondIrisCentre);
  const leftOuter = meshPoint(mesh, MeshIndex.leftEyeOuterCorner);
  const leftInner = meshPoint(mesh, MeshIndex.leftEyeInnerCorner);
  const leftX = (leftOuter[0] + leftInner[0]) / 2;
  const leftY = (leftOuter[1] + leftInner[1]) / 2;
  return squaredDistance2d(first, leftX, leftY) <= squaredDistance2d(second, leftX, leftY)
    ? { left: first, right: second }
    : { left: second, right: first };
}
