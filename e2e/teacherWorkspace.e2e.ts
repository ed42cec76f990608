/*
 * Drives the homeroom teacher's pages in a real browser against a started app: approve one
 * submission, reject another, check both students' histories, filter one day's attendance, then
 * export a month as Excel and PDF. It runs as one long test because the student checks read
 * decisions the teacher has just made. Helpers sign users in, find cards by visible text and turn
 * downloaded bytes into rows or text. The student count shown on the page sets what the workbook
 * must hold, and the workbook's rows set what the PDF must hold, so all three have to agree. Page
 * errors of teacher and students gather in one array that must end empty.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import ExcelJS from 'exceljs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DateFormatter } from '../client/src/core/dates/DateFormatter';

import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

/**
 * The test also expects this number, written out literally, in the page's 'Wali Kelas' line, so
 * the two change together.
 */
const teacherNip = '198501012010011001';
const demoPassword = 'wiralaya123';

/**
 * Returns right after the click, without waiting for the sign-in to succeed; each caller waits for
 * something only its own role's next screen shows.
 */
async function signIn(page: Page, origin: string, identifier: string): Promise<void> {
  await page.goto(origin);
  await page.getByLabel('NISN / NIP / Email').fill(identifier);
  // Without exact, a label matches on part of its text, so another control whose label contains
  // these words would make the locator ambiguous.
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

async function signInAsTeacher(page: Page, origin: string): Promise<void> {
  await signIn(page, origin, teacherNip);
  await page.getByRole('heading', { name: 'Persetujuan Pengajuan Siswa' }).waitFor();
}

/** Signs the student in on a browser of its own and opens the submission history from the home. */
async function openSubmissionHistory(
  browser: Browser,
  origin: string,
  nisn: string,
  errors: string[],
): Promise<Page> {
  // A new context has its own cookies and storage, so the teacher stays signed in on the other
  // page. The caller closes it through page.context().
  const page = await (await browser.newContext()).newPage();
  // Attached before the first navigation, so errors thrown while the app loads are recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, origin, nisn);
  await page.getByRole('button', { name: 'Tampilkan semua layanan' }).click();
  await page.getByRole('button', { name: 'Riwayat Pengajuan', exact: true }).click();
  await page.getByRole('heading', { name: 'Riwayat Pengajuan Siswa' }).waitFor();
  return page;
}

/** The text of the history card of the submission with this reason, once it is shown. */
async function submissionCardText(page: Page, reason: string): Promise<string> {
  // waitFor insists on a single match, so the reason must be unique among the student's
  // submissions.
  const card = page.getByRole('article').filter({ hasText: reason });
  await card.waitFor();
  return (await card.textContent()) ?? '';
}

/**
 * The locator searches the page again at each use, so the test can keep it and poll its count down
 * to 0 after a decision. Any text on the card serves as type; the test passes the submission's
 * reason.
 */
function approvalCard(page: Page, studentName: string, type: string): Locator {
  return page.getByRole('article', { name: studentName }).filter({ hasText: type });
}

/** The PDF reader expects Node 22's Promise.withResolvers; Node 20 lacks it. */
function providePromiseWithResolvers(): void {
  if ('withResolvers' in Promise) return;
  Object.defineProperty(Promise, 'withResolvers', {
    value: <T>() => {
      let resolve: (value: T) => void = () => undefined;
      let reject: (reason: unknown) => void = () => undefined;
      // The executor runs synchronously inside the constructor, so both placeholders are already
      // replaced when the three are returned.
      const promise = new Promise<T>((onResolve, onReject) => {
        resolve = onResolve;
        reject = onReject;
      });
      return { promise, resolve, reject };
    },
  });
}

/**
 * Joins the text pieces of all pages with newlines, so an expectation that spans two pieces needs
 * a newline between them.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  providePromiseWithResolvers();
  // Resolved through the installed package, wherever it lies; the reader appends font file names
  // to this, hence the closing slash.
  const standardFontDataUrl = `${dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;
  const document = await getDocument({ data: bytes, standardFontDataUrl }).promise;
  const parts: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Items without str only mark structure, and blank pieces are dropped so that neighbouring
    // words end up on adjacent lines.
    for (const item of content.items) if ('str' in item && item.str.trim() !== '') parts.push(item.str);
  }
  return parts.join('\n');
}

async function sheetRows(bytes: Buffer): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  // A Buffer can be a view into a larger shared block; copying it first gives an ArrayBuffer
  // holding exactly the file's bytes.
  await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  const rows: unknown[][] = [];
  // Empty rows are skipped, so an index in the result is not the sheet's row number.
  workbook.worksheets[0]?.eachRow((row) => {
    // ExcelJS counts columns from 1 and leaves index 0 unused; slice(1) puts column A at index 0.
    rows.push(Array.isArray(row.values) ? row.values.slice(1) : []);
  });
  return rows;
}

/** Downloads the recap in one format and answers the file's name and bytes. */
async function exportRecap(page: Page, option: string): Promise<{ fileName: string; bytes: Buffer }> {
  await page.getByRole('button', { name: 'Export Excel/PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unduh Rekap Bulanan' });
  await dialog.getByRole('radio', { name: option }).click();
  // The wait starts before the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Unduh' }).click(),
  ]);
  // path() resolves once the download has finished. The file is removed with its browser context,
  // so the bytes are read now.
  const path = await download.path();
  return { fileName: download.suggestedFilename(), bytes: await readFile(path) };
}

