/*
 * Checks that a phone's arrival at a campus asking for the gate code is sent only once the code
 * from the gate screen has been typed. The setup signs an operator in, switches Kampus 1 to that
 * proof and opens the pairing link in a second browser context, which becomes the gate screen. The
 * tests share these pages and one phone, so they must run in order: one leaves the finger
 * recognised with nothing sent, the next inspects the three pages, and the last types the code and
 * looks for both the request and the server's record.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decodeQrPixels } from '../client/src/platform/qrScanner/decodeQrPixels';
import { parseGateQrText } from '../shared/gateCode';

import { signInToApi } from './support/apiSession';
import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { seriousFindings } from './support/axeFindings';
import { launchBrowser } from './support/browser';
import { addFingerprintSensor } from './support/studentPhone';

const demoPassword = 'wiralaya123';
const operatorEmail = 'operator@wiralaya.sch.id';
// The demo student with a fingerprint registered and fingerprint attendance on, at Kampus 1.
const studentNisn = '0011223344';
/**
 * An upper limit, not a delay: a wait given this ends as soon as the element shows.
 */
const screenChange = { timeout: 20_000 };
/**
 * The phone must report this position as inside the school area, so that the missing code is what
 * holds the check-in back.
 */
const insideKampus1 = { latitude: -6.17545, longitude: 106.82712, accuracy: 8 };

/**
 * Returns right after the click, before the server has answered. The caller has to wait for
 * something on the signed-in page before going on.
 */
async function signIn(page: Page, origin: string, identifier: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(identifier);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** A phone with a fingerprint sensor that recognises the finger, at a (real or faked) position. */
async function studentPhone(browser: Browser, origin: string): Promise<{ page: Page; checkIns: unknown[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: insideKampus1,
    // axe-core goes into the page as a script of its own.
    bypassCSP: true,
  });
  // Granted for the app's origin before a page exists, so no permission prompt can stop the run.
  await context.grantPermissions(['geolocation', 'camera'], { origin });
  const page = await context.newPage();
  await addFingerprintSensor(page);
  // Handed out by reference: the listener keeps adding to this same array after the function has
  // returned, so later tests see requests made long after the phone was opened.
  const checkIns: unknown[] = [];
  // Attached before sign-in, so a check-in sent at any moment from then on is recorded with its
  // parsed body.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/attendance/check-in'))
      checkIns.push(request.postDataJSON());
  });
  await signIn(page, origin, studentNisn);
  await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
  await page.getByRole('heading', { name: 'Presensi Masuk' }).waitFor(screenChange);
  await page.getByText('Berada di area sekolah', { exact: false }).first().waitFor(screenChange);
  // Chooses the fingerprint method without scanning; the test does the scan itself.
  await page.getByRole('radio', { name: 'Sidik Jari' }).click();
  return { page, checkIns };
}

/** The QR the gate page drew, as pixels painted by the browser, read by the scanner's fallback decoder. */
async function decodeShownQr(gate: Page): Promise<string | null> {
  // Serialises the SVG and paints it on a canvas, because the decoder works on pixels. This tests
  // the drawing itself rather than the text the QR was made from.
  const pixels = await gate.getByRole('img', { name: /QR kode gerbang/ }).evaluate(async (svg) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image is decoded could leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(image, 0, 0, 400, 400);
    // A plain array crosses from the page to the test intact: 400 × 400 pixels with 4 channels
    // make 640,000 numbers, turned back into a clamped byte array for the decoder.
    return Array.from(context.getImageData(0, 0, 400, 400).data);
  });
  return pixels === null ? null : decodeQrPixels(Uint8ClampedArray.from(pixels), 400, 400);
}

