/*
 * Follows one gate screen from pairing, through a code change and a restart without network, to
 * its un-pairing. The operator and the gate live in separate browser contexts with no shared
 * storage or sign-in; the pairing link read from the operator's panel is what the test carries
 * across. The tests build on each other: the second reloads the screen the first one paired, and
 * the third un-pairs it. The gate runs on an installed clock, which the tests push forward instead
 * of waiting.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { parseGateQrText } from '../shared/gateCode';

import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const operatorEmail = 'operator@wiralaya.sch.id';
const demoPassword = 'wiralaya123';
const screenChange = { timeout: 15_000 };

/**
 * Ends once the operator menu is visible, so the caller can use it straight away.
 */
async function signInOperator(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(operatorEmail);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('navigation', { name: 'Menu operator' }).waitFor(screenChange);
}

/** What the gate screen shows: the digits and the QR's text. */
async function shown(gate: Page): Promise<{ code: string; qr: ReturnType<typeof parseGateQrText> }> {
  const code = (await gate.getByTestId('gate-code').textContent()) ?? '';
  // Reads the QR's text from an attribute, without decoding the picture.
  const qrText = await gate.getByRole('img', { name: /QR kode gerbang/ }).getAttribute('data-qr-text');
  return { code, qr: parseGateQrText(qrText ?? '') };
}

describe('the gate screen in Chromium, paired from the operator pages', () => {
  let server: RunningApp;
  let browser: Browser;
  let operator: Page;
  let gateContext: BrowserContext;
  let gate: Page;

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
    operator = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await signInOperator(operator, server.origin);
    gateContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The known starting time is what lets the first test expect 07:05 on the screen.
    await gateContext.clock.install({ time: new Date(E2E_SCHOOL_NOW) });
    gate = await gateContext.newPage();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('pairs through the link, shows the campus code and its QR, and moves to the next code after 30 s', async () => {
    await operator.getByRole('button', { name: 'Kampus', exact: true }).click();
    await operator.getByRole('button', { name: /Kampus 2/ }).click();
    const panel = operator.getByRole('region', { name: 'Layar Gerbang' });
    await panel.getByRole('button', { name: 'Pasangkan Layar Gerbang' }).click();
    const link = (await panel.getByTestId('gate-pairing-link').textContent()) ?? '';
    expect(link).toMatch(/\/gerbang#pasang=[A-HJ-NP-Z2-9]{12}$/);

    await gate.goto(link);
    await gate.getByRole('heading', { name: 'Kampus 2' }).waitFor(screenChange);
    // The pairing part must be gone from the address, so the reload in the next test opens the
    // screen without it.
    expect(new URL(gate.url()).hash).toBe('');
    const first = await shown(gate);
    expect(first.code).toMatch(/^\d{6}$/);
    expect(first.qr).toMatchObject({ campusId: 'kampus_2', code: first.code });
    // The seconds may vary, but the minute must still be 07:05.
    await expect(gate.getByText(/^Berganti dalam \d+ detik · 07:05:\d\d WIB$/).count()).resolves.toBe(1);

    // One step lasts 30 s, so a screen 10 s into its step lands 10 s into the next, and the step
    // number grows by one.
    await gateContext.clock.fastForward(30_000);
    // The redraw may come a little after the clock jump, so the digits must differ before they are
    // read again.
    await gate.waitForFunction(
      (before) => document.querySelector('[data-testid="gate-code"]')?.textContent !== before,
      first.code,
    );
    const next = await shown(gate);
    expect(next.qr?.step).toBe((first.qr?.step ?? 0) + 1);

    await panel.getByRole('button', { name: 'Selesai' }).click();
    await panel.getByText('Layar gerbang depan', { exact: true }).waitFor(screenChange);
  });

  it('opens again and keeps showing codes with no network', async () => {
    // An active worker does not control the page by itself. Both waits are needed, because the
    // offline reload has to be answered by the worker.
    await gate.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await gate.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await gateContext.setOffline(true);
    await gate.reload();
    await gate.getByRole('heading', { name: 'Kampus 2' }).waitFor(screenChange);
    expect((await shown(gate)).code).toMatch(/^\d{6}$/);
    // The next test needs the network back for the gate to learn that it was un-pairing's target.
    await gateContext.setOffline(false);
  });

  it('says so once the operator un-pairs it, and shows no code any more', async () => {
    const panel = operator.getByRole('region', { name: 'Layar Gerbang' });
    await panel.getByRole('button', { name: 'Lepas' }).click();
    await panel.getByText('Layar gerbang dilepas').waitFor(screenChange);
    // The gate is not reloaded: it must find out by itself once its clock has moved past a minute.
    await gateContext.clock.fastForward(61_000);
    await gate.getByRole('heading', { name: 'Layar Gerbang dilepas' }).waitFor(screenChange);
    expect(await gate.getByTestId('gate-code').count()).toBe(0);
  });
});
