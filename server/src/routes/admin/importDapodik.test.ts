/*
 * Checks that a student list in the layout of a Dapodik export can be imported without editing it
 * first. The export has no campus column and no parent numbers, so the tests follow the operator's
 * path: preview, a refused import, then preview and import with one campus sent along as a form
 * field. A second test imports the same export again and checks that a number stored in between
 * survives. Both use one generated sheet, which is rebuilt for each test together with the app and
 * two extra classes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { dapodikRoster, type DapodikStudent } from '../../testing/dapodikRoster.js';
import { rosterUpload } from '../../testing/rosterSheets.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * campus_needed says that the file lacks a campus column and no campus was chosen. Students
 * without a parent number are listed apart from the problems, because they don't block the import.
 */
interface Preview {
  rows: { row: number; values: Record<string, string>; problems: string[]; action: string | null }[];
  total: number;
  with_problems: number;
  new: number;
  campus_needed: boolean;
  without_parent_whatsapp: { row: number; nisn: string; name: string }[];
}

/**
 * The NISNs are numbers, so leading zeros are lost: Adit's 91234501 has eight digits and must come
 * back as 0091234501. The classes carry the grade in digits, 10 to 12, while the stored class
 * names use Roman numerals.
 */
const STUDENTS: DapodikStudent[] = [
  {
    name: 'Adit Prasetyo',
    nipd: '232410001',
    gender: 'L',
    nisn: 91234501,
    nik: 3201011203090001,
    rombel: '10 RPL 1',
  },
  {
    name: 'Bela Anggraini',
    nipd: '232410002',
    gender: 'P',
    nisn: 3091234502,
    nik: 3201014506090002,
    rombel: '10 RPL 1',
  },
  {
    name: 'Candra Wijaya',
    nipd: '222310003',
    gender: 'L',
    nisn: 3081234503,
    nik: 3201010102080003,
    rombel: '11 AKL 1',
  },
  {
    name: 'Dewi Kartika',
    nipd: '212210004',
    gender: 'P',
    nisn: 3071234504,
    nik: 3201016601070004,
    rombel: '12 RPL 1',
  },
];

