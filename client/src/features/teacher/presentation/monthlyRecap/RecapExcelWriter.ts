import type { RecapExportContent } from './RecapExportContent';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The recap as one worksheet: school, title, class, period, the month's totals and one row per student.
 * Totals are numbers with a display format, so a spreadsheet can sum and chart them.
 */
export async function writeRecapWorkbook(content: RecapExportContent): Promise<Blob> {
  // Loaded only when a teacher exports, so the app's first load stays small.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Absensi Sekolah Wiralaya';
  const sheet = workbook.addWorksheet('Rekap');
  sheet.addRow([content.schoolName]).font = { bold: true, size: 12 };
  sheet.addRow([content.title]).font = { bold: true, size: 14 };
  sheet.addRow(['Kelas', content.className]);
  sheet.addRow(['Periode', content.periodLabel]);
  sheet.addRow([]);
  for (const total of content.overview) {
    sheet.addRow([total.label, total.value]).getCell(2).numFmt = total.numberFormat;
  }
  sheet.addRow([]);
  const header = sheet.addRow([...content.studentHeader]);
  header.font = { bold: true };
  for (const row of content.studentRows) sheet.addRow([...row]);
  sheet.columns.forEach((column, index) => {
    column.width = index === 2 ? 32 : index === 1 ? 16 : 10;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return new Blob([buffer], { type: xlsxType });
}
