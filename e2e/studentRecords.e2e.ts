/*
 * Opens the demo student's own screens in Chromium and compares them with the server's demo data:
 * attendance history, profile, inbox and the log of messages to the parents. The tests share one
 * page that is signed in once; those that open a screen start from the home and go back to it at
 * their end. Signing out therefore comes last, followed by the check that the page threw no
 * errors. Lists are read as one-line strings, so expected texts can be written just as a reader
 * sees them.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const andiNisn = '0011223344';
const demoPassword = 'wiralaya123';
// The splash shows for the version check, holds 1 s and probes the dashboard.
const screenChange = { timeout: 15_000 };

/**
 * Returns when the line with the school and class is visible, so the first test can use the home
 * screen straight away.
 */
async function signInAsAndi(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(andiNisn);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Sekolah Wiralaya • XII RPL 1').waitFor(screenChange);
}

/** Opens one tile of the home's services sheet. */
async function openService(page: Page, label: string): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Layanan & Akses Cepat' });
  const expand = sheet.getByRole('button', { name: 'Tampilkan semua layanan' });
  // The button may be absent, for instance when the sheet is already expanded, and a plain click
  // would then wait until it times out. count() answers at once, so the home must be on screen
  // before this is called.
  if ((await expand.count()) > 0) await expand.click();
  await sheet.getByRole('button', { name: label }).click();
}

