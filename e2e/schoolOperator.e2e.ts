/*
 * Takes the school operator through importing a class from a spreadsheet, handing out first
 * passwords and resetting a face, and follows the result on to the student concerned. Sheets are
 * built with ExcelJS in a temporary folder and uploaded through the file chooser; the password
 * files that come back are opened, and one password from them is used to sign in. The operator's
 * page stays signed in across both tests, while students get fresh browser contexts. Errors are
 * collected from the operator's page and checked at the end of the second test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ExcelJS from 'exceljs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const demoPassword = 'wiralaya123';
const operatorEmail = 'operator@wiralaya.sch.id';
const bungaNisn = '0011223345';
// The splash shows for the version check, holds 1 s and probes the dashboard.
const screenChange = { timeout: 15_000 };

/**
 * The order of the tuple is the order of the columns: rows are added to the sheet as plain arrays,
 * so it must match the heading row in writeRoster.
 */
type SheetRow = [nisn: string, name: string, className: string, campus: string, parentWhatsapp: string];

/** Forty new students of XII RPL 1; `broken` replaces the class of row 5 and the number of row 17. */
function rosterRows(broken: boolean): SheetRow[] {
  return Array.from({ length: 40 }, (_, i): SheetRow => {
    const n = i + 1;
    // Padding keeps the NISN at ten digits and unique: n = 5 gives "30" + "00000005" =
    // "3000000005", and the phone below becomes "0813-2000-0005".
    const nisn = `30${String(n).padStart(8, '0')}`;
    // The two faults sit in different rows and different columns, so each trips a check of its own
    // and 38 of the 40 rows remain importable.
    const className = broken && n === 5 ? 'XII TKJ 9' : 'XII RPL 1';
    const phone = broken && n === 17 ? '+1 415 555 0100' : `0813-2000-${String(n).padStart(4, '0')}`;
    return [nisn, `Siswa Baru ${n}`, className, n % 2 === 0 ? 'Kampus 2' : 'Kampus 1', phone];
  });
}

/**
 * Writes the headings first and then the rows in tuple order, so forty students give a sheet of 41
 * rows.
 */
async function writeRoster(path: string, rows: readonly SheetRow[]): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Siswa');
  sheet.addRow(['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua']);
  for (const row of rows) sheet.addRow(row);
  writeFileSync(path, Buffer.from(await workbook.xlsx.writeBuffer()));
}

/**
 * Stops at the click on purpose. What comes next depends on the account: the operator's menu, a
 * forced password change or the student's home, so callers wait for the screen they expect.
 */
