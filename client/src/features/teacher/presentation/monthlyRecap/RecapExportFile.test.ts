// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';

import { readPdfText } from '../../../../testing/readPdfText';
import { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';
import { recapJson } from '../../testing/teacherFixtures';

import { recapExportFileName } from './RecapExportContent';
import { buildRecapExportFile } from './RecapExportFile';
import { recapPeriodOf } from './RecapPeriod';

// Loading the writers and the PDF reader takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The shared raw JSON. Tests spread it into new objects, so one test's extra fields don't reach
 * another.
 */
const base = recapJson();
/**
 * Using the index as `terlambat` gives the first student 0 and the second 1, so a swapped column
 * would show. The two status lists differ in each entry, which ties each letter to its student and
 * its day. `dates` and `day_statuses` are matched by position and need the same length.
 */
const recap = TeacherClassRecapModel.fromJson({
  ...base,
  homeroom_teacher_name: 'Dra. Siti Rahmawati',
  homeroom_teacher_nip: '198501012010011001',
  school_city: 'Jakarta',
  school_name: 'SMK Negeri 7 Bogor',
  dates: ['2025-03-03', '2025-03-04'],
  students: (base.students as Record<string, unknown>[]).map((student, index) => ({
    ...student,
    terlambat: index,
    day_statuses: index === 0 ? ['hadir', 'izin'] : ['terlambat', 'alpa'],
  })),
});
/**
 * Must stay the month of the fixture's dates; the expected file names and period rows carry its
 * label, Maret 2025.
 */
const period = recapPeriodOf(3, 2025);
// 05:30 WIB on 22 December, still 21 December in UTC: the signature names the school's day.
const madeAt = new Date('2026-12-21T22:30:00Z');

/**
 * Parses the finished file again, so the assertions cover what was really stored and not the
 * content object handed to the writer.
 */
async function firstSheet(file: Blob): Promise<ExcelJS.Worksheet | undefined> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await file.arrayBuffer());
  // The recap sheet is added before the daily one, so it is the first.
  return workbook.worksheets[0];
}

