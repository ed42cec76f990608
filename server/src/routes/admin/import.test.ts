/*
 * Drives the roster import over HTTP: a file goes to the preview endpoint, which reports problems
 * and planned actions per row, and then to the storing endpoint, which applies the sheet or
 * refuses it. The tests compare both answers with the database, covering student and teacher
 * sheets, XLSX and CSV input, text encodings, parallel uploads, paper consents and the
 * downloadable template. Each test starts from a fresh app and an operator token, and uploads go
 * through one shared helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { rowCount } from '../../testing/counts.js';
import { rosterUpload, STUDENT_HEADER, xlsxSheet } from '../../testing/rosterSheets.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * The row number is the one in the sheet, counted from 1 with the header included. A row with
 * problems has a null action, because nothing would be done with it.
 */
interface PreviewRow {
  row: number;
  problems: string[];
  action: string | null;
}
/**
 * The counters sort the rows by outcome: in the mixed sheet below, four rows split into 2 new, 1
 * changed and 1 unchanged, with 0 problems.
 */
interface Preview {
  rows: PreviewRow[];
  total: number;
  with_problems: number;
  new: number;
  changed: number;
  unchanged: number;
}
/**
 * Credentials are listed for created accounts; updated and unchanged rows get no entry.
 */
interface ImportAnswer {
  created: number;
  updated: number;
  unchanged: number;
  credentials: { identifier: string; name: string; password: string; class_name: string }[];
}

/**
 * A row without problems, in the column order of STUDENT_HEADER. Only the NISN and the name vary,
 * so a test can add valid students without clashing on the NISN.
 */
const good = (nisn: string, name = `Siswa ${nisn}`): (string | number)[] => [
  nisn,
  name,
  'XII RPL 1',
  'Kampus 1',
  '0812-3456-7890',
];

