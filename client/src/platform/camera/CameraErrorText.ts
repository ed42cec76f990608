/** Shown when the device lists no camera. */
export const CAMERA_NOT_FOUND_TEXT = 'Kamera tidak ditemukan';
/** Shown when the camera permission was not given; Coba Lagi beside it asks again. */
export const CAMERA_PERMISSION_TEXT =
  'Izin akses kamera belum diberikan. Silakan aktifkan izin kamera di Pengaturan HP Anda.';
/** Shown when the browser refuses the camera for good: only its site settings can allow it. */
export const CAMERA_BLOCKED_TEXT = 'Akses kamera diblokir oleh browser untuk aplikasi ini.';
/** Shown for any other failure to open the camera. */
export const CAMERA_FAILED_TEXT = 'Gagal memuat kamera. Silakan coba lagi.';

/** Why the camera did not open, in the words the screen shows. */
export interface CameraProblem {
  readonly kind: 'refused' | 'refusedForGood' | 'notFound' | 'failed';
  readonly text: string;
}

const PERMISSION_MARKERS = ['CameraAccessDenied', 'permission', 'AccessDenied'];

export const cameraNotFound: CameraProblem = { kind: 'notFound', text: CAMERA_NOT_FOUND_TEXT };

/** The problem a camera screen shows for a failure to open the camera, read from the error's text. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (text.includes('CameraAccessBlocked')) return { kind: 'refusedForGood', text: CAMERA_BLOCKED_TEXT };
  if (PERMISSION_MARKERS.some((marker) => text.includes(marker)))
    return { kind: 'refused', text: CAMERA_PERMISSION_TEXT };
  if (text.includes('CameraNotFound')) return cameraNotFound;
  return { kind: 'failed', text: CAMERA_FAILED_TEXT };
}

/** The text alone of `cameraProblemOf`. */
export function cameraOpenErrorText(error: unknown): string {
  return cameraProblemOf(error).text;
}