describe('a Dapodik "Daftar Peserta Didik" export, unchanged', () => {
  let t: TestApp;
  let token: string;
  let sheet: Buffer;
  beforeEach(async () => {
    t = await buildTestApp();
    token = await signInOperator(t);
    // The sheet names three classes. These two are added here; the third, XII RPL 1, comes with
    // the test app. A class that doesn't exist would show up as a problem and spoil the counts.
    await t.app.context.db
      .insertInto('classes')
      .values([
        { id: 'kelas_x_rpl_1', name: 'X RPL 1', homeroom_teacher_id: null },
        { id: 'kelas_xi_akl_1', name: 'XI AKL 1', homeroom_teacher_id: null },
      ])
      .execute();
    sheet = await dapodikRoster(STUDENTS);
  });
  afterEach(async () => {
    await t.close();
  });

  // Sends the shared sheet, so calls differ only in the path and the extra form fields, such as
  // campus_id.
  const post = (path: string, fields: Record<string, string> = {}) => {
    const { payload, headers } = rosterUpload(sheet, 'daftar_pd.xlsx', fields);
    return t.request({ method: 'POST', url: `/api/v1/admin/import/${path}`, token, payload, headers });
  };

  it('asks only for the campus, imports with it chosen once, and lists the students without a parent number', async () => {
    const asked = (await post('students/preview')).json<{ data: Preview }>().data;
    // Four rows and no problems: the absent campus is one question for the whole file, not a fault
    // repeated on each row.
    expect([asked.total, asked.with_problems, asked.campus_needed]).toEqual([4, 0, true]);
    // The import doesn't guess a campus; it refuses the file until one is chosen.
    const refused = await post('students');
    expect(refused.statusCode).toBe(422);
    expect(refused.json<{ message: string }>().message).toBe(
      'Berkas tidak memiliki kolom Kampus. Pilih kampus untuk seluruh berkas.',
    );

    // The choice isn't remembered between requests: the preview here and the import further down
    // both send campus_id.
    const preview = (await post('students/preview', { campus_id: 'kampus_2' })).json<{ data: Preview }>()
      .data;
    expect(preview.campus_needed).toBe(false);
    // The first student is on row 7, since the export has other rows above its data. The class
    // appears as the file wrote it, such as '10 RPL 1', while the campus shows the name of the
    // chosen one.
    expect(preview.rows.map((r) => [r.row, r.values, r.problems, r.action])).toEqual([
      [
        7,
        {
          nisn: '0091234501',
          name: 'Adit Prasetyo',
          class: '10 RPL 1',
          campus: 'Kampus 2',
          parent_whatsapp: '',
        },
        [],
        'new',
      ],
      [
        8,
        {
          nisn: '3091234502',
          name: 'Bela Anggraini',
          class: '10 RPL 1',
          campus: 'Kampus 2',
          parent_whatsapp: '',
        },
        [],
        'new',
      ],
      [
        9,
        {
          nisn: '3081234503',
          name: 'Candra Wijaya',
          class: '11 AKL 1',
          campus: 'Kampus 2',
          parent_whatsapp: '',
        },
        [],
        'new',
      ],
      [
        10,
        {
          nisn: '3071234504',
          name: 'Dewi Kartika',
          class: '12 RPL 1',
          campus: 'Kampus 2',
          parent_whatsapp: '',
        },
        [],
        'new',
      ],
    ]);
    // All four students are listed, in sheet order, and none of them had a problem above.
    expect(preview.without_parent_whatsapp.map((s) => s.name)).toEqual(STUDENTS.map((s) => s.name));

    const stored = await post('students', { campus_id: 'kampus_2' });
    expect(stored.statusCode).toBe(200);
    expect(stored.json<{ data: { created: number } }>().data.created).toBe(4);
    // Sorted by NIS, so the order is the reverse of the year groups: Dewi's 212210004 comes first
    // and Bela's 232410002 last.
    const students = await t.app.context.db
      .selectFrom('students')
      .select(['nisn', 'nis', 'gender', 'class_id', 'campus_id', 'parent_whatsapp'])
      .where('nisn', 'in', ['0091234501', '3091234502', '3081234503', '3071234504'])
      .orderBy('nis')
      .execute();
    // Here the grades are resolved: 12 became the XII class, 11 the XI class and 10 the X class.
    // The missing parent number is stored as an empty string, not as null.
    expect(students).toEqual([
      {
        nisn: '3071234504',
        nis: '212210004',
        gender: 'P',
        class_id: 'kelas_xii_rpl_1',
        campus_id: 'kampus_2',
        parent_whatsapp: '',
      },
      {
        nisn: '3081234503',
        nis: '222310003',
        gender: 'L',
        class_id: 'kelas_xi_akl_1',
        campus_id: 'kampus_2',
        parent_whatsapp: '',
      },
      {
        nisn: '0091234501',
        nis: '232410001',
        gender: 'L',
        class_id: 'kelas_x_rpl_1',
        campus_id: 'kampus_2',
        parent_whatsapp: '',
      },
      {
        nisn: '3091234502',
        nis: '232410002',
        gender: 'P',
        class_id: 'kelas_x_rpl_1',
        campus_id: 'kampus_2',
        parent_whatsapp: '',
      },
    ]);
  });

  it('keeps the numbers parents already gave when the export comes again', async () => {
    expect((await post('students', { campus_id: 'kampus_1' })).statusCode).toBe(200);
    // Stands in for a parent's number arriving between two imports; Bela is the only one of the
    // four to get one.
    await t.app.context.db
      .updateTable('students')
      .set({ parent_whatsapp: '081311112222' })
      .where('nisn', '=', '3091234502')
      .execute();
    const again = (await post('students/preview', { campus_id: 'kampus_1' })).json<{ data: Preview }>().data;
    // Bela counts as unchanged too: an export without parent numbers is not read as a request to
    // clear hers.
    expect(again.rows.map((r) => r.action)).toEqual(['unchanged', 'unchanged', 'unchanged', 'unchanged']);
    // The list takes the stored numbers into account, so Bela has dropped out of it although the
    // file still has no number for her.
    expect(again.without_parent_whatsapp.map((s) => s.nisn)).toEqual([
      '0091234501',
      '3081234503',
      '3071234504',
    ]);
    // The preview stores nothing, so the import has to run again before her number is checked.
    expect((await post('students', { campus_id: 'kampus_1' })).statusCode).toBe(200);
    const bela = await t.app.context.db
      .selectFrom('students')
      .select('parent_whatsapp')
      .where('nisn', '=', '3091234502')
      .executeTakeFirstOrThrow();
    expect(bela.parent_whatsapp).toBe('081311112222');
  });
});
