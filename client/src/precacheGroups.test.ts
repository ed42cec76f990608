/*
 * Sorts sample build paths into four groups and compares each with the group its row names. The
 * shell has no predicate of its own: it is whatever the other three refuse.
 */
import { describe, expect, it } from 'vitest';

import { isExportCode, isFaceAsset, isTeacherCode } from './precacheGroups';

describe('precache groups', () => {
  // Some rows start with a slash, because the predicates strip leading slashes before matching.
  it.each([
    ['assets/face/0123456789ab/models/mobilefacenet.tflite', 'face'],
    ['assets/face/0123456789ab/models/human/blazeface.json', 'face'],
    ['assets/face/0123456789ab/wasm/tflite/tflite_web_api_cc_simd_threaded.wasm', 'face'],
    ['assets/embeddingWorker-CJ-yXnKx.js', 'face'],
    ['/assets/faceDetectorWorker-DGzByEdU.js', 'face'],
    ['assets/exceljs.min-s3cgTuHl.js', 'export'],
    ['assets/jspdf.es.min-M7ZgbbyW.js', 'export'],
    ['assets/jspdf.plugin.autotable-3f_hdCrj.js', 'export'],
    ['assets/html2canvas-Bb6OLSca.js', 'export'],
    ['assets/purify.es-BQgBFK6p.js', 'export'],
    ['assets/teacher/exceljs.min-HzRPFGe_.js', 'export'],
    ['assets/teacher/html2canvas-CRSbpxJ-.js', 'export'],
    ['assets/teacher/AdminHomeScreen-DOlCGaKs.js', 'teacher'],
    ['/assets/teacher/CampusMap-C0zQqYOa.js', 'teacher'],
    ['assets/index-BXn_y9qx.js', 'shell'],
    ['assets/index-1Lh-GdX1.css', 'shell'],
    ['index.html', 'shell'],
    ['assets/images/logo.png', 'shell'],
  ])('%s belongs to the %s', (path, group) => {
    // The order of the checks does not decide between export and teacher code:
    // assets/teacher/exceljs.min-HzRPFGe_.js lies in the teacher folder, but isTeacherCode itself
    // refuses export code.
    const found = isFaceAsset(path)
      ? 'face'
      : isExportCode(path)
        ? 'export'
        : isTeacherCode(path)
          ? 'teacher'
          : 'shell';
    expect(found).toBe(group);
  });
});
