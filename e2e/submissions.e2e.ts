/*
 * Exercises the student's submission forms in Chromium, from filling them in, through the real
 * server, to reading them back in the history. A Vite harness serves the page and passes API calls
 * on to the server; the test signs in over HTTP and hands the token and user id to a small shell
 * mounted inside the page. That shell is kept on window, and the tests switch screens through it
 * instead of using the app's own navigation. Page and server data are shared by the tests, so
 * requests filed earlier stay in place and can clash with later ones.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';
import { installPageImport } from './support/faceTestdata';
import { startViteHarness, type ViteHarness } from './support/viteHarness';

/**
 * Loaded by the browser through Vite at run time and not imported here, so the compiler does not
 * notice when the module is moved or renamed.
 */
const shellModule = '/src/testing/submissionsShell.tsx';
/**
 * Real image bytes, small enough to stand inline. The last test recognises this picture by its
 * width of 1 pixel when it comes back from the server.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads a property from parsed JSON without a cast. Anything that is not an object, null included,
 * and any missing key give undefined, so calls can be nested, as in member(member(data, 'user'),
 * 'id'), without checks in between.
 */
function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return entry;
}

/**
 * Gets a session without going through the login form. The HTTP status is not looked at: an answer
 * that lacks a text token or user id ends in the error below.
 */
async function signIn(origin: string, identifier: string): Promise<{ token: string; userId: string }> {
  const answer: unknown = await (
    await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, password: 'wiralaya123' }),
    })
  ).json();
  const data = member(answer, 'data');
  const token = member(data, 'token');
  const userId = member(member(data, 'user'), 'id');
  if (typeof token !== 'string' || typeof userId !== 'string') throw new Error('student sign-in failed');
  return { token, userId };
}

/**
 * The strings that open() passes to the shell. The shell is reached without types, so this union
 * is where the compiler catches a misspelt screen.
 */
type ScreenName =
  'leaveSubmission' | 'earlyDeparture' | 'campusTransfer' | 'reportIssue' | 'studentSubmissionsHistory';

