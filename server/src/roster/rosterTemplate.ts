import ExcelJS from 'exceljs';

import { STUDENT_COLUMNS, TEACHER_COLUMNS } from './rosterColumns.js';

/** An empty roster sheet with the right headers; number columns are text so leading zeros stay. */
export async function rosterTemplate(kind: 'students' | 'teachers'): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(kind === 'students' ? 'Siswa' : 'Guru');
  const columns = kind === 'students' ? STUDENT_COLUMNS : TEACHER_COLUMNS;
  sheet.columns = columns.map((header) => ({
    header,
    width: Math.max(16, header.length + 6),
    style: { numFmt: '@' },
  }));
  sheet.getRow(1).font = { bold: true };
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
