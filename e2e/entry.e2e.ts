/*
 * Covers the ways into the app: signing in as student or teacher, returning with a stored session,
 * being refused, and being stopped by a required update. One browser serves all tests, and each
 * test opens its own context, so a session from one never reaches the next. The sign-in tests
 * share a demo server, while the update test starts another with different version settings.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { defaultSettings } from '../server/src/settings/Settings';

import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const demoPassword = 'wiralaya123';
// The splash shows for the version check, holds 1 s and probes the dashboard.
const screenChange = { timeout: 15_000 };

/**
 * Waits for the login heading first, because the splash comes before it. It returns right after
 * the click without checking the outcome, so callers must wait for the screen they expect.
 */
async function signIn(page: Page, identifier: string): Promise<void> {
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(identifier);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

describe('entry into the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  describe('against the demo school on Monday 07:05', () => {
    let server: RunningApp;

    beforeAll(async () => {
      // Shared by the three tests below; they only sign in or fail to, so none depends on what
      // another left behind.
      server = await startApp();
    });

    afterAll(async () => {
      await server.close();
    });

    it('signs a demo student in to the home with the real dashboard, and a cold start skips the login', async () => {
      const context = await browser.newContext();
      // The phone's clock reads the school day the server is set to; the term line depends on it.
      await context.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(server.origin);
      await signIn(page, '0011223344');

      await page.getByText('Sekolah Wiralaya • XII RPL 1').waitFor(screenChange);
      expect(await page.getByText('Halo,').textContent()).toContain('Andi Pratama');
      await page.getByText('Senin, 21 Desember 2026 • Jadwal Masuk: 07:15 WIB').waitFor();
      await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).waitFor();
      await page.getByText('Tahun Ajaran 2026/2027 • Semester Ganjil').waitFor();
      await page.getByText('Statistik Bulan Ini').waitFor();
      // The cell for the day the clock was set to, 21 December.
      await page.getByRole('grid').getByRole('gridcell', { name: '21' }).waitFor();
      await page.getByText('Layanan & Akses Cepat').waitFor();

      // Reloading within the same context keeps its storage, which stands in for closing and
      // reopening the app.
      await page.reload();
      await page.getByText('Sekolah Wiralaya • XII RPL 1').waitFor(screenChange);
      // Checked only after the home is visible. During the splash the count would be 0 as well and
      // would prove nothing.
      expect(await page.getByRole('heading', { name: 'Masuk ke Akun' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('signs the demo teacher in to the teacher home', async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.origin);
      await signIn(page, '198501012010011001');
      await page.getByRole('button', { name: 'Profil guru' }).waitFor(screenChange);
      // The name may appear more than once on the home, and waiting on several matches would
      // throw, so the first is enough.
      await page.getByText('Dra. Siti Rahmawati').first().waitFor(screenChange);
      expect(await page.getByRole('heading', { name: 'Masuk ke Akun' }).count()).toBe(0);
      await context.close();
    });

    it('refuses a wrong password with the server message', async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.origin);
      await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
      await page.getByLabel('NISN / NIP / Email', { exact: true }).fill('0011223345');
      await page.getByLabel('Kata Sandi', { exact: true }).fill('salah-sekali');
      await page.getByRole('button', { name: 'Masuk' }).click();
      // Matches the word inside an alert only, so the same word typed into the password field
      // cannot satisfy it.
      const banner = page.getByRole('alert').filter({ hasText: 'salah' });
      await banner.waitFor(screenChange);
      await context.close();
    });
  });

  it('shows the update screen when the server says this version needs an update', async () => {
    // Needs its own server because the versions are fixed at start; the spread keeps the remaining
    // app settings at their defaults. The pair is only in order when read number by number: 10 is
    // above 9, yet as plain text 1.0.10 sorts before 1.0.9.
    const server = await startApp({
      settings: { app: { ...defaultSettings.app, latestVersion: '1.0.10', minVersion: '1.0.9' } },
    });
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.origin);
      await page.getByRole('heading', { name: 'Pembaruan Aplikasi Tersedia' }).waitFor(screenChange);
      await page.getByText('Harap perbarui ke versi terbaru (v1.0.10)', { exact: false }).waitFor();
      await context.close();
    } finally {
      // No afterAll knows this server, so it is closed here even when a wait above fails. A
      // context left open by such a failure goes when the shared browser closes.
      await server.close();
    }
  });
});
