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

/** An .xlsx of the given rows from row 1 down, whatever they hold (titles, headers, data). */
export async function xlsxRows(rows: readonly (string | number | null)[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Data');
  rows.forEach((row, index) => {
    sheet.getRow(index + 1).values = [...row];
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The upload of one roster file in the "file" part, with the operator's choices beside it. */
export function rosterUpload(content: Buffer, fileName = 'roster.xlsx', fields: Record<string, string> = {}) {
  return multipartBody(fields, [
    { field: 'file', fileName, contentType: 'application/octet-stream', content },
  ]);
}

export const STUDENT_HEADER = ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua'] as const;