describe('homeroom teacher workspace', () => {
  let server: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // afterAll also runs when beforeAll failed halfway, so either variable may still be unset.
    await browser?.close();
    await server?.close();
  });

  it('decides pending submissions, browses the class and exports a month', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    // The teacher's phone reads the server's school day: the recap's months follow it.
    await context.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    // Opened after the clock is installed, so the app's first script already reads the school's
    // time.
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAsTeacher(page, server.origin);
    await expect.poll(() => page.getByText('Wali Kelas XII RPL 1 • NIP. 198501012010011001').count()).toBe(1);

    // Approve Bunga's pending permission.
    const permission = approvalCard(page, 'Bunga Lestari', 'Menghadiri acara keluarga');
    await permission.getByRole('button', { name: 'Setujui' }).click();
    await page
      .getByRole('dialog', { name: 'Setujui Pengajuan' })
      .getByRole('button', { name: 'Ya, Setujui' })
      .click();
    const approved = page.getByRole('dialog', { name: 'Pengajuan Disetujui' });
    await approved.getByRole('button', { name: 'OK, Mengerti' }).click();
    // A decided submission leaves the pending list; polling allows for the list updating after the
    // dialog closes.
    await expect.poll(() => permission.count()).toBe(0);

    // Reject Andi's early departure with a reason.
    const earlyLeave = approvalCard(page, 'Andi Pratama', 'Kontrol ke dokter gigi');
    await earlyLeave.getByRole('button', { name: 'Tolak' }).click();
    const rejectDialog = page.getByRole('dialog', { name: 'Tolak Pengajuan' });
    // The spaces around the reason are deliberate: the student's history must later show it with a
    // single space after 'Alasan:', which leading spaces would break.
    await rejectDialog.getByLabel('Alasan Penolakan (Wajib)').fill('  Jadwal kontrol bentrok ujian  ');
    await rejectDialog.getByRole('button', { name: 'Tolak' }).click();
    await page
      .getByRole('dialog', { name: 'Pengajuan Ditolak' })
      .getByRole('button', { name: 'OK, Mengerti' })
      .click();
    await expect.poll(() => earlyLeave.count()).toBe(0);

    // Each student sees the decision and the teacher's reason on their own history.
    const bunga = await openSubmissionHistory(browser, server.origin, '0011223345', errors);
    expect(await submissionCardText(bunga, 'Menghadiri acara keluarga')).toContain('Disetujui');
    await bunga.context().close();
    const andi = await openSubmissionHistory(browser, server.origin, '0011223344', errors);
    const rejected = await submissionCardText(andi, 'Kontrol ke dokter gigi');
    expect(rejected).toContain('Ditolak');
    expect(rejected).toContain('Alasan: Jadwal kontrol bentrok ujian');
    await andi.context().close();

    // Open one day's detail and filter it.
    const history = page.getByRole('region', { name: 'Riwayat Presensi Kelas Binaan' });
    // nth counts from 0, so this opens the second day listed.
    await history.getByRole('button').filter({ hasText: 'Siswa Hadir' }).nth(1).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Detail Presensi • XII RPL 1' });
    // count() does not wait, so the filter button with its total of 3 is awaited before the rows
    // are counted.
    await sheet.getByRole('button', { name: /^Semua \(3\)$/ }).waitFor();
    const rows = sheet.getByRole('list', { name: 'Daftar siswa' }).getByRole('listitem');
    expect(await rows.count()).toBe(3);
    await sheet.getByRole('button', { name: /^Hadir \(/ }).click();
    await expect
      .poll(async () =>
        (await rows.allTextContents()).every((text) => !/Izin|Sakit|Tanpa Keterangan/.test(text)),
      )
      .toBe(true);
    await sheet.getByRole('button', { name: 'Tutup Rincian' }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    // The recap of the previous month, then both exports.
    await history.getByRole('button', { name: 'Rekap Bulanan' }).click();
    const schoolNow = new Date(E2E_SCHOOL_NOW);
    // A month of -1 rolls back a year: from January 2027 this gives December 2026. Day 1 avoids
    // the overflow that 31 March minus one month would cause.
    const previous = new Date(schoolNow.getFullYear(), schoolNow.getMonth() - 1, 1);
    // getMonth() counts from 0 while the formatter is given 1 for January.
    const monthName = DateFormatter.toMonthName(previous.getMonth() + 1);
    const label = `${monthName} ${previous.getFullYear()}`;
    await page.getByRole('button', { name: /Periode:/ }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih Periode Rekap' });
    await picker.getByRole('combobox', { name: 'Tahun' }).selectOption(String(previous.getFullYear()));
    await picker.getByRole('button', { name: monthName }).click();
    await picker.getByRole('button', { name: 'Terapkan' }).click();
    await page
      .getByRole('heading', { name: new RegExp(`^Daftar Kehadiran Siswa - ${label} \\(\\d+ Siswa\\)$`) })
      .waitFor();
    // Takes the number out of the heading: '(3 Siswa)' gives 3.
    const studentCount = Number(
      /\((\d+) Siswa\)/.exec(
        (await page.getByRole('heading', { name: /Daftar Kehadiran Siswa/ }).textContent()) ?? '',
      )?.[1],
    );

    const workbook = await exportRecap(page, 'Excel (.xlsx)');
    await page.getByText(`Rekap Absensi (${label}) berhasil diunduh dalam format XLSX.`).waitFor();
    // replace with a string changes the first space only, which is enough for a month and a year:
    // 'X 2026' becomes 'X_2026'.
    expect(workbook.fileName).toBe(`Rekap_XII_RPL_1_${label.replace(' ', '_')}.xlsx`);
    const sheetContent = await sheetRows(workbook.bytes);
    expect(sheetContent).toContainEqual(['Kelas', 'XII RPL 1']);
    expect(sheetContent).toContainEqual(['Periode', label]);
    const header = sheetContent.findIndex((row) => row[0] === 'No');
    // One numbered row per student, then the homeroom teacher's signature block.
    const studentRows = sheetContent.slice(header + 1).filter((row) => typeof row[0] === 'number');
    // Checks count, order and gaps together: 3 students must give exactly 1, 2, 3.
    expect(studentRows.map((row) => row[0])).toEqual(
      Array.from({ length: studentCount }, (_, index) => index + 1),
    );
    expect(sheetContent.slice(header + 1 + studentCount).flat()).toContain('Wali Kelas');

    const pdf = await exportRecap(page, 'Dokumen PDF');
    await page.getByText(`Rekap Absensi (${label}) berhasil diunduh dalam format PDF.`).waitFor();
    expect(pdf.fileName).toBe(`Rekap_XII_RPL_1_${label.replace(' ', '_')}.pdf`);
    const text = await pdfText(new Uint8Array(pdf.bytes));
    expect(text).toContain('Kelas: XII RPL 1');
    expect(text).toContain(`Periode: ${label}`);
    // The third cell of each workbook row must also appear in the PDF, which ties the two exports
    // to the same students.
    for (const row of studentRows) expect(text).toContain(String(row[2]));
    expect(text).toContain('Sekolah Wiralaya');
    expect(text).toContain('Wali Kelas\nDra. Siti Rahmawati');

    expect(errors).toEqual([]);
    await context.close();
  });
});
