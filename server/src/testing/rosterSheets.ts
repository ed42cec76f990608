import ExcelJS from 'exceljs';

import { multipartBody } from './multipart.js';

/** An .xlsx roster with the given header and rows, as a school's spreadsheet program writes it. */
export async function xlsxSheet(
  header: readonly string[],
  rows: readonly (string | number)[][],
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Data');
  sheet.addRow([...header]);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The upload of one roster file in the "file" part. */
export function rosterUpload(content: Buffer, fileName = 'roster.xlsx') {
  return multipartBody({}, [{ field: 'file', fileName, contentType: 'application/octet-stream', content }]);
}

export const STUDENT_HEADER = ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua'] as const;