async function sheetRows(file: Blob): Promise<unknown[][]> {
  const sheet = await firstSheet(file);
  const rows: unknown[][] = [];
  // Skipping empty rows drops the spacers and the blank lines left for signing, which lets a test
  // count rows from the end.
  sheet?.eachRow({ includeEmpty: false }, (row) => {
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` unused, so `slice(1)` lines
    // the array up with the cells. The property can also be a keyed object, hence the array check.
    const values = row.values;
    rows.push(Array.isArray(values) ? values.slice(1) : []);
  });
  return rows;
}

describe('buildRecapExportFile', () => {
  it('writes a workbook holding the class, the period, the totals and every student', async () => {
    const { file, fileName } = await buildRecapExportFile(recap, period, 'xlsx', madeAt);

    expect(fileName).toBe('Rekap_XII_RPL_1_Maret_2025.xlsx');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const rows = await sheetRows(file);
    expect(rows).toContainEqual(['Kelas', 'XII RPL 1']);
    expect(rows).toContainEqual(['Periode', 'Maret 2025']);
    // The rate is stored as a fraction, 95.8 / 100 = 0.958, because a percent format multiplies by
    // 100 for display.
    expect(rows).toContainEqual(['Rata Hadir', 0.958]);
    expect(rows).toContainEqual(['Total Izin', 3]);
    expect(rows).toContainEqual(['Total Alpa', 1]);
    expect(rows).toContainEqual(['No', 'NISN', 'Nama Siswa', 'Hadir', 'Terlambat', 'Izin', 'Sakit', 'Alpa']);
    // NISN stays a string, which keeps its leading zeros, and zero counts are written as 0 rather
    // than left blank.
    expect(rows).toContainEqual([1, '0011223344', 'Andi Pratama', 15, 0, 1, 0, 0]);
    expect(rows).toContainEqual([2, '0011223345', 'Bunga Lestari', 13, 1, 2, 1, 1]);
  });

  it("ends the workbook with the PDF's signature block, and adds the month day by day", async () => {
    const { file } = await buildRecapExportFile(recap, period, 'xlsx', madeAt);
    const rows = await sheetRows(file);
    expect(rows[0]).toEqual(['SMK Negeri 7 Bogor']);
    // The signature has four lines with text, so they are the last four non-empty rows. They sit
    // in column 6, and the filter removes the empty cells before it.
    const signatureLines = rows
      .slice(-4)
      .map((row) => row.filter((cell) => cell !== undefined && cell !== null));
    // Each row holds just the teacher's cell, so this fixture must not name a headmaster; his
    // lines would share these rows.
    expect(signatureLines).toEqual([
      ['Jakarta, 22 Desember 2026'],
      ['Wali Kelas'],
      ['Dra. Siti Rahmawati'],
      ['NIP. 198501012010011001'],
    ]);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await file.arrayBuffer());
    const daily = workbook.getWorksheet('Harian');
    const dailyRows: unknown[][] = [];
    daily?.eachRow((row) => dailyRows.push(Array.isArray(row.values) ? row.values.slice(1) : []));
    // Day headings are strings without the leading zero: '2025-03-03' is cut to '03', turned into
    // the number 3 and then into '3'.
    expect(dailyRows).toContainEqual(['No', 'NISN', 'Nama Siswa', '3', '4']);
    expect(dailyRows).toContainEqual([1, '0011223344', 'Andi Pratama', 'H', 'I']);
    expect(dailyRows).toContainEqual([2, '0011223345', 'Bunga Lestari', 'T', 'A']);
  });

  it('stores the totals as numbers that a spreadsheet shows as a percent and as counts', async () => {
    const sheet = await firstSheet((await buildRecapExportFile(recap, period, 'xlsx', madeAt)).file);
    // Returns the cell and not its value, so the type and the display format can both be checked.
    // A missing label gives undefined, which fails the match.
    const valueBeside = (label: string) => {
      let found: ExcelJS.Cell | undefined;
      sheet?.eachRow((row) => {
        if (row.getCell(1).value === label) found = row.getCell(2);
      });
      return found;
    };
    expect(valueBeside('Rata Hadir')).toMatchObject({ type: ExcelJS.ValueType.Number, numFmt: '0.0%' });
    for (const label of ['Total Izin', 'Total Sakit', 'Total Alpa']) {
      expect(valueBeside(label)).toMatchObject({ type: ExcelJS.ValueType.Number, numFmt: '0 "Kali"' });
    }
  });

  it('writes a PDF holding the class, the period, the totals and every student', async () => {
    const { file, fileName } = await buildRecapExportFile(recap, period, 'pdf', madeAt);

    expect(fileName).toBe('Rekap_XII_RPL_1_Maret_2025.pdf');
    expect(file.type).toBe('application/pdf');
    const text = await readPdfText(file);
    expect(text).toContain('Kelas: XII RPL 1');
    expect(text).toContain('Periode: Maret 2025');
    expect(text).toContain('Rata Hadir: 95.8%');
    // The extracted text has each table cell on its own line, so six lines are the name and its
    // five counts. NISN comes before the name in the row and is checked separately.
    const afterName = (name: string) => text.slice(text.indexOf(name)).split('\n').slice(0, 6);
    expect(afterName('Andi Pratama')).toEqual(['Andi Pratama', '15', '0', '1', '0', '0']);
    expect(afterName('Bunga Lestari')).toEqual(['Bunga Lestari', '13', '1', '2', '1', '1']);
    expect(text).toContain('0011223345');
  });

  it("heads the PDF with the school and ends it with the homeroom teacher's signature line", async () => {
    const text = await readPdfText((await buildRecapExportFile(recap, period, 'pdf', madeAt)).file);

    expect(text.split('\n')[0]).toBe('SMK Negeri 7 Bogor');
    // The slice runs to the end of the text, so the comparison also proves that nothing is written
    // after the NIP line.
    const signature = text.slice(text.indexOf('Jakarta, 22 Desember 2026')).split('\n');
    expect(signature).toEqual([
      'Jakarta, 22 Desember 2026',
      'Wali Kelas',
      'Dra. Siti Rahmawati',
      'NIP. 198501012010011001',
    ]);
  });

  it("adds the headmaster's acknowledgement when the school's profile names one", async () => {
    const signed = TeacherClassRecapModel.fromJson({
      ...base,
      homeroom_teacher_name: 'Dra. Siti Rahmawati',
      headmaster_name: 'Drs. H. Bambang Sutrisno, M.Pd.',
      headmaster_nip: '196805051993031004',
    });
    const rows = await sheetRows((await buildRecapExportFile(signed, period, 'xlsx', madeAt)).file);
    // The headmaster's lines share rows with the teacher's, so the cells are searched one by one
    // instead of comparing whole rows.
    const cells = rows.flat();
    for (const line of [
      'Mengetahui,',
      'Kepala Sekolah',
      'Drs. H. Bambang Sutrisno, M.Pd.',
      'NIP. 196805051993031004',
    ])
      expect(cells).toContain(line);
    const text = await readPdfText((await buildRecapExportFile(signed, period, 'pdf', madeAt)).file);
    expect(text).toContain('Kepala Sekolah');
    expect(text).toContain('Drs. H. Bambang Sutrisno, M.Pd.');
  });

  it('writes an empty month as totals without student rows', async () => {
    // With no fields at all, the class name falls back to '-' and the student list is empty, yet
    // the table header is still written.
    const empty = TeacherClassRecapModel.fromJson({});

    const rows = await sheetRows((await buildRecapExportFile(empty, period, 'xlsx', madeAt)).file);

    expect(rows).toContainEqual(['Kelas', '-']);
    expect(rows).toContainEqual(['No', 'NISN', 'Nama Siswa', 'Hadir', 'Terlambat', 'Izin', 'Sakit', 'Alpa']);
  });
});

describe('recapExportFileName', () => {
  // Forbidden characters are removed before blanks become underscores: 'X/TKJ: 2' turns into 'XTKJ
  // 2', then 'XTKJ_2'. Dots are kept, so '../../etc' loses only its slashes and becomes '....etc'.
  it.each([
    ['XII RPL 1', 'Rekap_XII_RPL_1_Maret_2025.pdf'],
    ['X/TKJ: 2', 'Rekap_XTKJ_2_Maret_2025.pdf'],
    ['../../etc', 'Rekap_....etc_Maret_2025.pdf'],
  ])('names the file of %j safely', (className, fileName) => {
    expect(recapExportFileName(className, period, 'pdf')).toBe(fileName);
  });
});
