import ExcelJS from 'exceljs';

/** One sheet of the workbook: its name and its rows (objects of one table). */
export interface WorkbookSheet {
  name: string;
  rows: readonly Record<string, unknown>[];
}

function cellOf(value: unknown): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

/**
 * The same data as the export's JSON files, as one workbook office staff can open: the profile as
 * label and value, then one sheet per table with its columns as the header row.
 */
export async function studentDataWorkbook(
  profile: Record<string, unknown>,
  sheets: readonly WorkbookSheet[],
): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Absensi Sekolah';
  const first = workbook.addWorksheet('profil');
  for (const [key, value] of Object.entries(profile)) first.addRow([key, cellOf(value)]);
  first.getColumn(1).width = 28;
  first.getColumn(2).width = 40;
  for (const sheet of sheets) {
    // Sheet names hold at most 31 characters.
    const worksheet = workbook.addWorksheet(sheet.name.slice(0, 31));
    const columns = [...new Set(sheet.rows.flatMap((row) => Object.keys(row)))];
    if (columns.length === 0) continue;
    worksheet.addRow(columns).font = { bold: true };
    for (const row of sheet.rows) worksheet.addRow(columns.map((column) => cellOf(row[column])));
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
