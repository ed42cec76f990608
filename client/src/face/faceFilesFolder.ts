/**
 * The folder (under the app's base) of the face models and runtimes. A build serves them under a
 * folder named by their version (assets/face/<hash>/), so a phone keeps them until the version
 * changes; the dev server and the tests serve them where they are installed.
 */
export const FACE_FILES_FOLDER = import.meta.env.VITE_FACE_FILES ?? 'assets/';

/** The address of a face file, e.g. faceFileUrl('models/mobilefacenet.tflite'). */
export function faceFileUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${FACE_FILES_FOLDER}${path}`;
}
