/*
 * Drives Chromium against a started server to check the school's file formats and its yearly
 * promotion: a Dapodik spreadsheet goes in, a semester recap comes out as xlsx and pdf, and
 * classes move up. One server, one browser and one signed-in operator page serve the whole suite,
 * and the tests run in order on the same data, so the students imported first are counted later in
 * the promotion preview. The teacher's test opens a browser context of its own and closes it
 * again. Page errors of both users gather in one array, which the last test expects to be empty.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ExcelJS from 'exceljs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readPdfText } from '../client/src/testing/readPdfText';
import { dapodikRoster } from '../server/src/testing/dapodikRoster';

import { signInToApi } from './support/apiSession';
import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { seriousFindings } from './support/axeFindings';
import { launchBrowser } from './support/browser';

const demoPassword = 'wiralaya123';
const operatorEmail = 'operator@wiralaya.sch.id';
const teacherNip = '198501012010011001';
/**
 * Caps the waits that follow a page load, a sign-in or a change of screen at 15 seconds. Waits
 * without this option fall back to Playwright's own default.
 */
const screenChange = { timeout: 15_000 };

describe("the school's own formats in the operator's pages, in Chromium against the real server", () => {
  let server: RunningApp;
  let browser: Browser;
  let operator: Page;
  const errors: string[] = [];
  let folder: string;

  beforeAll(async () => {
    // Made before the server and browser start, so the clean-up has a path to remove even when one
    // of those fails. mkdtempSync adds a random ending, which keeps parallel runs apart.
    folder = mkdtempSync(join(tmpdir(), 'wiralaya-formats-'));
    server = await startApp();
    browser = await launchBrowser();
    // bypassCSP: axe-core is put into the page as a script of its own.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true });
    // Installed before the page is opened, so the app's scripts read the server's school time from
    // their first line. An installed clock goes on running from that moment, so timers in the app
    // still fire.
    await context.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    operator = await context.newPage();
    // Attached before the first load, to catch exceptions thrown while the app starts. They are
    // stored rather than thrown here, so a broken page shows up at the assertion in the last test.
    operator.on('pageerror', (error) => errors.push(error.message));
    await operator.goto(server.origin);
    await operator.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
    await operator.getByLabel('NISN / NIP / Email', { exact: true }).fill(operatorEmail);
    // Without exact, getByLabel also matches longer labels that contain the text, and fill fails
    // when more than one element matches.
    await operator.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
    await operator.getByRole('button', { name: 'Masuk' }).click();
    await operator.getByRole('navigation', { name: 'Menu operator' }).waitFor(screenChange);
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll stopped halfway: browser or server is then still
    // undefined, despite its declared type.
    await browser?.close();
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('warns that parents are not messaged, and imports a Dapodik export with the campus and an unknown class chosen once', async () => {
    await operator
      .getByRole('alert')
      .getByText(/^Layanan WhatsApp sekolah belum diatur: \d+ pesan ke orang tua belum terkirim\./)
      .waitFor();
    const path = join(folder, 'daftar_pd.xlsx');
    // The rows differ on purpose. The first NISN is a number of eight digits where the others have
    // ten, as happens when leading zeros are lost in a numeric cell. "12 RPL 1" and "XII-RPL-1"
    // must both be recognised without a question, while "12 TKJ 9" appears twice and needs a
    // choice. No row gives a campus or a parent's number, which the messages checked below depend
    // on.
    writeFileSync(
      path,
      await dapodikRoster([
        {
          name: 'Adit Prasetyo',
          nipd: '232410001',
          gender: 'L',
          nisn: 91234501,
          nik: 3201011203090001,
          rombel: '12 RPL 1',
        },
        {
          name: 'Bela Anggraini',
          nipd: '232410002',
          gender: 'P',
          nisn: 3091234502,
          nik: 3201014506090002,
          rombel: 'XII-RPL-1',
        },
        {
          name: 'Cahya Ramadhan',
          nipd: '232410003',
          gender: 'L',
          nisn: 3091234503,
          nik: 3201010101090003,
          rombel: '12 TKJ 9',
        },
        {
          name: 'Dinda Maharani',
          nipd: '232410004',
          gender: 'P',
          nisn: 3091234504,
          nik: 3201014101090004,
          rombel: '12 TKJ 9',
        },
      ]),
    );
    // The listener is set up before the click, because the event fires during it and a later wait
    // would miss it. The downloads below follow the same order.
    const chooser = operator.waitForEvent('filechooser');
    await operator.getByRole('button', { name: 'Pilih Berkas' }).click();
    await (await chooser).setFiles(path);
    await operator.getByText('Pilih kampus untuk seluruh berkas sebelum mengimpor.').waitFor();
    // A class the school lacks is chosen once for all the rows naming it.
    await operator
      .getByRole('combobox', { name: /"12 TKJ 9" \(2 baris\)/ })
      .selectOption({ label: 'XII RPL 1' });
    await operator.getByText('"12 TKJ 9" → XII RPL 1').waitFor();
    // Opened before the accessibility scan, so that what the click reveals is scanned along with
    // the rest of the preview.
    await operator.getByText('4 siswa belum memiliki No. WA Orang Tua (dapat dilengkapi nanti)').click();
    expect(await seriousFindings(operator)).toEqual([]);
    await operator.getByLabel('Kampus untuk seluruh berkas').selectOption({ label: 'Kampus 2' });
    await operator.getByRole('button', { name: 'Impor 4 Baris' }).click();
    await operator.getByText('Impor selesai: 4 akun baru, 0 diperbarui, 0 tetap.').waitFor();
  });

  it("gives the homeroom teacher the class's semester recap as xlsx and pdf and the parents' messages, none shown as sent", async () => {
    // A separate context has its own storage, so the teacher can sign in while the operator stays
    // signed in. It needs the clock, the error listener and bypassCSP set again, since none of
    // them carry over.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    await context.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    const teacher = await context.newPage();
    teacher.on('pageerror', (error) => errors.push(error.message));
    await teacher.goto(server.origin);
    await teacher.getByLabel('NISN / NIP / Email').fill(teacherNip);
    await teacher.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
    await teacher.getByRole('button', { name: 'Masuk' }).click();
    await teacher.getByRole('heading', { name: 'Persetujuan Pengajuan Siswa' }).waitFor(screenChange);

    await teacher.getByRole('button', { name: 'Rekap Bulanan' }).click();
    const semester = teacher.getByRole('region', { name: 'Rekap Semester (Rapor)' });
    await semester.waitFor(screenChange);
    const download = teacher.waitForEvent('download');
    await semester.getByRole('button', { name: 'Unduh Excel' }).click();
    const path = join(folder, 'rekap-semester.xlsx');
    await (await download).saveAs(path);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(path);
    const rows: unknown[][] = [];
    // ExcelJS numbers columns from 1 and leaves index 0 of row.values empty, so slice(1) puts
    // column A at index 0. Values that come as an object instead of an array become an empty row.
    workbook.worksheets[0]?.eachRow((row) => rows.push(Array.isArray(row.values) ? row.values.slice(1) : []));
    // The expected figures are fetched through the API with the same account, so the test compares
    // the files with the server's own recap and not with typed-in numbers. The cast below checks
    // nothing at run time.
    const api = await signInToApi(server.origin, teacherNip, demoPassword);
    const recap = (await api.get('/teacher/class/recap/semester')) as {
      students: {
        nisn: string;
        name: string;
        sakit: number;
        izin: number;
        tanpa_keterangan: number;
        hadir: number;
        terlambat: number;
      }[];
    };
    // Without this check an empty recap would let both loops over the students pass without
    // comparing anything.
    expect(recap.students.length).toBeGreaterThan(0);
    for (const [index, s] of recap.students.entries()) {
      // Looks for the row anywhere in the sheet, so title and heading rows do not disturb it,
      // while index + 1 still ties the printed number to the recap's order. The comparison is
      // strict about types: counts must be numeric cells and the NISN a text cell.
      expect(rows).toContainEqual([
        index + 1,
        s.nisn,
        s.name,
        s.sakit,
        s.izin,
        s.tanpa_keterangan,
        s.hadir,
        s.terlambat,
      ]);
    }
    const pdfDownload = teacher.waitForEvent('download');
    await semester.getByRole('button', { name: 'Unduh PDF' }).click();
    // path() resolves when the download has finished, so the bytes read here are the complete
    // file.
    const pdf = await readFile((await (await pdfDownload).path()) ?? '');
    const text = await readPdfText(new Blob([pdf]));
    expect(text).toContain('Rekap Kehadiran Semester (Rapor)');
    for (const s of recap.students) {
      // The extracted text has one table cell per line. Starting at the name, six lines are taken
      // and compared as strings: a student with counts 1, 2, 0, 15 and 3 must read as the name
      // followed by "1", "2", "0", "15" and "3".
      expect(text.slice(text.indexOf(s.name)).split('\n').slice(0, 6)).toEqual(
        [s.name, s.sakit, s.izin, s.tanpa_keterangan, s.hadir, s.terlambat].map(String),
      );
    }
    await teacher.getByRole('button', { name: 'Kembali' }).first().click();

    await teacher.getByRole('button', { name: 'Pesan Orang Tua' }).click();
    await teacher.getByRole('heading', { name: 'Pesan ke Orang Tua' }).waitFor(screenChange);
    // allInnerTexts returns at once with whatever is there. Without this wait the list could still
    // be empty, and every() is true for an empty list.
    await teacher.getByRole('listitem').first().waitFor();
    const states = await teacher.getByRole('listitem').allInnerTexts();
    expect(
      states.every((text) => text.includes('Belum terkirim: layanan WhatsApp sekolah belum diatur')),
    ).toBe(true);
    expect(await seriousFindings(teacher)).toEqual([]);
    await context.close();
  });

  it('shows what moves before it runs, runs it once, and refuses a second run', async () => {
    await operator.getByRole('button', { name: 'Kenaikan Kelas' }).click();
    const panel = operator.getByRole('region', { name: 'Kenaikan Kelas' });
    await panel.getByLabel('Mulai semester baru').fill('2027-07-12');
    await panel.getByLabel('Akhir semester baru').fill('2027-12-18');
    await panel.getByRole('button', { name: 'Lihat Pratinjau' }).click();

    await panel.getByText('Tahun ajaran 2027/2028: semester baru Ganjil 2027/2028').waitFor();
    // Seven is the four students imported in the first test, two recognised by class name and two
    // assigned by choice, plus three who were in the class already. Changing that import changes
    // this number.
    await panel.getByText('XII RPL 1: 7 siswa lulus (akun dinonaktifkan, data disimpan)').waitFor();
    expect(await seriousFindings(operator)).toEqual([]);
    const run = panel.getByRole('button', { name: 'Jalankan Kenaikan Kelas' });
    // Read before the box is ticked, to prove that the run stays locked until the operator
    // confirms the preview.
    expect(await run.isDisabled()).toBe(true);
    await panel.getByLabel('Saya sudah memeriksa pratinjau ini').check();
    await run.click();
    await panel.getByRole('status').getByText('Kenaikan kelas tahun ajaran 2027/2028 selesai.').waitFor();

    // The second attempt is stopped at the preview already, so there is no run button left to
    // press. The wait for the alert comes first because count() does not wait.
    await panel.getByRole('button', { name: 'Lihat Pratinjau' }).click();
    await panel
      .getByRole('alert')
      .getByText('Kenaikan kelas tahun ajaran 2027/2028 sudah dijalankan; tidak dapat dijalankan dua kali.')
      .waitFor();
    expect(await panel.getByRole('button', { name: 'Jalankan Kenaikan Kelas' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
