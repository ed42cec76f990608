import type { Plugin } from 'vite';

/** Code only a teacher (or the school's operator) runs: their pages, export and map libraries. */
const teacherOnly = [
  /\/src\/features\/teacher\//,
  /\/src\/features\/admin\//,
  /\/node_modules\/(leaflet|react-leaflet|@react-leaflet\/core)\//,
  /\/node_modules\/(exceljs|jspdf|jspdf-autotable|html2canvas|canvg|dompurify|fflate|core-js|raf|rgbcolor|stackblur-canvas|svg-pathdata|performance-now)\//,
];

/** The teacher's and operator's pages: a chunk opened by one of them belongs to those roles. */
const teacherPages = [/\/src\/features\/teacher\//, /\/src\/features\/admin\//];

const isTeacherOnly = (id: string) => teacherOnly.some((pattern) => pattern.test(id));

const TEACHER_FOLDER = 'assets/teacher/';

interface NamedChunk {
  readonly moduleIds: readonly string[];
  readonly facadeModuleId?: string | null;
}

/**
 * Chunk file names: a chunk made only of teacher code, or opened by a teacher's or operator's page
 * (which may carry a few small shared modules such as icons), goes under assets/teacher/, so the
 * service worker can leave it out of a student's precache.
 */
export function chunkFileName(chunk: NamedChunk): string {
  const facade = chunk.facadeModuleId ?? null;
  const teacherPage = facade !== null && teacherPages.some((pattern) => pattern.test(facade));
  return teacherPage || (chunk.moduleIds.length > 0 && chunk.moduleIds.every(isTeacherOnly))
    ? `${TEACHER_FOLDER}[name]-[hash].js`
    : 'assets/[name]-[hash].js';
}

/**
 * Fails the build when code every role loads imports a chunk under assets/teacher/ at start (a
 * student's device would then need a file it does not keep).
 */
export function teacherChunksStayApart(): Plugin {
  return {
    name: 'teacher-chunks-stay-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.fileName.startsWith(TEACHER_FOLDER)) continue;
        const teacherImport = file.imports.find((name) => name.startsWith(TEACHER_FOLDER));
        if (teacherImport !== undefined)
          this.error(`${file.fileName} imports ${teacherImport}, which a student's device does not keep`);
      }
    },
  };
}