/**
 * Waits for the home's statistics, so that the next test finds the home ready. A test that fails
 * before this call leaves its screen open for the one after it.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Statistik Bulan Ini').waitFor();
}

/** The rendered text of every element of the role, line breaks and runs of blanks as one blank. */
async function textsOf(page: Page, role: 'listitem' | 'article'): Promise<string[]> {
  // Does not wait for elements: called too early it gives an empty array, so callers first wait
  // for the first element of the role. A text such as "A", a line break and "B" comes back as "A
  // B".
  const texts = await page.getByRole(role).allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

describe("the demo student's records in Chromium against the real server", () => {
  let server: RunningApp;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
    context = await browser.newContext();
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    // Done once for the whole suite; the tests rely on this session until the last one ends it.
    await signInAsAndi(page, server.origin);
  });

  afterAll(async () => {
    // Closed in the reverse order of their start. The optional calls cover a set-up that failed
    // before the variable was filled.
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it("shows this month's attendance history: on time, late and on permission", async () => {
    await openService(page, 'Riwayat Presensi');
    await page.getByRole('heading', { name: 'Riwayat Presensi Siswa' }).waitFor();
    await page.getByRole('listitem').first().waitFor();

    const rows = await textsOf(page, 'listitem');
    // Fixes the number of days listed. The newest day is expected at index 0, while the others are
    // looked up by their date, so their exact position is left open.
    expect(rows).toHaveLength(7);
    expect(rows[0]).toContain('18 Des');
    expect(rows[0]).toContain('Masuk: 06:52:40 • Pulang: 15:10:05');
    // find gives undefined when the day is missing, and toContain then fails, so no separate check
    // for the row is needed.
    expect(rows.find((row) => row.includes('16 Des'))).toContain('Terlambat');
    expect(rows.find((row) => row.includes('16 Des'))).toContain('Masuk: 07:32:10');
    expect(rows.find((row) => row.includes('14 Des'))).toContain('Izin');
    // A day on permission has neither arrival nor departure, and the screen must show placeholders
    // instead of leaving the times out.
    expect(rows.find((row) => row.includes('14 Des'))).toContain('Masuk: --:--:-- • Pulang: --:--:--');
    expect(rows.every((row) => row.includes('Kampus 1'))).toBe(true);
    await backHome(page);
  });

  it('shows the profile as the school registered it, with fingerprint attendance on', async () => {
    await page.getByRole('button', { name: 'Buka profil' }).click();
    await page.getByRole('heading', { name: 'Profil Akun Siswa' }).waitFor();
    await page.getByText('Siswa Aktif • XII RPL 1').waitFor();

    // Limits the search to the main region. With exact, a value counts when it is the whole text
    // of an element, and it must be found once: neither missing nor repeated.
    const main = page.getByRole('main');
    for (const value of [
      'Andi Pratama',
      '100200300',
      '0011223344',
      'Sekolah Wiralaya - Kampus 1',
      '0812-3456-7801',
      'Dra. Siti Rahmawati',
    ]) {
      expect(await main.getByText(value, { exact: true }).count()).toBe(1);
    }
    expect(await page.getByTestId('profile-avatar').textContent()).toBe('AP');
    const fingerprint = page.getByRole('switch', { name: 'Absen dengan Sidik Jari' });
    // The switch carries its state in aria-checked. Being on and being operable are separate
    // facts, hence the second check.
    expect(await fingerprint.getAttribute('aria-checked')).toBe('true');
    expect(await fingerprint.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Keluar dari Akun' }).count()).toBe(1);
    await backHome(page);
  });

  it('shows the inbox with the unread attendance message first and the dates of the school day', async () => {
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await page.getByRole('heading', { name: 'Notifikasi Sistem' }).waitFor();
    await page.getByRole('article').first().waitFor();

    // Comparing the whole array fixes the number of messages, their order and their wording in one
    // step.
    expect(await textsOf(page, 'article')).toEqual([
      'Presensi Masuk Tercatat 16 Des 2026 Presensi masuk Anda tercatat dengan status terlambat.',
      'Pengajuan Izin Disetujui 14 Des 2026 Pengajuan izin Anda telah disetujui oleh wali kelas.',
    ]);
    // The read state is given by the aria-label, which is not part of the rendered text that
    // textsOf returns. The labels come in the order of the cards, so the first one belongs to the
    // late arrival.
    const looks = await page
      .getByRole('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    expect(looks).toEqual(['Belum dibaca', 'Sudah dibaca']);
    await backHome(page);
  });

  it("shows the parent's WhatsApp log with the registered number and each message's state: none sent without a service", async () => {
    await openService(page, 'WhatsApp Wali');
    await page.getByRole('heading', { name: 'Layanan WhatsApp Wali Murid' }).waitFor();
    await page.getByText('Nomor Terdaftar: 0812-3456-7801').waitFor();
    await page.getByRole('article').first().waitFor();

    await page.getByText(/^Pesan ini dikirimkan otomatis oleh sistem sekolah/).waitFor();
    const bubbles = await textsOf(page, 'article');
    // A lower bound leaves room for further messages, and it keeps the every() check at the end
    // from passing on an empty list.
    expect(bubbles.length).toBeGreaterThanOrEqual(6);
    // The parents read the Indonesian long date, never 2026-12-18.
    const arrival = (date: string) =>
      bubbles.find((bubble) => bubble.includes(`presensi masuk pada ${date}`));
    // Sender, time, message and delivery state form one string after the blanks are folded. The
    // time is the arrival from the history test without its seconds: 06:52:40 is shown as 06:52.
    expect(arrival('18 Desember 2026')).toBe(
      'Akun Resmi Sekolah Wiralaya 18 Desember 2026 06:52 WIB ' +
        'Yth. Orang Tua/Wali, ananda Andi Pratama telah melakukan presensi masuk pada 18 Desember 2026 (hadir). ' +
        'Belum terkirim: layanan WhatsApp sekolah belum diatur',
    );
    expect(arrival('16 Desember 2026')).toContain('16 Desember 2026 07:32 WIB');
    expect(arrival('16 Desember 2026')).toContain('(terlambat)');
    // The student was on permission that day, so there was no arrival to tell the parents about.
    expect(arrival('14 Desember 2026')).toBeUndefined();
    // The demo school has no WhatsApp service: no message is shown as sent.
    expect(
      bubbles.every((bubble) => bubble.endsWith('Belum terkirim: layanan WhatsApp sekolah belum diatur')),
    ).toBe(true);
    await backHome(page);
  });

  it('signs out from the profile to the login screen, which a reload keeps', async () => {
    await page.getByRole('button', { name: 'Buka profil' }).click();
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor();
    // count() does not wait, so it is read after the login heading has appeared and the old screen
    // had its chance to go.
    expect(await page.getByText('Statistik Bulan Ini').count()).toBe(0);

    // Leaving the home screen does not prove that the session is gone. After a reload the app
    // starts from what it has stored, and a session left there would bring the home back.
    await page.reload();
    await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
    expect(await page.getByText('Sekolah Wiralaya • XII RPL 1').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
