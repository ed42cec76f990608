import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

import { findChromium } from './findChromium';

export interface BrowserMachine {
  /**
   * Cores the whole browser (page, workers, every process it starts) may run on: one or two play a
   * slow phone. DevTools' CPU throttling cannot do this, since it does not reach workers.
   */
  readonly cores?: readonly number[];
}

/** A start script that runs the browser pinned to `cores`; its folder goes when the browser closes. */
function pinnedExecutable(executablePath: string, cores: readonly number[]): { path: string; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pinned-chromium-'));
  const path = join(dir, 'chromium');
  const quoted = `'${executablePath.replaceAll("'", "'\\''")}'`;
  writeFileSync(path, `#!/bin/sh\nexec taskset -c ${cores.join(',')} ${quoted} "$@"\n`);
  chmodSync(path, 0o755);
  return { path, dir };
}

/** Launches Debian's Chromium headless, with the flags this closed network needs. */
export async function launchBrowser(
  extraArgs: string[] = [],
  machine: BrowserMachine = {},
): Promise<Browser> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const pinned =
    machine.cores !== undefined && machine.cores.length > 0
      ? pinnedExecutable(chromiumPath, machine.cores)
      : null;
  const options: LaunchOptions = {
    executablePath: pinned?.path ?? chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  };
  const forgetPinned = () => {
    if (pinned !== null) rmSync(pinned.dir, { recursive: true, force: true });
  };
  try {
    const browser = await chromium.launch(options);
    browser.on('disconnected', forgetPinned);
    return browser;
  } catch (error) {
    forgetPinned();
    throw error;
  }
}
