/** Shown when the device lists no camera. */
export const CAMERA_NOT_FOUND_TEXT = 'Kamera tidak ditemukan';
/** Shown when the camera permission is missing. */
export const CAMERA_PERMISSION_TEXT =
  'Izin akses kamera belum diberikan. Silakan aktifkan izin kamera di Pengaturan HP Anda.';
/** Shown for any other failure to open the camera. */
export const CAMERA_FAILED_TEXT = 'Gagal memuat kamera. Silakan coba lagi.';

const PERMISSION_MARKERS = ['CameraAccessDenied', 'permission', 'AccessDenied'];

/** The text a camera screen shows for a failure to open the camera, read from the error's text. */
export function cameraOpenErrorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (PERMISSION_MARKERS.some((marker) => text.includes(marker))) return CAMERA_PERMISSION_TEXT;
  if (text.includes('CameraNotFound')) return CAMERA_NOT_FOUND_TEXT;
  return CAMERA_FAILED_TEXT;
}
