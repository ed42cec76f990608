import type { Worksheet } from 'exceljs';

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
  // The same signature block as the PDF, at the right-hand side under the table.
  const { signature } = content;
  sheet.addRow([]);
  const { headmaster } = content;
  const left = headmaster
    ? ['', 'Mengetahui,', 'Kepala Sekolah', '', '', headmaster.name, headmaster.nipLine]
    : [];
  const right = ['', signature.placeAndDate, signature.role, '', '', signature.name, signature.nipLine];
  right.forEach((line, index) => {
    // Blank lines leave room for the handwritten signatures.
    const row = sheet.addRow([]);
    if (index === 0) return;
    if (line !== '') row.getCell(6).value = line;
    const acknowledged = left[index] ?? '';
    if (acknowledged !== '') row.getCell(2).value = acknowledged;
  });
  if (content.dayByDay) addDayByDaySheet(workbook.addWorksheet('Harian'), content.dayByDay, content);
  const buffer = await workbook.xlsx.writeBuffer();
  return new Blob([buffer], { type: xlsxType });
}

/** The month day by day: one column per school day, H T I S A per student (- before set-up). */
function addDayByDaySheet(
  sheet: Worksheet,
  dayByDay: NonNullable<RecapExportContent['dayByDay']>,
  content: RecapExportContent,
): void {
  sheet.addRow([`${content.title} - Harian`]).font = { bold: true, size: 12 };
  sheet.addRow(['Kelas', content.className]);
  sheet.addRow(['Periode', content.periodLabel]);
  sheet.addRow(['Keterangan', 'H hadir, T terlambat, I izin, S sakit, A alpa, - belum aktivasi']);
  sheet.addRow([]);
  sheet.addRow([...dayByDay.header]).font = { bold: true };
  for (const row of dayByDay.rows) sheet.addRow([...row]);
  sheet.columns.forEach((column, index) => {
    column.width = index === 2 ? 32 : index === 1 ? 16 : index === 0 ? 5 : 4;
  });
}
