/*
 * Follows one correction from the teacher's login to the monthly recap, through the real screens
 * and server. The single test is a chain: it reads the recap, corrects the pupil's absent day,
 * then reads the recap again and expects the count to have dropped. The correction changes the
 * server's data, so the steps depend on the state of the server started here.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const teacherNip = '198501012010011001';
const demoPassword = 'wiralaya123';
const screenChange = { timeout: 15_000 };

describe('the homeroom teacher corrects a day in Chromium against the real server', () => {
  let server: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Optional calls, because if the setup fails these may still be unset, and a second error here
    // would only distract from the first.
    await browser?.close();
    await server?.close();
  });

  it("marks Bunga's day without notice present with a reason, and the month's recap counts it", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The teacher's phone reads the server's school day: the recap opens on its month.
    await context.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.origin);
    await page.getByLabel('NISN / NIP / Email').fill(teacherNip);
    // Label matching accepts substrings by default; exact keeps other controls that mention the
    // password out of the match.
    await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('heading', { name: 'Persetujuan Pengajuan Siswa' }).waitFor(screenChange);

    // Starts on the teacher's home and returns there, which is what lets the test call it both
    // before and after the correction.
    const bungaInRecap = async () => {
      await page.getByRole('button', { name: 'Rekap Bulanan' }).click();
      const row = page.getByRole('listitem', { name: 'Bunga Lestari' });
      await row.waitFor(screenChange);
      const text = (await row.textContent()) ?? '';
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      return text;
    };
    expect(await bungaInRecap()).toContain('1 A');

    // From a day's list to Bunga's month.
    await page.getByRole('heading', { name: 'Persetujuan Pengajuan Siswa' }).waitFor(screenChange);
    // Any listed day will do, since it is only the way to the pupil's month; the first is taken.
    await page
      .getByRole('region', { name: 'Riwayat Presensi Kelas Binaan' })
      .getByRole('button', { name: /Siswa Hadir/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: /Bunga Lestari/ }).click();
    await page.getByRole('heading', { name: 'Riwayat Bunga Lestari' }).waitFor(screenChange);
    const absentDay = page.getByRole('listitem').filter({ hasText: 'Tanpa Keterangan' });
    // A click needs exactly one match, so this also relies on the month holding a single day
    // without notice, in line with the 1 A read above.
    await absentDay.getByRole('button', { name: /^Koreksi / }).click();
    const form = page.getByRole('form', { name: /^Koreksi / });
    await form.getByRole('combobox', { name: 'Status yang benar' }).selectOption('hadir');
    await form
      .getByRole('textbox', { name: 'Alasan koreksi (wajib)' })
      .fill('HP rusak, hadir di kelas sejak pagi');
    await form.getByRole('button', { name: 'Simpan Koreksi' }).click();
    // Waits until the page shows the stored reason, so the recap is not read before the correction
    // has gone through.
    await page.getByText('Dikoreksi: HP rusak, hadir di kelas sejak pagi').waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();

    expect(await bungaInRecap()).toContain('0 A');
    expect(errors).toEqual([]);
    await context.close();
  });
});
