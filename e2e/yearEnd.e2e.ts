/*
 * Takes an operator through the yearly class promotion in a browser: enter the new semester's
 * dates, preview, confirm, run, then preview again and be refused. beforeAll signs in once and the
 * test continues on that page. The run changes the server's data and the refusal depends on it, so
 * the order of steps matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const demoPassword = 'wiralaya123';
const operatorEmail = 'operator@wiralaya.sch.id';
const screenChange = { timeout: 15_000 };

describe("the school year's end in the operator's pages, in Chromium against the real server", () => {
  let server: RunningApp;
  let browser: Browser;
  let operator: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    // Installed before the page exists, so the app starts on the school's date.
    await context.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    operator = await context.newPage();
    operator.on('pageerror', (error) => errors.push(error.message));
    await operator.goto(server.origin);
    await operator.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
    await operator.getByLabel('NISN / NIP / Email', { exact: true }).fill(operatorEmail);
    await operator.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
    await operator.getByRole('button', { name: 'Masuk' }).click();
    await operator.getByRole('navigation', { name: 'Menu operator' }).waitFor(screenChange);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows what moves before it runs, runs it once, and refuses a second run', async () => {
    await operator.getByRole('button', { name: 'Kenaikan Kelas' }).click();
    const panel = operator.getByRole('region', { name: 'Kenaikan Kelas' });
    // A start in July 2027 is what makes the preview name school year 2027/2028 and its Ganjil
    // semester.
    await panel.getByLabel('Mulai semester baru').fill('2027-07-12');
    await panel.getByLabel('Akhir semester baru').fill('2027-12-18');
    await panel.getByRole('button', { name: 'Lihat Pratinjau' }).click();

    await panel.getByText('Tahun ajaran 2027/2028: semester baru Ganjil 2027/2028').waitFor();
    await panel.getByText('XII RPL 1: 3 siswa lulus (akun dinonaktifkan, data disimpan)').waitFor();
    const run = panel.getByRole('button', { name: 'Jalankan Kenaikan Kelas' });
    // The button must stay disabled until the box below is ticked, so the promotion can't run on a
    // preview nobody confirmed.
    expect(await run.isDisabled()).toBe(true);
    await panel.getByLabel('Saya sudah memeriksa pratinjau ini').check();
    await run.click();
    await panel.getByRole('status').getByText('Kenaikan kelas tahun ajaran 2027/2028 selesai.').waitFor();

    await panel.getByRole('button', { name: 'Lihat Pratinjau' }).click();
    await panel
      .getByRole('alert')
      .getByText('Kenaikan kelas tahun ajaran 2027/2028 sudah dijalankan; tidak dapat dijalankan dua kali.')
      .waitFor();
    // count() does not wait; checking after the alert has appeared ensures the refusal is already
    // on screen.
    expect(await panel.getByRole('button', { name: 'Jalankan Kenaikan Kelas' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
