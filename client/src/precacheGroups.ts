/**
 * Which built files belong to which need, by their path under the app's base (e.g.
 * "assets/face/<version>/models/mobilefacenet.tflite"). The service worker precaches the shell for
 * everyone; keeps the face files only on a student's device and the teacher code on a teacher's; the
 * export code on the device that first uses it.
 */

/** The face models, their WebAssembly runtimes and the workers that run them. */
const FACE_ASSET = /^assets\/(?:face\/|embeddingWorker-|faceDetectorWorker-)/;

/** The teacher's export code: spreadsheets (exceljs), PDF (jspdf and its table plugin) and page capture. */
const EXPORT_CODE = /^assets\/(?:teacher\/)?(?:exceljs|jspdf|html2canvas|purify\.es|index\.es)[.-][^/]*\.js$/;

/** The build's chunks of teacher and operator code alone (assets/teacher/), the export code aside. */
const TEACHER_CODE = /^assets\/teacher\//;

function relative(path: string): string {
  return path.replace(/^\/+/, '');
}

export function isFaceAsset(path: string): boolean {
  return FACE_ASSET.test(relative(path));
}

export function isExportCode(path: string): boolean {
  return EXPORT_CODE.test(relative(path));
}

export function isTeacherCode(path: string): boolean {
  return TEACHER_CODE.test(relative(path)) && !isExportCode(path);
}
