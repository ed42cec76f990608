// @vitest-environment node
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeFileDownload } from '../../../../platform/download/FakeFileDownload';
import { FakeDocumentPicker } from '../../../../platform/pickers/FakeDocumentPicker';
import { createTestScreenContext } from '../../../../testing/screenContext';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { AdminRepository } from '../../data/AdminRepository';

import { RosterImportController } from './RosterImportController';

/**
 * One preview row as the server sends it. The number is padded to two digits, so row 3 gets the
 * NISN 3000000003, which the credentials below rely on. A row with problems has no action.
 */
const row = (n: number, problems: string[] = []) => ({
  row: n,
  values: { nisn: `30000000${String(n).padStart(2, '0')}`, name: `Siswa ${n}` },
  problems,
  action: problems.length > 0 ? null : 'new',
});
/**
 * Derives the counts from the rows so they can't disagree: one clean row and one with a problem
 * give total 2, with_problems 1 and new 1. The campus, unknown class and missing number fields are
 * left out, so these answers also exercise the reader's fallbacks.
 */
const preview = (rows: ReturnType<typeof row>[]) => ({
  success: true,
  message: 'Berhasil',
  data: {
    rows,
    total: rows.length,
    with_problems: rows.filter((r) => r.problems.length > 0).length,
    new: rows.filter((r) => r.problems.length === 0).length,
    changed: 0,
    unchanged: 0,
  },
});

