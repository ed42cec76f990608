/*
 * Walks a real browser through a running app as a student, a homeroom teacher and a school
 * operator, and audits the screens on the way. One server is shared by the tests, while each test
 * signs in through a browser context of its own. Results gather under the screen's name in two
 * records, serious axe findings and undersized controls, which are emptied before each test. They
 * are compared once at the end of a walk, so a failure lists what was found on the whole route.
 * The steps depend on their order, since a click assumes the screen that the previous step left
 * open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signInToApi } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { seriousFindings } from './support/axeFindings';
import { launchBrowser } from './support/browser';
import { skipWithoutFaceTestdata } from './support/faceTestdata';
import {
  addFingerprintSensor,
  cameraBrowser,
  giveParentConsent,
  readCampus,
  signIn as studentSignIn,
} from './support/studentPhone';

const demoPassword = 'wiralaya123';
// The demo student whose onboarding is not done.
const newStudentNisn = '0011223346';
/**
 * The limit holds for one wait, not for a walk: a test that passes ten screens may take well over
 * 15 seconds in all.
 */
const screenChange = { timeout: 15_000 };
// A phone held in the hand: what the students and their teacher use.
// axe-core is put into the page as a script of its own, which the app's content policy would refuse.
const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
  bypassCSP: true,
};

/** Every visible control narrower or lower than 44 CSS pixels, by its name. */
async function smallTapTargets(page: Page): Promise<string[]> {
  // The callback is serialised and runs inside the page, so it can use the DOM and its own locals
  // but nothing from this module. It returns plain strings because the result has to cross back to
  // Node.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab]',
    );
    // An empty array drops the control and a one-element array reports it, so flatMap filters and
    // maps in a single pass.
    return Array.from(controls).flatMap((control) => {
      const box = control.getBoundingClientRect();
      // A box without width or height belongs to a control that is not laid out, such as one under
      // display: none, and cannot be tapped.
      if (box.width === 0 || box.height === 0) return [];
      if (control.closest('[aria-hidden=true], .rdp-root')) return [];
      // A text field or a control spanning the row is tapped anywhere on its width.
      if (box.width >= 44 && box.height >= 44) return [];
      const name =
        control.getAttribute('aria-label') ?? (control.textContent ?? '').trim() ?? control.tagName;
      // The `||` also rejects an empty name, so an unlabelled icon button shows up as "BUTTON
      // (32×32)". Rounding touches the text alone: a control 43.6 pixels wide is reported, yet
      // prints as 44.
      return [`${name || control.tagName} (${Math.round(box.width)}×${Math.round(box.height)})`];
    });
  });
}

/**
 * Waiting for `home`, a text of the landing screen, does two jobs: it shows that the login went
 * through and that the account reached the home of its own role.
 */
async function signIn(page: Page, origin: string, identifier: string, home: RegExp): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  // Without `exact`, a label that merely contains this text would match too, and Playwright
  // refuses to fill when a locator finds two elements.
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(identifier);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText(home).first().waitFor(screenChange);
}

async function openService(page: Page, label: string): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Layanan & Akses Cepat' });
  const expand = sheet.getByRole('button', { name: 'Tampilkan semua layanan' });
  // count() answers at once instead of waiting, so the home screen must already be drawn when this
  // is called. A sheet that is already expanded has no such button and the click is skipped.
  if ((await expand.count()) > 0) await expand.click();
  await sheet.getByRole('button', { name: label }).click();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).first().click();
}