describe('check-in with the gate code in Chromium', () => {
  let server: RunningApp;
  let browser: Browser;
  let operator: Page;
  let gateContext: BrowserContext;
  let gate: Page;
  // One phone through both tests: the student's registered one.
  let phone: { page: Page; checkIns: unknown[] };

  beforeAll(async () => {
    server = await startApp();
    // The flags accept the camera prompt without a person and feed a generated picture instead of
    // a real camera.
    browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
    operator = await (
      await browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true })
    ).newPage();
    await signIn(operator, server.origin, operatorEmail);
    await operator.getByRole('navigation', { name: 'Menu operator' }).waitFor(screenChange);
    // The operator makes Kampus 1 ask for the gate code and pairs its gate screen.
    await operator.getByRole('button', { name: 'Kampus', exact: true }).click();
    await operator.getByRole('button', { name: /Kampus 1/ }).click();
    await operator.getByLabel('Bukti kehadiran').selectOption('gps_gate');
    await operator.getByRole('button', { name: 'Simpan Kampus' }).click();
    // The new proof must be saved before the phone opens its check-in, or the phone would not be
    // asked for the code.
    await operator.getByText('Kampus disimpan.').waitFor(screenChange);
    const panel = operator.getByRole('region', { name: 'Layar Gerbang' });
    await panel.getByRole('button', { name: 'Pasangkan Layar Gerbang' }).click();
    const link = (await panel.getByTestId('gate-pairing-link').textContent()) ?? '';
    gateContext = await browser.newContext({ viewport: { width: 1280, height: 800 }, bypassCSP: true });
    // Installed before the page is opened, so the gate's scripts read school time from their first
    // line; the code shown depends on the time.
    await gateContext.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    gate = await gateContext.newPage();
    await gate.goto(link);
    await gate.getByRole('heading', { name: 'Kampus 1' }).waitFor(screenChange);
  });

  afterAll(async () => {
    // The optional calls matter when the setup fails early and leaves these variables unset.
    await browser?.close();
    await server?.close();
  });

  it('draws a QR that the scanner reads back as this campus, step and code', async () => {
    const code = (await gate.getByTestId('gate-code').textContent()) ?? '';
    expect(parseGateQrText((await decodeShownQr(gate)) ?? '')).toMatchObject({ campusId: 'kampus_1', code });
  });

  it('sends nothing without the code from a position inside the campus (a fake GPS at home)', async () => {
    // Kept for the two tests that follow, which continue on this phone and its list of requests.
    phone = await studentPhone(browser, server.origin);
    const { page, checkIns } = phone;
    await page.getByRole('region', { name: 'Kode gerbang' }).waitFor(screenChange);
    await page.getByRole('button', { name: 'Scan Sidik Jari' }).click();
    await page.getByText('Sidik jari terverifikasi ✓').waitFor(screenChange);
    // A request that is not sent leaves nothing to wait for, so the page gets 1.5 s in which a
    // premature one would land in the list.
    await page.waitForTimeout(1500);
    expect(checkIns).toEqual([]);
    expect(await page.getByRole('button', { name: /Kirim Presensi|Arahkan Wajah/ }).isDisabled()).toBe(true);
  });

  it('shows the gate screen, the operator gate panel and the gate step with no serious accessibility finding', async () => {
    // Compared as one object, so a failure shows the findings of the three pages together.
    expect({
      gate: await seriousFindings(gate),
      operator: await seriousFindings(operator),
      checkIn: await seriousFindings(phone.page),
    }).toEqual({ gate: [], operator: [], checkIn: [] });
  });

  it('records the arrival once the code shown on the gate screen is typed', async () => {
    const { page, checkIns } = phone;
    const code = (await gate.getByTestId('gate-code').textContent()) ?? '';
    // The finger was recognised already: the code is all the record waited for.
    await page.getByLabel('6 angka Layar Gerbang').fill(code);
    await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor(screenChange);
    // Counted since the phone was opened: one request in total, so neither the earlier waiting nor
    // the typing sent an extra one.
    expect(checkIns).toHaveLength(1);
    expect(checkIns[0]).toMatchObject({ gate_code: code });
    // Asks the server over its API, so the result does not rest on the phone's success heading
    // alone.
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    const dashboard = await api.get('/student/dashboard');
    expect(dashboard).toMatchObject({ today_attendance: { is_checked_in: true } });
  });
});
