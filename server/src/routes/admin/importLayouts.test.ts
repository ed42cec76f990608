/*
 * Checks that the importer copes with the ways schools lay out their sheets: title rows above the
 * header, a header split over two rows, class names in other spellings, and digits typed as
 * numbers. Nearly everything goes through the preview endpoint, where one helper returns the raw
 * answer and a second one insists on a 200 and unpacks the data. The last test continues to a real
 * import, sending the operator's class choices along and reading the stored classes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { rosterUpload, xlsxRows } from '../../testing/rosterSheets.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

interface PreviewRow {
  row: number;
  values: Record<string, string>;
  problems: string[];
  action: string | null;
}
/**
 * unknown_classes has one entry per unrecognised name with the number of rows using it, so the
 * operator decides once per name. The suggestion is null when no class comes close.
 */
interface Preview {
  rows: PreviewRow[];
  with_problems: number;
  unknown_classes: { name: string; rows: number; suggestion: { id: string; name: string } | null }[];
}

const HEADER = ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua'];
/**
 * A valid row whose cells follow the order of HEADER; tests vary it by replacing or appending
 * cells.
 */
const FAJAR = ['3234567890', 'Fajar Nugroho', 'XII RPL 1', 'Kampus 2', '0813-1111-2222'];

describe('roster sheets as schools lay them out', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await buildTestApp();
    token = await signInOperator(t);
  });
  afterEach(async () => {
    await t.close();
  });

  // Returns the answer without checking it, so a test can also look at a refusal.
  const preview = async (kind: string, content: Buffer, fields: Record<string, string> = {}) => {
    const { payload, headers } = rosterUpload(content, 'roster.xlsx', fields);
    return t.request({
      method: 'POST',
      url: `/api/v1/admin/import/${kind}/preview`,
      token,
      payload,
      headers,
    });
  };
  // For tests that expect a readable sheet. Row problems don't make this fail, because a preview
  // with faulty rows still answers 200.
  const previewOf = async (kind: string, content: Buffer, fields: Record<string, string> = {}) => {
    const answer = await preview(kind, content, fields);
    expect(answer.statusCode).toBe(200);
    return answer.json<{ data: Preview }>().data;
  };
  const addClass = (id: string, name: string) =>
    t.app.context.db.insertInto('classes').values({ id, name, homeroom_teacher_id: null }).execute();

  // The last value is the sheet row where the data must be found. With five title rows, the empty
  // one included, the header is row 6 and Fajar is row 7. In the split case the title is row 1,
  // the header takes rows 2 and 3, and Fajar is row 4.
  it.each([
    ['on row 1', [HEADER, FAJAR], 2],
    [
      'on row 6 under five title rows',
      [
        ['DAFTAR SISWA BARU'],
        ['SMK Contoh Nusantara'],
        ['Tahun Ajaran 2026/2027'],
        [],
        ['Dicetak oleh operator'],
        HEADER,
        FAJAR,
      ],
      7,
    ],
    [
      'split over two rows',
      [['Data Siswa'], ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA'], ['', '', '', '', 'Orang Tua'], FAJAR],
      4,
    ],
  ])('finds a header %s', async (_case, rows, dataRow) => {
    // The same parsed values are expected in every layout; only the row number differs. In the
    // split case 'No. WA' and 'Orang Tua' have to be joined to give the parent's number column.
    const data = await previewOf('students', await xlsxRows(rows));
    expect(data.rows).toEqual([
      {
        row: dataRow,
        values: {
          nisn: '3234567890',
          name: 'Fajar Nugroho',
          class: 'XII RPL 1',
          campus: 'Kampus 2',
          parent_whatsapp: '0813-1111-2222',
        },
        problems: [],
        action: 'new',
      },
    ]);
  });

  it('names the columns it looked for when no row is a header', async () => {
    // The second row looks like a student but has no column names above it, so the columns must
    // not be guessed from the data.
    const answer = await preview(
      'students',
      await xlsxRows([['Laporan'], ['3234567890', 'Fajar Nugroho', 'XII RPL 1']]),
    );
    expect(answer.statusCode).toBe(422);
    expect(answer.json<{ message: string }>().message).toBe(
      'Baris judul kolom tidak ditemukan di 20 baris pertama. Kolom yang dicari: NISN, Nama, Kelas, Kampus, No. WA Orang Tua, NIS, JK, Persetujuan Wajah.',
    );
  });

  // Doubles near this NIP are 32 apart, so 198501012010011001 is kept as 198501012010011008 and
  // the digits typed are lost. The NIS 2122101 fits exactly, yet it is refused as well: a number
  // cell can't show whether leading zeros were dropped.
  it.each([
    [
      'a NIP typed as a number',
      'teachers',
      [
        ['NIP', 'Nama', 'E-mail', 'Wali Kelas'],
        // What a spreadsheet keeps of eighteen digits typed into a number cell.
        [Number('198501012010011001'), 'Hendra Wijaya', 'hendra@contoh.sch.id', ''],
      ],
      'NIP tertulis sebagai angka sehingga digit bisa berubah; format kolom sebagai Teks lalu ketik ulang',
    ],
    [
      'a NIS typed as a number',
      'students',
      [
        ['NISN', 'Nama', 'Kelas', 'Kampus', 'NIS'],
        ['3234567890', 'Fajar Nugroho', 'XII RPL 1', 'Kampus 1', 2122101],
      ],
      'NIS tertulis sebagai angka sehingga digit bisa berubah; format kolom sebagai Teks lalu ketik ulang',
    ],
  ])('refuses %s instead of rounding it', async (_case, kind, rows, problem) => {
    const data = await previewOf(kind, await xlsxRows(rows));
    // The row is marked and gets no action, so the altered number can't be imported.
    expect(data.rows.map((r) => [r.problems, r.action])).toEqual([[[problem], null]]);
  });

  // Both the letter and the full word are read; anything else, such as X, is a problem of that
  // row.
  it.each([
    ['L', []],
    ['Perempuan', []],
    ['X', ['JK harus L atau P']],
  ])('reads JK "%s"', async (written, problems) => {
    // JK is an optional column, added here after the usual five.
    const data = await previewOf(
      'students',
      await xlsxRows([
        [...HEADER, 'JK'],
        [...FAJAR, written],
      ]),
    );
    expect(data.rows.map((r) => r.problems)).toEqual([problems]);
  });

  // Covers a grade in digits, hyphens for spaces, a missing space, lower case with a double space,
  // and a leading 'Kelas'. These count as the same class outright, without a suggestion to
  // confirm.
  it.each(['12 RPL 1', 'XII-RPL-1', 'XII RPL1', 'xii  rpl 1', 'Kelas XII RPL 1', '12-RPL-1'])(
    'reads the class written as "%s" as XII RPL 1',
    async (written) => {
      // Keeps Fajar's NISN and name and replaces the rest. The parent's number is empty, which
      // isn't a problem.
      const data = await previewOf(
        'students',
        await xlsxRows([HEADER, [...FAJAR.slice(0, 2), written, 'Kampus 1', '']]),
      );
      expect(data.rows.map((r) => [r.problems, r.action])).toEqual([[[], 'new']]);
    },
  );

  it("suggests the nearest class and takes the operator's choice once for every row naming it", async () => {
    // Gives 'XI AKL' something close to be matched with.
    await addClass('kelas_xi_akl_1', 'XI AKL 1');
    // Two rows share one unknown name, one row has a name with its number left off, and 'Tata
    // Boga' resembles no class.
    const rows = [
      HEADER,
      ['3234567890', 'Fajar Nugroho', 'XII RPL 3', 'Kampus 1', ''],
      ['3234567891', 'Gita Amelia', 'XII RPL 3', 'Kampus 1', ''],
      ['3234567892', 'Hana Safitri', 'XI AKL', 'Kampus 1', ''],
      ['3234567893', 'Irfan Hakim', 'Tata Boga', 'Kampus 1', ''],
    ];
    const sheet = await xlsxRows(rows);
    const first = await previewOf('students', sheet);
    // A near match is still a problem: the importer asks and doesn't assign the suggested class by
    // itself.
    expect(first.rows.map((r) => r.problems)).toEqual([
      ['Kelas "XII RPL 3" tidak dikenal, maksud Anda XII RPL 1?'],
      ['Kelas "XII RPL 3" tidak dikenal, maksud Anda XII RPL 1?'],
      ['Kelas "XI AKL" tidak dikenal, maksud Anda XI AKL 1?'],
      ['Kelas "Tata Boga" tidak dikenal'],
    ]);
    // The two rows with XII RPL 3 are merged into one entry with rows: 2.
    expect(first.unknown_classes).toEqual([
      { name: 'XII RPL 3', rows: 2, suggestion: { id: 'kelas_xii_rpl_1', name: 'XII RPL 1' } },
      { name: 'XI AKL', rows: 1, suggestion: { id: 'kelas_xi_akl_1', name: 'XI AKL 1' } },
      { name: 'Tata Boga', rows: 1, suggestion: null },
    ]);

    // Maps each name as written in the sheet to a class id, and travels as JSON text in a form
    // field. 'Tata Boga' had no suggestion but can still be assigned.
    const classMap = JSON.stringify({
      'XII RPL 3': 'kelas_xii_rpl_1',
      'XI AKL': 'kelas_xi_akl_1',
      'Tata Boga': 'kelas_xi_akl_1',
    });
    const mapped = await previewOf('students', sheet, { class_map: classMap });
    // With every name mapped, the same file has no problems and no open questions left.
    expect([mapped.with_problems, mapped.unknown_classes]).toEqual([0, []]);
    // The import gets the map again along with the file; the choices made for the preview aren't
    // carried over.
    const { payload, headers } = rosterUpload(sheet, 'roster.xlsx', { class_map: classMap });
    const stored = await t.request({
      method: 'POST',
      url: '/api/v1/admin/import/students',
      token,
      payload,
      headers,
    });
    expect(stored.statusCode).toBe(200);
    const classes = await t.app.context.db
      .selectFrom('students')
      .select(['nisn', 'class_id'])
      .where('nisn', 'in', ['3234567890', '3234567891', '3234567892', '3234567893'])
      .orderBy('nisn')
      .execute();
    // Sorted by NISN, which is also the sheet's order: both XII RPL 3 rows landed in XII RPL 1,
    // and the other two in XI AKL 1.
    expect(classes.map((c) => c.class_id)).toEqual([
      'kelas_xii_rpl_1',
      'kelas_xii_rpl_1',
      'kelas_xi_akl_1',
      'kelas_xi_akl_1',
    ]);
  });
});