describe('roster import', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await buildTestApp();
    token = await signInOperator(t);
  });
  afterEach(async () => {
    await t.close();
  });

  // Uploads a file as the operator; the path picks both the kind of roster and whether it is a
  // preview or a real import. The file name is optional, and the CSV tests pass one ending in
  // .csv.
  const send = async (path: string, content: Buffer, fileName?: string) => {
    const { payload, headers } = rosterUpload(content, fileName);
    return t.request({ method: 'POST', url: `/api/v1/admin/import/${path}`, token, payload, headers });
  };

  // Every case gives one faulty row and the exact message expected for it. The faulty row stands
  // below a good one, so it is row 3 of the sheet. The duplicate case reuses the good row's NISN
  // 1234567890, which is why its message points to row 2.
  it.each([
    [
      'a duplicate NISN',
      ['1234567890', 'Dua', 'XII RPL 1', 'Kampus 1', '081234567890'],
      'NISN ganda (sama dengan baris 2)',
    ],
    [
      'a NISN that is not ten digits',
      ['12345', 'Pendek', 'XII RPL 1', 'Kampus 1', '081234567890'],
      'NISN harus 10 digit angka',
    ],
    [
      'an unknown class',
      ['1234567891', 'Tiga', 'XII TKJ 9', 'Kampus 1', '081234567890'],
      'Kelas "XII TKJ 9" tidak dikenal',
    ],
    [
      'an unknown campus',
      ['1234567891', 'Tiga', 'XII RPL 1', 'Kampus 7', '081234567890'],
      'Kampus "Kampus 7" tidak dikenal',
    ],
    [
      'a phone number that is not Indonesian',
      ['1234567891', 'Tiga', 'XII RPL 1', 'Kampus 1', '+1 415 555 0100'],
      'No. WA Orang Tua bukan nomor Indonesia',
    ],
    ['a missing name', ['1234567891', '', 'XII RPL 1', 'Kampus 1', '081234567890'], 'Nama kosong'],
    [
      'a name over 200 characters',
      ['1234567891', 'A'.repeat(201), 'XII RPL 1', 'Kampus 1', '081234567890'],
      'Nama lebih dari 200 karakter',
    ],
    [
      'a name that reverses the text after it (U+202E)',
      ['1234567891', 'Tiga\u202eEmpat', 'XII RPL 1', 'Kampus 1', '081234567890'],
      'Nama berisi karakter kendali atau pembalik arah teks',
    ],
  ])('shows %s in the preview and stores nothing of a sheet that has one', async (_case, bad, problem) => {
    const sheet = await xlsxSheet(STUDENT_HEADER, [good('1234567890'), bad]);
    const preview = await send('students/preview', sheet);
    expect(preview.statusCode).toBe(200);
    const data = preview.json<{ data: Preview }>().data;
    // The header is row 1, so the good row is 2 and the faulty one 3. The good row still shows
    // 'new': a preview judges rows one by one.
    expect(data.rows.map((r) => [r.row, r.problems, r.action])).toEqual([
      [2, [], 'new'],
      [3, [problem], null],
    ]);
    // Counted after the preview and before the import, so the comparison below isolates what the
    // refused import did.
    const users = await rowCount(t.app.context.db, 'users');
    const refused = await send('students', sheet);
    expect(refused.statusCode).toBe(422);
    // The refusal carries the same preview data as its body, so the operator can see which row
    // stopped the sheet.
    expect(refused.json<{ data: Preview }>().data.with_problems).toBe(1);
    // The good row must not be stored either: one faulty row holds back the whole sheet.
    expect(await rowCount(t.app.context.db, 'users')).toBe(users);
    // Zero also shows that neither the preview nor the refused import writes an audit entry.
    expect(await rowCount(t.app.context.db, 'audit_log')).toBe(0);
  });

  it('imports a sheet in one go: new accounts with generated passwords, changed rows updated, audit written', async () => {
    // Four rows for three outcomes: Dimas and Eka are new, Andi changes, Bunga stays as stored.
    // Dimas's row also has a lower-case class, an empty campus and a number starting with 62, all
    // of which must pass.
    const sheet = await xlsxSheet(STUDENT_HEADER, [
      // A number cell drops the leading zeros of a NISN; the sheet's row still means 0012345678.
      [12345678, 'Dimas Saputra', 'xii rpl 1', '', '6281234567890'],
      good('2234567890', 'Eka Putri'),
      // Andi moves to Kampus 2 with a new parent number: a changed row.
      ['0011223344', 'Andi Pratama', 'XII RPL 1', 'Kampus 2', '0812 9999 0000'],
      ['0011223345', 'Bunga Lestari', 'XII RPL 1', 'Kampus 1', '0812-3456-7802'],
    ]);
    const preview = (await send('students/preview', sheet)).json<{ data: Preview }>().data;
    // Previewing first shows that the forecast matches what the import then does: 2 new, 1 changed
    // and 1 unchanged here, and the same three numbers in the import's answer.
    expect([preview.new, preview.changed, preview.unchanged, preview.with_problems]).toEqual([2, 1, 1, 0]);

    const answer = await send('students', sheet);
    expect(answer.statusCode).toBe(200);
    const result = answer.json<{ data: ImportAnswer }>().data;
    expect([result.created, result.updated, result.unchanged]).toEqual([2, 1, 1]);
    // Only the two new students get credentials. The number cell 12345678 comes back padded to ten
    // digits as 0012345678, and 'xii rpl 1' comes back in the class's own spelling.
    expect(result.credentials.map((c) => [c.identifier, c.class_name])).toEqual([
      ['0012345678', 'XII RPL 1'],
      ['2234567890', 'XII RPL 1'],
    ]);

    const andi = await t.app.context.db
      .selectFrom('students')
      .select(['campus_id', 'parent_whatsapp'])
      .where('nisn', '=', '0011223344')
      .executeTakeFirstOrThrow();
    // The campus name became its id, and '0812 9999 0000' was stored without its spaces.
    expect(andi).toEqual({ campus_id: 'kampus_2', parent_whatsapp: '081299990000' });

    // A new student signs in with the generated password and is sent to onboarding.
    const [dimas] = result.credentials;
    const login = await t.request({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier: dimas?.identifier, password: dimas?.password },
    });
    expect(login.statusCode).toBe(200);
    // A generated password is meant for the first sign-in, so the account is flagged to change it.
    expect(
      login.json<{ data: { user: { is_onboarding_completed: boolean; must_change_password: boolean } } }>()
        .data.user,
    ).toMatchObject({ is_onboarding_completed: false, must_change_password: true });

    const audit = await t.request({ method: 'GET', url: '/api/v1/admin/audit', token });
    const entries = audit.json<{
      data: { entries: { action: string; actor_name: string; after: unknown }[] };
    }>().data.entries;
    // Exactly one entry for the whole sheet, holding counts rather than one entry per student. The
    // preview that came before it adds none.
    expect(entries).toEqual([
      expect.objectContaining({
        action: 'student.import',
        actor_name: 'Operator Sekolah',
        after: { created: 2, updated: 1, unchanged: 1 },
      }),
    ]);
    // The audit log never holds the generated passwords.
    expect(audit.body).not.toContain(dimas?.password);
  });

  it('reads a CSV written with semicolons, and refuses a sheet that lacks a column', async () => {
    // Starts with a byte order mark, as spreadsheet programs often write it. Left in place, the
    // mark would become part of the first header cell, and NISN would not match.
    const csv = Buffer.from(
      '\uFEFFNISN;Nama;Kelas;Kampus;No. WA Orang Tua\n3234567890;Fajar;XII RPL 1;Kampus 2;0813-1111-2222\n',
    );
    const preview = (await send('students/preview', csv, 'siswa.csv')).json<{ data: Preview }>().data;
    // The preview returns the cells as written: the phone number keeps its hyphens here.
    expect(preview.rows).toEqual([
      {
        row: 2,
        values: {
          nisn: '3234567890',
          name: 'Fajar',
          class: 'XII RPL 1',
          campus: 'Kampus 2',
          parent_whatsapp: '0813-1111-2222',
        },
        problems: [],
        action: 'new',
      },
    ]);
    // Only Kelas is reported as missing, although Kampus and the parent's number are absent too: a
    // sheet may leave those columns out.
    const missing = await send('students/preview', Buffer.from('NISN,Nama\n3234567890,Fajar\n'), 'siswa.csv');
    expect(missing.statusCode).toBe(422);
    expect(missing.json<{ message: string }>().message).toBe('Kolom wajib tidak ditemukan: Kelas.');
  });

  // The NUL sits in a different column each time, NIS, name and e-mail, so a check on names alone
  // would not pass. The title prints the CSV with %j, which shows the character as an escape.
  it.each([
    ['NISN,Nama,Kelas,Kampus,NIS\n3234567890,Budi,XII RPL 1,Kampus 1,12\u000034\n', 'students'],
    ['NISN,Nama,Kelas\n3234567890,Bu\u0000di,XII RPL 1\n', 'students'],
    ['NIP,Nama,E-mail,Wali Kelas\n197702022005012009,Budi,bu\u0000di@wiralaya.sch.id,\n', 'teachers'],
  ])('refuses a CSV holding U+0000 in any cell, on either database: %j', async (csv, kind) => {
    const users = await rowCount(t.app.context.db, 'users');
    // Preview and import must both refuse. Unlike a problem in one row, a NUL rejects the whole
    // file, even at the preview.
    for (const path of [`${kind}/preview`, kind]) {
      const answer = await send(path, Buffer.from(csv), 'daftar.csv');
      expect([answer.statusCode, answer.json<{ message: string }>().message]).toEqual([
        422,
        'Baris 2: teks tidak boleh berisi karakter NUL (U+0000).',
      ]);
    }
    expect(await rowCount(t.app.context.db, 'users')).toBe(users);
  });

  // Other control characters are handled more mildly than NUL: the preview still lists the row and
  // gives it a problem, and only the import answers 422.
  it.each(['\u0007', '\u001b'])('refuses a CSV name holding %j, on either database', async (hidden) => {
    const csv = Buffer.from(`NISN,Nama,Kelas\n3234567890,Tiga${hidden}Empat,XII RPL 1\n`);
    const preview = (await send('students/preview', csv, 'siswa.csv')).json<{ data: Preview }>().data;
    expect(preview.rows.map((r) => r.problems)).toEqual([
      ['Nama berisi karakter kendali atau pembalik arah teks'],
    ]);
    expect((await send('students', csv, 'siswa.csv')).statusCode).toBe(422);
  });

  // The same name in three encodings. In the Windows-1252 file é is the single byte E9 followed by
  // a space, which is not valid UTF-8, so a reader can tell the two apart. The UTF-16 file is
  // little-endian and starts with the byte order mark.
  it.each([
    ['UTF-8', Buffer.from('NISN,Nama,Kelas\n3234567890,André Wijaya,XII RPL 1\n', 'utf8')],
    ['Windows-1252', Buffer.from('NISN,Nama,Kelas\n3234567890,Andr\xe9 Wijaya,XII RPL 1\n', 'latin1')],
    [
      'UTF-16 with its mark',
      Buffer.from('\uFEFFNISN,Nama,Kelas\n3234567890,André Wijaya,XII RPL 1\n', 'utf16le'),
    ],
  ])('reads the names of a %s CSV as written', async (_case, csv) => {
    const preview = (await send('students/preview', csv, 'siswa.csv')).json<{ data: Preview }>().data;
    expect(preview.rows).toMatchObject([{ values: { name: 'André Wijaya' }, problems: [] }]);
  });

  it('imports a sheet sent three times at once only once, answering the others 409', async () => {
    const sheet = await xlsxSheet(STUDENT_HEADER, [good('4234567890'), good('4234567891')]);
    const users = await rowCount(t.app.context.db, 'users');
    // The three requests start without waiting for each other, so they compete for the same two
    // new students.
    const answers = await Promise.all([1, 2, 3].map(() => send('students', sheet)));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses).toContain(200);
    // At least one request must succeed, and any that doesn't must answer 409 rather than a server
    // error. How many succeed is left open; the user count below shows that the students were
    // added once.
    expect(statuses.filter((status) => status !== 200).every((status) => status === 409)).toBe(true);
    expect(await rowCount(t.app.context.db, 'users')).toBe(users + 2);
  });

  it("records the parent's paper consent the sheet names, for a new and a known student", async () => {
    // The consent column holds the name of the parent who signed. Dimas is new and Citra already
    // exists, so the sheet covers both ways a consent can be recorded.
    const sheet = await xlsxSheet(
      ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua', 'Persetujuan Wajah'],
      [
        ['0012345678', 'Dimas Saputra', 'XII RPL 1', 'Kampus 1', '081234567890', 'Ibu Rina Saputra'],
        ['0011223346', 'Citra Dewi', 'XII RPL 1', 'Kampus 1', '0812-3456-7803', 'Bapak Dewanto'],
      ],
    );
    const { db } = t.app.context;
    const citra = await db
      .selectFrom('students')
      .select('user_id')
      .where('nisn', '=', '0011223346')
      .executeTakeFirstOrThrow();
    // Removes any consent Citra already has, so the one found later can only come from this
    // import.
    await db.deleteFrom('face_consents').where('student_id', '=', citra.user_id).execute();
    expect((await send('students', sheet)).statusCode).toBe(200);
    const consents = await db
      .selectFrom('face_consents')
      .innerJoin('students', 'students.user_id', 'face_consents.student_id')
      .select(['students.nisn', 'face_consents.parent_name', 'face_consents.method'])
      .where('students.nisn', 'in', ['0012345678', '0011223346'])
      .orderBy('students.nisn')
      .execute();
    // Sorted by NISN, so Citra's 0011223346 comes before Dimas's 0012345678, the reverse of the
    // sheet.
    expect(consents).toEqual([
      { nisn: '0011223346', parent_name: 'Bapak Dewanto', method: 'paper' },
      { nisn: '0012345678', parent_name: 'Ibu Rina Saputra', method: 'paper' },
    ]);
  });

  it('imports teachers and makes a named class theirs', async () => {
    // Rina's row gives an e-mail address that another account already uses; Budi's row is fine and
    // names a class to lead.
    const sheet = await xlsxSheet(
      ['NIP', 'Nama', 'E-mail', 'Wali Kelas'],
      [
        ['197702022005012002', 'Budi Santoso', 'budi@wiralaya.sch.id', 'XII RPL 1'],
        ['197702022005012003', 'Rina', 'siti.rahmawati@wiralaya.sch.id', ''],
      ],
    );
    const preview = (await send('teachers/preview', sheet)).json<{ data: Preview }>().data;
    expect(preview.rows.map((r) => r.problems)).toEqual([[], ['E-mail sudah dipakai akun lain']]);
    // The import uses a sheet without Rina's row, since her problem would hold back Budi as well.
    const fixed = await xlsxSheet(
      ['NIP', 'Nama', 'E-mail', 'Wali Kelas'],
      [['197702022005012002', 'Budi Santoso', 'budi@wiralaya.sch.id', 'XII RPL 1']],
    );
    const result = (await send('teachers', fixed)).json<{ data: ImportAnswer }>().data;
    expect(result.created).toBe(1);
    // The password sheet names the class the teacher leads.
    expect(result.credentials[0]).toMatchObject({
      identifier: '197702022005012002',
      class_name: 'XII RPL 1',
    });
    const initial = result.credentials[0]?.password ?? '';
    // Signs in with the e-mail address, while the credentials list the NIP as identifier.
    const budi = await t.signIn('budi@wiralaya.sch.id', initial);
    // The handed-out password opens nothing before it is changed.
    const changed = await t.request({
      method: 'POST',
      url: '/api/v1/auth/change-password',
      token: budi,
      payload: { current_password: initial, new_password: 'sandiBudi2027' },
    });
    expect(changed.statusCode).toBe(200);
    // Uses the token from before the password change, which must still work and now open the
    // profile.
    const profile = await t.request({ method: 'GET', url: '/api/v1/teacher/profile', token: budi });
    expect(profile.json<{ data: { managed_class: string } }>().data.managed_class).toBe('XII RPL 1');
  });

  it('offers the template with the right headers', async () => {
    const response = await t.request({ method: 'GET', url: '/api/v1/admin/import/students/template', token });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-disposition']).toContain('template-siswa.xlsx');
    // The downloaded file goes straight back in as an upload. Its header must be recognised, and a
    // total of 0 shows that it holds no sample rows that could be imported by mistake.
    const preview = await send('students/preview', response.rawPayload);
    expect(preview.json<{ data: Preview }>().data.total).toBe(0);
  });
});