describe('every main screen is readable and operable (WCAG 2.2 AA) on a phone', () => {
  let server: RunningApp;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let findings: Record<string, string[]> = {};
  let small: Record<string, string[]> = {};

  // Audits `page` as it stands at that moment, so the caller first waits for the screen to settle.
  // A screen name used twice in one test would overwrite its earlier result.
  async function check(screen: string): Promise<void> {
    findings[screen] = await seriousFindings(page);
    small[screen] = await smallTapTargets(page);
  }

  /** Every screen checked, each with nothing found. */
  function expectNothingFound(): void {
    // Builds the expected value from the keys that were found: { login: ['x'] } is compared with {
    // login: [] }, and the printed difference names the screen along with its findings.
    const none = (found: Record<string, unknown[]>) =>
      Object.fromEntries(Object.keys(found).map((key) => [key, []]));
    expect({ findings, small }).toEqual({ findings: none(findings), small: none(small) });
  }

  beforeEach(() => {
    findings = {};
    small = {};
  });

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });

  const videos = mkdtempSync(join(tmpdir(), 'accessibility-videos-'));

  afterAll(async () => {
    // The tests close their contexts themselves; this covers one that stopped halfway. The
    // optional calls matter when beforeAll failed and some of these were never assigned.
    await context?.close();
    await browser?.close();
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  it("the student's screens", async () => {
    context = await browser.newContext(phone);
    page = await context.newPage();
    await page.goto(server.origin);
    await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
    // The login screen is audited while its fields are still untouched. signIn then loads the
    // origin again and fills them.
    await check('login');
    await signIn(page, server.origin, '0011223344', /Statistik Bulan Ini/);
    await check('student home');

    // Pairs the label of the service button with the heading that proves its screen has opened.
    // Several headings are matched by a fragment because they differ from the label.
    const services: [string, string | RegExp][] = [
      ['Riwayat Presensi', 'Riwayat Presensi Siswa'],
      ['Riwayat Pengajuan', /Riwayat Pengajuan/],
      ['Izin & Sakit', /Izin/],
      ['Pulang Cepat', /Pulang Cepat/],
      ['Pindah Kampus', /Pindah/],
      ['WhatsApp Wali', /WhatsApp/],
      ['Lapor Kendala', /Kendala/],
    ];
    for (const [label, heading] of services) {
      await openService(page, label);
      await page.getByRole('heading', { name: heading }).first().waitFor(screenChange);
      // The heading can appear before the data does. Waiting for the network to fall quiet lets
      // the audit see the loaded content and not a placeholder.
      await page.waitForLoadState('networkidle');
      await check(label);
      await back(page);
      // The next round reads the service sheet without waiting, so the home screen has to be back
      // first.
      await page.getByText('Statistik Bulan Ini').waitFor(screenChange);
    }
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await page
      .getByRole('heading', { name: /Notifikasi/ })
      .first()
      .waitFor(screenChange);
    await page.waitForLoadState('networkidle');
    await check('notifications');
    await back(page);
    await page.getByRole('button', { name: 'Buka profil' }).click();
    await page.getByText('Keluar dari Akun').waitFor(screenChange);
    await check('student profile');
    // Closed before the comparison, so a failed expectation leaves no open context behind.
    await context.close();
    expectNothingFound();
  });

  it("the homeroom teacher's screens", async () => {
    context = await browser.newContext(phone);
    page = await context.newPage();
    await signIn(page, server.origin, '198501012010011001', /Wali Kelas XII RPL 1/);
    await page.waitForLoadState('networkidle');
    await check('teacher home');
    // A locator is looked up anew at each use, so this one still works after the walk has left the
    // home screen and come back.
    const history = page.getByRole('region', { name: 'Riwayat Presensi Kelas Binaan' });
    // nth counts from zero, so this opens the second matching entry.
    await history.getByRole('button').filter({ hasText: 'Siswa Hadir' }).nth(1).click();
    await page.getByRole('list', { name: 'Daftar siswa' }).waitFor(screenChange);
    await check('class day detail');
    await page
      .getByRole('list', { name: 'Daftar siswa' })
      .getByRole('button', { name: /Bunga Lestari/ })
      .click();
    await page.getByRole('heading', { name: 'Riwayat Bunga Lestari' }).waitFor(screenChange);
    await page
      .getByRole('button', { name: /^Koreksi / })
      .first()
      .click();
    await check("a student's month, a day being corrected");
    await back(page);
    await page.getByRole('region', { name: 'Riwayat Presensi Kelas Binaan' }).waitFor(screenChange);
    await history.getByRole('button', { name: 'Rekap Bulanan' }).click();
    await page.getByRole('button', { name: /Periode:/ }).waitFor(screenChange);
    await page.waitForLoadState('networkidle');
    await check('monthly recap');
    await back(page);
    await page.getByRole('button', { name: 'Profil guru' }).click();
    await page.getByText('Keluar dari Akun').waitFor(screenChange);
    await check('teacher profile');
    await context.close();
    expectNothingFound();
  });

  it("the school operator's pages, the student detail included", async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true });
    page = await context.newPage();
    await signIn(page, server.origin, 'operator@wiralaya.sch.id', /Operator Sekolah/);
    const menu = page.getByRole('navigation', { name: 'Menu operator' });
    const sections = ['Impor Data', 'Profil Sekolah', 'Kelas', 'Guru', 'Kampus', 'Kalender', 'Log Audit'];
    for (const section of sections) {
      // An exact name keeps a short label such as "Kelas" from also matching a longer one that
      // contains it.
      await menu.getByRole('button', { name: section, exact: true }).click();
      await page.getByRole('heading', { name: section, level: 1 }).waitFor(screenChange);
      await page.waitForLoadState('networkidle');
      // The operator works at a desk with a mouse: the phone's 44 px tap targets are not asked here.
      findings[`operator: ${section}`] = await seriousFindings(page);
    }
    await menu.getByRole('button', { name: 'Siswa', exact: true }).click();
    await page.getByLabel('Cari nama atau NISN').fill('Bunga');
    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByRole('button', { name: /Bunga Lestari/ }).click();
    await page.getByRole('region', { name: 'Persetujuan Data Wajah' }).waitFor(screenChange);
    await page.waitForLoadState('networkidle');
    // Nothing is written to `small` in this test, so its half of the final comparison is an empty
    // record against an empty record.
    findings['operator: student detail'] = await seriousFindings(page);
    await context.close();
    expectNothingFound();
  });

  // Needs the face test data for its camera picture. The limit of three minutes covers a whole
  // onboarding, in which the face recording alone may take one.
  it.skipIf(skipWithoutFaceTestdata())(
    'the onboarding and check-in screens, with the camera running',
    async () => {
      // The campus is read over the API beforehand because the phone's position is given when its
      // context is created, before the app can show a campus.
      const campuses = await (
        await signInToApi(server.origin, newStudentNisn, demoPassword)
      ).get('/onboarding/campuses');
      const campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
      const cameraPhone = await cameraBrowser('person-a-enroll', videos);
      try {
        // The phone stands exactly on the campus coordinates, which the later wait for "Di Area
        // Kampus" relies on.
        context = await cameraPhone.newContext({
          ...phone,
          geolocation: { latitude: campus.latitude, longitude: campus.longitude, accuracy: 8 },
        });
        await context.grantPermissions(['geolocation', 'camera'], { origin: server.origin });
        page = await context.newPage();
        await addFingerprintSensor(page);
        await page.goto(server.origin);
        await studentSignIn(page, newStudentNisn);
        await page.getByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' }).waitFor(screenChange);
        // The :enabled selector holds the audit back until the button can really be pressed, not
        // just until it is drawn.
        await page.locator('button:enabled', { hasText: 'Lanjut: Rekam Wajah' }).waitFor(screenChange);
        await check('campus choice');
        await page.locator('button:enabled', { hasText: 'Lanjut: Rekam Wajah' }).click();
        await page.getByRole('form', { name: 'Persetujuan Orang Tua/Wali' }).waitFor(screenChange);
        await check('parent consent');
        await giveParentConsent(page);
        await page.getByTestId('enrollment-camera').locator('video').waitFor(screenChange);
        // Audited while the recording is under way. It finishes without a click, hence the longer
        // wait on the next line.
        await check('face enrollment');
        await page.getByText('Wajah Berhasil Direkam!').waitFor({ timeout: 60_000 });
        await page.getByRole('button', { name: 'Lanjut: Sidik Jari' }).click();
        await page.getByRole('button', { name: 'Aktifkan' }).waitFor(screenChange);
        await check('fingerprint step');
        await page.getByRole('button', { name: 'Aktifkan' }).click();
        await page.getByLabel('Sidik jari terdaftar').waitFor(screenChange);
        await page.getByRole('button', { name: 'Simpan & Masuk' }).click();
        await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
        await page.getByRole('heading', { name: 'Presensi Masuk' }).waitFor(screenChange);
        await page.getByTestId('camera-viewfinder').locator('video').waitFor(screenChange);
        await page.getByText('Di Area Kampus').waitFor(screenChange);
        await check('check-in');
        // The location taken back: the card offers its way out instead of searching on.
        await context.clearPermissions();
        // clearPermissions takes back the camera as well, so it is granted again to leave location
        // as the one thing refused.
        await context.grantPermissions(['camera'], { origin: server.origin });
        // Leaving and reopening the check-in starts the screen afresh under the changed
        // permissions.
        await back(page);
        await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
        const card = page.getByRole('region', { name: 'Lokasi' });
        await card.getByRole('button', { name: 'Coba Lagi' }).waitFor(screenChange);
        // The text is read once with no retry, so the wait for "Coba Lagi" has to come first;
        // before that the card may still be searching.
        expect(await card.textContent()).not.toMatch(/Mencari/);
        await check('check-in, location refused');
        await context.close();
      } finally {
        // This browser belongs to the test alone and is closed here even when a step fails;
        // afterAll closes the shared one.
        await cameraPhone.close();
      }
      expectNothingFound();
    },
    180_000,
  );
});