describe('submissions in Chromium against the real server', () => {
  let server: RunningApp;
  let harness: ViteHarness;
  let browser: Browser;
  let page: Page;

  // The hook gets two minutes, because the server, Vite and the browser start one after the other.
  beforeAll(async () => {
    server = await startApp();
    // Needs the server's origin for its proxy, so the server has to be running first.
    harness = await startViteHarness({ proxyApiTo: server.origin });
    browser = await launchBrowser();
    page = await browser.newPage();
    // The phone's clock reads the school day the server is set to.
    await page.clock.setFixedTime(new Date(E2E_SCHOOL_NOW));
    await page.goto(harness.pageUrl);
    // Must follow the navigation, since a new document would drop what was put into the page. The
    // evaluate calls below look up __importModule there.
    await installPageImport(page);
    const student = await signIn(server.origin, '0011223345');
    // The function runs inside the page and cannot see this module's variables, so everything it
    // needs is passed as one serialisable object. The loaded module has no types there; the typeof
    // checks turn a missing function into an error that says which one.
    await page.evaluate(
      async ({ module, token, userId }) => {
        const importModule: unknown = Reflect.get(globalThis, '__importModule');
        if (typeof importModule !== 'function') throw new Error('page module loader missing');
        const shell: unknown = await Reflect.apply(importModule, undefined, [module]);
        const mount: unknown = Reflect.get(Object(shell), 'mountSubmissionShell');
        if (typeof mount !== 'function') throw new Error('submissions shell not found');
        const mounted: unknown = await Reflect.apply(mount, undefined, [token, userId]);
        // The shell holds functions, which evaluate cannot hand back to the test, so it stays in
        // the page for open() to find. Reloading the page would lose it.
        Object.assign(window, { submissionShell: mounted });
      },
      { module: shellModule, token: student.token, userId: student.userId },
    );
    await page.getByRole('heading', { name: 'Beranda Siswa' }).waitFor();
  }, 120_000);

  afterAll(async () => {
    // The browser goes first, so that no page is still sending requests; the harness follows, and
    // the server it forwards to is closed last.
    await browser.close();
    await harness.close();
    await server.close();
  });

  async function open(name: ScreenName): Promise<void> {
    await page.evaluate((screen) => {
      const shell: unknown = Reflect.get(window, 'submissionShell');
      const openScreen: unknown = Reflect.get(Object(shell), 'open');
      if (typeof openScreen !== 'function') throw new Error('submissions shell not mounted');
      // Calls the function with the shell as its receiver, so it works as a method call would.
      Reflect.apply(openScreen, shell, [screen]);
    }, name);
  }

  // Expects the menu with the choices to be open already; callers press the attach button first.
  // The file is made from bytes in memory, so nothing is written to disk.
  async function pick(choice: string, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: choice }).click();
    await (await chooser).setFiles(file);
  }

  // Doubles as the check for success: a refused request opens a dialog with another title, and the
  // wait here then times out.
  async function backHome(dialogTitle: string): Promise<void> {
    const dialog = page.getByRole('dialog', { name: dialogTitle });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Kembali ke Beranda' }).click();
    await page.getByRole('heading', { name: 'Beranda Siswa' }).waitFor();
  }

  it('wraps a long snack bar over several lines on the phone, cutting nothing', async () => {
    const message =
      'Tanggal ini bertabrakan dengan pengajuan Pulang Cepat untuk 21 Desember 2026 yang masih menunggu ' +
      'persetujuan wali kelas. Pilih tanggal lain, lalu kirim kembali pengajuan Anda.';
    // Remembered so the end of the test can restore it, as the tests after this one use the same
    // page.
    const viewport = page.viewportSize();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(async (text) => {
      const importModule: unknown = Reflect.get(globalThis, '__importModule');
      if (typeof importModule !== 'function') throw new Error('page module loader missing');
      const messages: unknown = await Reflect.apply(importModule, undefined, [
        '/src/shell/messages/AppMessenger.ts',
      ]);
      const messenger: unknown = Reflect.get(Object(messages), 'appMessenger');
      const show: unknown = Reflect.get(Object(messenger), 'showSnackBar');
      if (typeof show !== 'function') throw new Error('messenger not found');
      // Shows the message through the app's own messenger, so the length of the text is under the
      // test's control and no request has to fail first.
      Reflect.apply(show, messenger, [text]);
    }, message);
    const snackBar = page.getByRole('status').filter({ hasText: 'bertabrakan' });
    await snackBar.waitFor();
    // Measured inside the page, where layout is known. The range covers the text itself, while the
    // element's box includes its padding, so comparing the two shows whether text sticks out.
    const shape = await snackBar.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // parseFloat drops the unit, so "24px" becomes 24. The style must give a length: "normal"
      // would become NaN and fail the line count.
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      // Text that is 72 px high with 24 px lines counts as 3 lines; rounding absorbs fractions of
      // a pixel. A scroll size larger than the client size means that part of the content is cut
      // off.
      return {
        lines: Math.round(text.height / lineHeight),
        textInside: text.left >= box.left && text.right <= box.right && text.bottom <= box.bottom,
        onScreen: box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
        clipped: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      };
    });
    expect(shape.lines).toBeGreaterThanOrEqual(3);
    expect(shape).toMatchObject({ textInside: true, onScreen: true, clipped: false });
    // textContent returns the whole text whether or not it can be seen, so this shows that the
    // message was not shortened, while the measurements show that it is visible.
    expect(await snackBar.textContent()).toBe(message);
    if (viewport !== null) await page.setViewportSize(viewport);
  });

  it('refuses a wrongly typed attachment with the server message, an oversized one when picked, and keeps the form', async () => {
    await open('leaveSubmission');
    await page.getByRole('textbox', { name: 'Alasan Permohonan' }).fill('Demam tinggi sejak semalam');
    await page.getByRole('button', { name: 'Pilih Berkas' }).click();
    // Plain text under the name and type of a PNG. Both look right on the phone, so the form
    // accepts the file, and the refusal comes after sending.
    await pick('Galeri Gambar / Foto', {
      name: 'surat.png',
      mimeType: 'image/png',
      buffer: Buffer.from('bukan gambar'),
    });
    await page.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gagal Mengirim Pengajuan' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Format berkas tidak didukung');
    await dialog.getByRole('button', { name: 'Tutup & Periksa Kembali' }).click();
    expect(await page.getByRole('textbox', { name: 'Alasan Permohonan' }).inputValue()).toBe(
      'Demam tinggi sejak semalam',
    );

    // Six MiB of padding, 6,291,456 bytes, lift the file above the 5 MB limit. It still begins as
    // a real PNG, so its size is what gets it refused.
    const oversized = Buffer.concat([onePixelPng, Buffer.alloc(6 * 1024 * 1024)]);
    // The button now offers a replacement, because the refused file from the first attempt is
    // still attached to the form.
    await page.getByRole('button', { name: 'Ganti Berkas' }).click();
    await pick('Dokumen PDF / File Berkas', { name: 'besar.png', mimeType: 'image/png', buffer: oversized });
    // Refused on the phone with the limit named, before any upload; the form keeps what it had.
    await page.getByText('Ukuran berkas maksimal 5 MB.').waitFor();
    // Read after the message has appeared, so the choice has been dealt with: the oversized file's
    // name must not have entered the form.
    expect(await page.getByText('besar.png').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Alasan Permohonan' }).inputValue()).toBe(
      'Demam tinggi sejak semalam',
    );
    // Leaves the form without sending. No request of this test was accepted, so the next test can
    // file its own.
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  });

  it('files a sick leave with a PNG, an early departure, a campus transfer and an issue report', async () => {
    await open('leaveSubmission');
    await page.getByRole('textbox', { name: 'Alasan Permohonan' }).fill('Demam tinggi sejak semalam');
    // Days of their own: Bunga's permission in the demo school covers the next school day, and the
    // early departure below is for today.
    await page.getByLabel('Tanggal Mulai').fill('2026-12-23');
    await page.getByLabel('Tanggal Selesai').fill('2026-12-24');
    await page.getByRole('button', { name: 'Pilih Berkas' }).click();
    await pick('Galeri Gambar / Foto', {
      name: 'surat-dokter.png',
      mimeType: 'image/png',
      buffer: onePixelPng,
    });
    // The preview shows that the form has taken the picture in before the request is sent.
    await page.getByRole('img', { name: 'Pratinjau surat-dokter.png' }).waitFor();
    await page.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }).click();
    await backHome('Pengajuan Berhasil Terkirim!');

    // No date is entered. The request counts for the current school day, which the refusal further
    // down names.
    await open('earlyDeparture');
    await page.getByRole('textbox', { name: 'Nama Orang Tua / Penjemput' }).fill('Ibu Sari');
    await page.getByRole('textbox', { name: 'Alasan Pulang Cepat' }).fill('Acara keluarga di luar kota');
    await page.getByRole('button', { name: 'Kirim Pengajuan Pulang Cepat' }).click();
    await backHome('Pengajuan Berhasil Terkirim!');

    // A second early departure the same day is refused in the server's words.
    await open('earlyDeparture');
    await page.getByRole('textbox', { name: 'Nama Orang Tua / Penjemput' }).fill('Ibu Sari');
    await page.getByRole('textbox', { name: 'Alasan Pulang Cepat' }).fill('Acara keluarga lagi');
    await page.getByRole('button', { name: 'Kirim Pengajuan Pulang Cepat' }).click();
    const refusal = page.getByRole('dialog', { name: 'Gagal Mengirim Pengajuan' });
    await refusal.waitFor();
    // Filing the same kind of request twice makes the clash. The text names the earlier request
    // and its day, so a general error message would not satisfy this check.
    expect(await refusal.textContent()).toContain(
      'bertabrakan dengan pengajuan Pulang Cepat untuk 21 Desember 2026 yang masih menunggu persetujuan',
    );
    // The dialog has to be closed before the back button of the form can be used.
    await refusal.getByRole('button', { name: 'Tutup & Periksa Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await page.getByRole('heading', { name: 'Beranda Siswa' }).waitFor();

    await open('campusTransfer');
    // The shell does not load the dashboard, so the session knows no campus: name the target.
    await page.getByRole('combobox', { name: 'Pilih Kampus Tujuan' }).selectOption({ label: 'Kampus 2' });
    await page.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }).fill('Praktik Lab Jaringan');
    await page.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }).click();
    await backHome('Pengajuan Pindah Kampus Terkirim!');

    // The page itself draws the picture, since a canvas can encode PNG and no image library is
    // needed here. The bytes return as a plain array of numbers, which passes through evaluate
    // reliably. One flat colour compresses very well, so 4000 by 3000 pixels stay far below the
    // upload limit.
    const screenshot = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#e11d48';
        context.fillRect(0, 0, 4000, 3000);
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return Array.from(bytes);
    });
    await open('reportIssue');
    await page.getByRole('textbox', { name: 'Keterangan Kendala / Masalah' }).fill('GPS di luar jangkauan');
    await page.getByRole('button', { name: 'Unggah Bukti Kendala (Screenshot / Foto)' }).click();
    await pick('Pilih dari Galeri Foto / Screenshot', {
      name: 'screenshot.png',
      mimeType: 'image/png',
      buffer: Buffer.from(screenshot),
    });
    await page.getByRole('img', { name: 'Pratinjau screenshot.png' }).waitFor();
    await page.getByRole('button', { name: 'Kirim Laporan Kendala' }).click();
    await page.getByRole('dialog', { name: 'Laporan Kendala Terkirim!' }).waitFor();
    // Goes straight from the success dialog to the history, so backHome is not used for this form.
    await page.getByRole('button', { name: 'Lihat Riwayat Pengajuan' }).click();

    await page.getByRole('heading', { name: 'Riwayat Pengajuan Siswa' }).waitFor();
    const cards = page.getByRole('article');
    await cards.first().waitFor();
    const texts = await cards.allTextContents();
    // Four requests were accepted in this test and the history lists the newest first, so they
    // fill the first four cards; the refused second early departure adds none. The report, filed
    // last, must be at the top, while the other three may stand in any order among the four.
    const newest = texts.slice(0, 4);
    expect(newest[0]).toContain('Kendala Presensi');
    expect(newest[0]).toContain('Menunggu Penanganan');
    expect(
      newest.some((text) => text.includes('Pindah Kampus') && text.includes('Menunggu Verifikasi')),
    ).toBe(true);
    expect(newest.some((text) => text.includes('Pulang Cepat') && text.includes('Acara keluarga'))).toBe(
      true,
    );
    expect(newest.some((text) => text.includes('Sakit') && text.includes('Demam tinggi'))).toBe(true);

    // The report's evidence comes back from the server scaled to 1920 px on its longer side.
    await cards.first().click();
    const sheet = page.getByRole('dialog', { name: 'Detail Pengajuan' });
    const evidence = sheet.getByRole('img', { name: 'Bukti lampiran', exact: true });
    // The picture loads after the sheet opens and its natural width is 0 until then, so the value
    // is polled instead of read once.
    await expect.poll(() => evidence.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1920);
    // The longer side shrinks from 4000 to 1920, a factor of 0.48, and the other side follows:
    // 3000 × 0.48 = 1440.
    expect(await evidence.evaluate((image: HTMLImageElement) => image.naturalHeight)).toBe(1440);
    // Closed before the next card is opened, because both details use the same dialog title.
    await sheet.getByRole('button', { name: 'Tutup', exact: true }).click();

    // The sick leave's PNG is loaded from the server in the detail.
    await cards.filter({ hasText: 'Demam tinggi' }).first().click();
    const leaveSheet = page.getByRole('dialog', { name: 'Detail Pengajuan' });
    const letter = leaveSheet.getByRole('img', { name: 'Bukti lampiran', exact: true });
    // A picture below the size limit keeps its size: one pixel went up and one comes back.
    await expect.poll(() => letter.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
    // The address points at the server's documents, so the picture shown is the stored one and not
    // a local preview left over from the form.
    expect(await letter.getAttribute('src')).toMatch(/^\/api\/v1\/documents\//);
  });
});
