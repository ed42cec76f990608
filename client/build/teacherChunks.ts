/** Code only a teacher (or the school's operator) runs: their pages, export and map libraries. */
const teacherOnly = [
  /\/src\/features\/teacher\//,
  /\/src\/features\/admin\//,
  /\/node_modules\/(leaflet|react-leaflet|@react-leaflet\/core)\//,
  /\/node_modules\/(exceljs|jspdf|jspdf-autotable|html2canvas|canvg|dompurify|fflate|core-js|raf|rgbcolor|stackblur-canvas|svg-pathdata|performance-now)\//,
];

const isTeacherOnly = (id: string) => teacherOnly.some((pattern) => pattern.test(id));

/**
 * Chunk file names: a chunk made only of teacher code goes under assets/teacher/, so the service
 * worker can leave it out of a student's precache.
 */
export function chunkFileName(chunk: { moduleIds: readonly string[] }): string {
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every(isTeacherOnly)
    ? 'assets/teacher/[name]-[hash].js'
    : 'assets/[name]-[hash].js';
}