describe('RosterImportController', () => {
  const server = new ScriptedServer();
  let picker: FakeDocumentPicker;
  let download: FakeFileDownload;
  let controller: RosterImportController;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  // The server is shared by the tests and merely reset, while the picker, download and controller
  // are new for each test, so no phase, choice or saved file carries over.
  beforeEach(() => {
    server.reset();
    picker = new FakeDocumentPicker();
    download = new FakeFileDownload();
    controller = new RosterImportController(
      createTestScreenContext(),
      new AdminRepository(server.apiClient('token-operator')),
      picker,
      download,
    );
  });

  // The content hardly matters, since the rows come from the scripted preview and not from this
  // text; the tests vary the name.
  const sheet = (name: string) => new File(['NISN;Nama'], name);

  it('checks a picked sheet at once and stores nothing while a row has a problem; the fixed sheet imports', async () => {
    // This answer serves the first check alone; the later upload of the corrected sheet gets the
    // one scripted further down.
    server.answer('POST /admin/import/students/preview', preview([row(2), row(3, ['Nama kosong'])]), {
      once: true,
    });
    picker.willAnswer([sheet('rusak.csv')]);
    // Picking is enough to start the check: there is no separate call between here and the
    // 'previewed' phase.
    await controller.pickFile();
    expect(controller.getSnapshot()).toMatchObject({
      phase: 'previewed',
      fileName: 'rusak.csv',
      progress: 1,
    });
    expect(controller.getSnapshot().preview?.rows.map((r) => r.problems)).toEqual([[], ['Nama kosong']]);
    // The import is asked for although row 3 has a problem. The empty request list shows that the
    // controller itself holds it back, without leaving the refusal to the server.
    await controller.importChecked();
    expect(server.requestsTo('POST', '/admin/import/students')).toEqual([]);

    server.answer('POST /admin/import/students/preview', preview([row(2), row(3)]));
    // The credentials arrive with XII TKJ 1 before XII RPL 1, so the saved workbook can prove that
    // they are sorted by class.
    server.answer('POST /admin/import/students', {
      success: true,
      message: '2 akun baru, 0 diperbarui.',
      data: {
        created: 2,
        updated: 0,
        unchanged: 0,
        credentials: [
          { identifier: '3000000003', name: 'Siswa 3', password: 'Zx9cV8bN7mQ', class_name: 'XII TKJ 1' },
          { identifier: '3000000002', name: 'Siswa 2', password: 'Ab3dE5gH7jK', class_name: 'XII RPL 1' },
        ],
      },
    });
    picker.willAnswer([sheet('siswa.csv')]);
    await controller.pickFile();
    await controller.importChecked();
    // The import uploads the file itself again; the server isn't just told to store what it
    // checked before.
    const [upload] = server.requestsTo('POST', '/admin/import/students');
    expect(upload?.form?.get('file')).toBeInstanceOf(File);
    expect(controller.getSnapshot()).toMatchObject({ phase: 'done', result: { created: 2 } });

    await controller.downloadCredentials();
    const [saved] = download.saved;
    expect(saved?.fileName).toBe('kata-sandi-awal-siswa.xlsx');
    // The saved file is opened with ExcelJS again, so the test judges the real cells and not what
    // was handed to the writer.
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await (saved?.file ?? new Blob()).arrayBuffer());
    // ExcelJS counts rows and columns from 1 and leaves index 0 of its arrays empty, hence the
    // slice(1) on the sheet and again on the row.
    const values = workbook.worksheets[0]
      ?.getSheetValues()
      .slice(1)
      .map((r) => (Array.isArray(r) ? r.slice(1) : []));
    expect(values).toEqual([
      // Class by class, so the sheet can be cut for each homeroom teacher.
      ['NISN', 'Nama', 'Kelas', 'Kata Sandi Awal'],
      ['3000000002', 'Siswa 2', 'XII RPL 1', 'Ab3dE5gH7jK'],
      ['3000000003', 'Siswa 3', 'XII TKJ 1', 'Zx9cV8bN7mQ'],
    ]);

    // The same passwords as slips: one per student, each class on a page of its own.
    await controller.printSlips('https://absensi.wiralaya.sch.id');
    // The workbook was saved first, so the slips are the second file.
    const slips = download.saved[1];
    expect(slips?.fileName).toBe('slip-kata-sandi-siswa.pdf');
    // A single-byte decoding keeps the ASCII parts of the PDF searchable, though the file as a
    // whole isn't text.
    const text = new TextDecoder('latin1').decode(await (slips?.file ?? new Blob()).arrayBuffer());
    // Counts page objects and leaves out the page tree, whose type is /Pages. Two classes with one
    // student apiece must give two pages.
    expect(text.match(/\/Type \/Page\b(?!s)/g)).toHaveLength(2);
    // PDF writes literal strings in parentheses, so a match with them shows that the line stands
    // as one whole text on the slip.
    for (const line of [
      'Siswa 2',
      'Kelas: XII RPL 1',
      'NISN: 3000000002',
      'Kata Sandi Awal: Ab3dE5gH7jK',
      'Kelas: XII TKJ 1',
    ])
      expect(text).toContain(`(${line})`);
    expect(text).toContain('https://absensi.wiralaya.sch.id');
  });

  // The check passes and the import then fails with status 422. Staying in 'previewed' with a null
  // result lets the operator try again without picking the file anew.
  it("keeps the preview and shows the server's words when the import is refused", async () => {
    server.answer('POST /admin/import/students/preview', preview([row(2)]));
    server.answer(
      'POST /admin/import/students',
      { success: false, message: '1 baris bermasalah.', data: null },
      { status: 422 },
    );
    picker.willAnswer([sheet('siswa.csv')]);
    await controller.pickFile();
    await controller.importChecked();
    expect(controller.getSnapshot()).toMatchObject({
      phase: 'previewed',
      result: null,
      error: '1 baris bermasalah.',
    });
  });

  // Follows one file through three checks and the import. Choosing a campus or mapping a class
  // checks the sheet again, so the preview reflects the choices before anything is stored.
  it('sends the campus chosen for the file and the class chosen for an unknown name with every check and the import', async () => {
    // The spread takes the usual preview data and adds the three fields that ask the operator for
    // something. It is answered once, so the later checks find the sheet in order.
    server.answer(
      'POST /admin/import/students/preview',
      {
        success: true,
        message: 'Berhasil',
        data: {
          ...preview([row(7, ['Kelas "12 TKJ 9" tidak dikenal'])]).data,
          campus_needed: true,
          unknown_classes: [{ name: '12 TKJ 9', rows: 1, suggestion: null }],
          without_parent_whatsapp: [{ row: 7, nisn: '3000000007', name: 'Siswa 7' }],
        },
      },
      { once: true },
    );
    // The campuses and classes to choose from are fetched separately; after the pick they must be
    // in the state beside the preview.
    server.answer('GET /admin/campuses', {
      success: true,
      message: '',
      data: [{ id: 'kampus_2', name: 'Kampus 2' }],
    });
    server.answer('GET /admin/classes', {
      success: true,
      message: '',
      data: [{ id: 'kelas_x', name: 'X TKJ 1' }],
    });
    picker.willAnswer([sheet('dapodik.xlsx')]);
    await controller.pickFile();
    expect(controller.getSnapshot()).toMatchObject({
      preview: { campusNeeded: true, withoutParentWhatsapp: [{ row: 7, name: 'Siswa 7' }] },
      campuses: [{ id: 'kampus_2' }],
      classes: [{ id: 'kelas_x' }],
    });

    // Without the once option this answer serves both remaining checks, the one after the campus
    // and the one after the class.
    server.answer('POST /admin/import/students/preview', preview([row(7)]));
    server.answer('POST /admin/import/students', {
      success: true,
      message: '',
      data: { created: 1, updated: 0, unchanged: 0, credentials: [] },
    });
    // The order of these calls shows in the expected requests: the second check carries the campus
    // alone, the third carries both.
    await controller.chooseCampus('kampus_2');
    await controller.mapClass('12 TKJ 9', 'kelas_x');
    await controller.importChecked();
    const checks = server.requestsTo('POST', '/admin/import/students/preview');
    // A form field that was not sent reads as null, so the first check must leave both out instead
    // of sending empty texts. The class map travels as JSON text, from sheet name to class id.
    expect(checks.map((c) => [c.form?.get('campus_id'), c.form?.get('class_map')])).toEqual([
      [null, null],
      ['kampus_2', null],
      ['kampus_2', '{"12 TKJ 9":"kelas_x"}'],
    ]);
    // The import must repeat the choices of the last check; otherwise the server would store
    // something other than what the operator saw.
    const [stored] = server.requestsTo('POST', '/admin/import/students');
    expect([stored?.form?.get('campus_id'), stored?.form?.get('class_map')]).toEqual([
      'kampus_2',
      '{"12 TKJ 9":"kelas_x"}',
    ]);
  });

  it('saves the template the server makes under its name', async () => {
    // The answer is a raw body and not the usual JSON envelope, as a template is a file.
    server.answer('GET', '/admin/import/teachers/template', { body: 'PK-sheet' });
    // The kind must be chosen before the download, since it decides both the address asked and the
    // name of the saved file.
    controller.chooseKind('teachers');
    await controller.downloadTemplate();
    expect(download.saved.map((s) => s.fileName)).toEqual(['template-guru.xlsx']);
  });
});
