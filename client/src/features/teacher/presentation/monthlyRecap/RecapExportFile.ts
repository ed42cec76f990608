import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';

import { writeRecapWorkbook } from './RecapExcelWriter';
import { recapExportContentOf, recapExportFileName } from './RecapExportContent';
import type { RecapExportFormat } from './RecapExportFormat';
import { writeRecapPdf } from './RecapPdfWriter';
import type { RecapPeriod } from './RecapPeriod';

export interface RecapExportFile {
  file: Blob;
  fileName: string;
}

/** Builds the recap's file in the chosen format, in the app, from the loaded recap; signed on `madeAt`'s day. */
export async function buildRecapExportFile(
  recap: TeacherClassRecapModel,
  period: RecapPeriod,
  format: RecapExportFormat,
  madeAt: Date,
): Promise<RecapExportFile> {
  const content = recapExportContentOf(recap, period, madeAt);
  const file = format === 'xlsx' ? await writeRecapWorkbook(content) : await writeRecapPdf(content);
  return { file, fileName: recapExportFileName(content.className, period, format) };
}
