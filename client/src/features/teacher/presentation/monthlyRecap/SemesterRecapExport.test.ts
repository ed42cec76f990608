// @vitest-environment node
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeFileDownload } from '../../../../platform/download/FakeFileDownload';
import { readPdfText } from '../../../../testing/readPdfText';
import { createTestScreenContext } from '../../../../testing/screenContext';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { TeacherRepository } from '../../data/TeacherRepository';

import { SemesterRecapExportController } from './SemesterRecapExportController';

// Both tests build a real file and parse it back, so each may take up to 30 seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The recap as the server sends it, in snake_case. For each student sakit, izin, tanpa_keterangan
 * and hadir add up to school_days (2 + 1 + 0 + 101 = 104, and 0 + 3 + 1 + 100 = 104); terlambat
 * stands outside that sum.
 */
const semester = {
  class_name: 'XII RPL 1',
  semester: { id: 's1', name: 'Ganjil 2026/2027', start_date: '2026-07-13', end_date: '2026-12-18' },
  school_days: 104,
  homeroom_teacher_name: 'Dra. Siti Rahmawati',
  homeroom_teacher_nip: '198501012010011001',
  school_city: 'Jakarta',
  students: [
    {
      nisn: '0011223344',
      name: 'Andi Pratama',
      sakit: 2,
      izin: 1,
      tanpa_keterangan: 0,
      hadir: 101,
      terlambat: 4,
    },
    {
      nisn: '0011223345',
      name: 'Bunga Lestari',
      sakit: 0,
      izin: 3,
      tanpa_keterangan: 1,
      hadir: 100,
      terlambat: 0,
    },
  ],
};

// Runs the controller with the real repository against a scripted server. Only the download is a
// fake, which keeps the saved file so that the tests can open it.
describe('the semester recap for the report cards', () => {
  const server = new ScriptedServer();
  let download: FakeFileDownload;
  let controller: SemesterRecapExportController;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // The server runs once for the whole group, but its answers, the download and the controller are
  // made anew, so the first saved file is the test's own.
  beforeEach(() => {
    server.reset();
    server.answer('GET /teacher/class/recap/semester', { success: true, message: '', data: semester });
    download = new FakeFileDownload();
    controller = new SemesterRecapExportController(
      createTestScreenContext(),
      new TeacherRepository(server.apiClient('token-guru')),
      download,
    );
  });

  it('downloads an xlsx holding every student with the days of each kind', async () => {
    await controller.download('xlsx');
    const [saved] = download.saved;
    expect(saved?.fileName).toBe('Rekap_Semester_XII_RPL_1_Ganjil_2026-2027.xlsx');
    const workbook = new ExcelJS.Workbook();
    // The empty Blob only satisfies the type checker: if nothing was saved, the file name check
    // above has already failed.
    await workbook.xlsx.load(await (saved?.file ?? new Blob()).arrayBuffer());
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty, so the slice drops that
    // slot before rows are compared.
    workbook.worksheets[0]?.eachRow((row) => rows.push(Array.isArray(row.values) ? row.values.slice(1) : []));
    // The rows are looked for anywhere in the sheet, so moving a block does not break the test,
    // while a changed label or value does.
    expect(rows).toContainEqual(['Kelas', 'XII RPL 1']);
    expect(rows).toContainEqual(['Periode', 'Ganjil 2026/2027 (13 Juli 2026 – 18 Desember 2026)']);
    expect(rows).toContainEqual(['Hari Sekolah', 104]);
    expect(rows).toContainEqual([
      'No',
      'NISN',
      'Nama Siswa',
      'Sakit',
      'Izin',
      'Tanpa Keterangan',
      'Hadir',
      'Terlambat',
    ]);
    // The NISN must stay a string, since as a number it would lose its leading zeros; the counts
    // must be numbers.
    expect(rows).toContainEqual([1, '0011223344', 'Andi Pratama', 2, 1, 0, 101, 4]);
    expect(rows).toContainEqual([2, '0011223345', 'Bunga Lestari', 0, 3, 1, 100, 0]);
  });

  it("downloads a pdf with the counts and the homeroom teacher's signature", async () => {
    await controller.download('pdf');
    const [saved] = download.saved;
    expect(saved?.fileName).toBe('Rekap_Semester_XII_RPL_1_Ganjil_2026-2027.pdf');
    const text = await readPdfText(saved?.file ?? new Blob());
    expect(text).toContain('Rekap Kehadiran Semester (Rapor)');
    // Cuts the text from the name onward and keeps six lines: the name and the five counts. This
    // relies on the reader giving each table cell its own line.
    const afterName = (name: string) => text.slice(text.indexOf(name)).split('\n').slice(0, 6);
    expect(afterName('Andi Pratama')).toEqual(['Andi Pratama', '2', '1', '0', '101', '4']);
    expect(afterName('Bunga Lestari')).toEqual(['Bunga Lestari', '0', '3', '1', '100', '0']);
    expect(text).toContain('Wali Kelas');
    expect(text).toContain('NIP. 198501012010011001');
  });
});