async function signIn(page: Page, origin: string, identifier: string, password: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(identifier);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

async function pickRoster(page: Page, path: string): Promise<void> {
  // Waiting must begin before the click that opens the chooser, or the event is missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Berkas' }).click();
  await (await chooser).setFiles(path);
}

describe('the school operator in Chromium against the real server', () => {
  let server: RunningApp;
  let browser: Browser;
  let operator: Page;
  let folder: string;
  const errors: string[] = [];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'wiralaya-roster-'));
    server = await startApp();
    browser = await launchBrowser();
    // The context is not kept in a variable of its own; closing the browser in afterAll closes it
    // too.
    operator = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    operator.on('pageerror', (error) => errors.push(error.message));
    await signIn(operator, server.origin, operatorEmail, demoPassword);
    await operator.getByRole('navigation', { name: 'Menu operator' }).waitFor(screenChange);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('imports a 40-student sheet after its two bad rows are fixed, and a new student signs in to onboarding', async () => {
    const broken = join(folder, 'siswa-rusak.xlsx');
    const fixed = join(folder, 'siswa.xlsx');
    await writeRoster(broken, rosterRows(true));
    // Both sheets hold the same forty NISNs. The broken one is previewed but not imported, so the
    // second preview still counts all 40 as new.
    await writeRoster(fixed, rosterRows(false));

    await pickRoster(operator, broken);
    await operator.getByText('40 baris: 38 baru, 0 berubah, 0 tetap, 2 bermasalah').waitFor();
    const problemRows = await operator.locator('tr.bg-red-50').allInnerTexts();
    // Cell texts arrive with tabs and line breaks, which are folded into single blanks. Comparing
    // the whole array also fixes the number and order of the problem rows: row 5 with its class,
    // then row 17 with its phone number. The rows are found by a styling class, so changing the
    // highlight colour means changing the locator above.
    expect(problemRows.map((row) => row.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringContaining('Kelas "XII TKJ 9" tidak dikenal'),
      expect.stringContaining('No. WA Orang Tua bukan nomor Indonesia'),
    ]);
    // The pattern accepts any count, so an offer to import just the 38 good rows would fail here
    // as well.
    expect(await operator.getByRole('button', { name: /^Impor \d+ Baris$/ }).count()).toBe(0);

    await pickRoster(operator, fixed);
    await operator.getByText('40 baris: 40 baru, 0 berubah, 0 tetap, 0 bermasalah').waitFor();
    await operator.getByRole('button', { name: 'Impor 40 Baris' }).click();
    await operator.getByText('Impor selesai: 40 akun baru, 0 diperbarui, 0 tetap.').waitFor();

    const download = operator.waitForEvent('download');
    await operator.getByRole('button', { name: 'Unduh Kata Sandi Awal' }).click();
    const sheetPath = join(folder, 'kata-sandi.xlsx');
    await (await download).saveAs(sheetPath);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(sheetPath);
    const sheet = workbook.worksheets[0];
    // One heading row plus forty students.
    expect(sheet?.rowCount).toBe(41);
    // ExcelJS counts rows and cells from 1, so row 2 is the first student; the password stands in
    // the fourth column.
    const firstRow = sheet?.getRow(2);
    const nisn = firstRow?.getCell(1).text ?? '';
    const password = firstRow?.getCell(4).text ?? '';
    expect([nisn, firstRow?.getCell(2).text, firstRow?.getCell(3).text]).toEqual([
      '3000000001',
      'Siswa Baru 1',
      'XII RPL 1',
    ]);

    // The same passwords as slips to cut and hand out, class by class.
    const slipDownload = operator.waitForEvent('download');
    await operator.getByRole('button', { name: 'Cetak Slip per Kelas' }).click();
    const slipsPath = join(folder, 'slip.pdf');
    await (await slipDownload).saveAs(slipsPath);
    // latin1 turns each byte into one character, so binary parts of the PDF do no harm to the
    // search. The parentheses belong to the PDF syntax for strings, and the match works as long as
    // the text is stored uncompressed.
    const slips = readFileSync(slipsPath, 'latin1');
    expect(slips).toContain(`(Kata Sandi Awal: ${password})`);
    expect(slips).toContain('(Kelas: XII RPL 1)');

    // The handed-out password must be changed first; then onboarding, with the roster's campus locked.
    const student = await (await browser.newContext()).newPage();
    // Signs in with the values read from the downloaded sheet, which proves that the handed-out
    // password is the one the server accepts.
    await signIn(student, server.origin, nisn, password);
    await student.getByRole('heading', { name: 'Ganti Kata Sandi' }).waitFor(screenChange);
    await student.getByLabel('Kata Sandi Lama').fill(password);
    // exact is needed here because the label of the repeat field contains this label.
    await student.getByLabel('Kata Sandi Baru', { exact: true }).fill('sandiSiswa2027');
    await student.getByLabel('Ulangi Kata Sandi Baru').fill('sandiSiswa2027');
    await student.getByRole('button', { name: 'Simpan Kata Sandi Baru' }).click();
    await student.getByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' }).waitFor(screenChange);
    const kampus1 = student.getByRole('button', { name: /Kampus 1/ });
    const kampus2 = student.getByRole('button', { name: /Kampus 2/ });
    // The first student has an odd number, so rosterRows put him in Kampus 1. That button must be
    // pressed and the other one disabled.
    expect(await kampus1.getAttribute('aria-pressed')).toBe('true');
    expect(await kampus2.isDisabled()).toBe(true);
    await student.context().close();
  });

  it("resets a student's face, and that student is sent to onboarding on the next start", async () => {
    const bunga = await (await browser.newContext()).newPage();
    await signIn(bunga, server.origin, bungaNisn, demoPassword);
    // Reaching the home screen first shows that this student does not need onboarding yet, so the
    // onboarding seen after the reload comes from the reset.
    await bunga.getByText('Statistik Bulan Ini').waitFor(screenChange);

    await operator
      .getByRole('navigation', { name: 'Menu operator' })
      .getByRole('button', { name: 'Siswa', exact: true })
      .click();
    await operator.getByLabel('Cari nama atau NISN').fill('Bunga');
    await operator.getByRole('button', { name: 'Cari' }).click();
    await operator.getByRole('button', { name: /Bunga Lestari/ }).click();
    await operator.getByRole('button', { name: 'Reset Wajah' }).click();
    await operator.getByRole('button', { name: 'Ya, Reset Wajah' }).click();
    // The reload below must wait for this confirmation, or it could reach the server before the
    // reset does.
    await operator.getByText('Data wajah direset. Siswa merekam wajah lagi saat membuka aplikasi.').waitFor();

    await bunga.reload();
    await bunga.getByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' }).waitFor(screenChange);
    // Her campus stays the school's: chosen and locked.
    expect(await bunga.getByRole('button', { name: /Kampus 1/ }).getAttribute('aria-pressed')).toBe('true');
    expect(await bunga.getByRole('button', { name: /Kampus 2/ }).isDisabled()).toBe(true);
    await bunga.context().close();
    expect(errors).toEqual([]);
  });
});
