/** What a page asks of the service worker about files kept for offline use, and what it hears back. */
export interface KeepFaceAssetsRequest {
  type: 'keep_face_assets';
}

/** Asks to keep the teacher's and operator's page code (not their export libraries). */
export interface KeepTeacherCodeRequest {
  type: 'keep_teacher_code';
}

/** How much of the face files this device holds, sent to the open pages while they download. */
export interface FaceFilesProgressNotice {
  type: 'face_files_progress';
  keptBytes: number;
  totalBytes: number;
}

function hasType(value: unknown, type: string): boolean {
  return typeof value === 'object' && value !== null && 'type' in value && value.type === type;
}

export function isKeepFaceAssetsRequest(value: unknown): value is KeepFaceAssetsRequest {
  return hasType(value, 'keep_face_assets');
}

export function isKeepTeacherCodeRequest(value: unknown): value is KeepTeacherCodeRequest {
  return hasType(value, 'keep_teacher_code');
}

/** The notice's figures, or null when `value` is not a (well-formed) progress notice. */
export function faceFilesProgressOf(value: unknown): FaceFilesDownload | null {
  if (!hasType(value, 'face_files_progress') || typeof value !== 'object' || value === null) return null;
  const kept = 'keptBytes' in value ? value.keptBytes : null;
  const total = 'totalBytes' in value ? value.totalBytes : null;
  if (typeof kept !== 'number' || typeof total !== 'number') return null;
  return { keptBytes: kept, totalBytes: total };
}

/** The face files' download: bytes this device holds of the whole. */
export interface FaceFilesDownload {
  readonly keptBytes: number;
  readonly totalBytes: number;
}
