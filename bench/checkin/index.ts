// The check-in as a student lives it, in the real app on the real server: the student has enrolled,
// opens the home, and taps "Rekam Presensi Masuk" while the camera plays person A a step closer at the
// recording's own 15 fps. Prints the time from the tap to the stored record over several runs, with
// the whole machine and with the browser on two cores and on one (a slow phone).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { signInToApi } from '../../e2e/support/apiSession';
import { startApp } from '../../e2e/support/appServer';
import type { BrowserMachine } from '../../e2e/support/browser';
import { slowPhoneCores } from '../../e2e/support/browserCores';
import { faceTestdataDir } from '../../e2e/support/faceTestdata';
import { releaseBoundPhone } from '../../e2e/support/phoneBinding';
import {
  cameraBrowser,
  enrollThroughOnboarding,
  phoneContext,
  readCampus,
  readMilestones,
  signIn,
} from '../../e2e/support/studentPhone';
import { demoPassword } from '../../e2e/support/studentPhone';

const studentNisn = '0011223346';
/** How long the student looks at the home before tapping: the face engine warms meanwhile. */
const HOME_DWELL_MS = 3000;
const screenChange = { timeout: 30_000 };

/**
 * CHECKIN_BENCH_ANTISPOOF=off runs the check-in without the anti-spoofing check (its model files are
 * not served to the phone and the server does not ask for the score), for a before/after.
 */
const antispoofOff = process.env.CHECKIN_BENCH_ANTISPOOF === 'off';

/** One run on a fresh server: enroll, then one check-in; answers tap → record and camera → record. */
async function oneCheckIn(machine: BrowserMachine, videos: string): Promise<{ tap: number; camera: number }> {
  const server = await startApp(antispoofOff ? { settings: { antispoofRequired: 'off' } } : {});
  try {
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    const campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
    const enrolling = await cameraBrowser('person-a-enroll', videos);
    try {
      await enrollThroughOnboarding(enrolling, server.origin, studentNisn, 120_000);
    } finally {
      await enrolling.close();
    }
    // Another browser is another phone: the homeroom teacher releases the enrolling one first, so that
    // the check-in phone is bound at its sign-in (before the tap, outside the time measured).
    await releaseBoundPhone(server.origin, studentNisn);
    const browser = await cameraBrowser('person-a-checkin', videos, machine);
    try {
      const context = await phoneContext(browser, server.origin, campus);
      if (antispoofOff)
        await context.route('**/models/antispoof/**', (route) => route.fulfill({ status: 404 }));
      const page = await context.newPage();
      await page.goto(server.origin);
      await signIn(page, studentNisn);
      const tap = page.getByRole('button', { name: 'Rekam Presensi Masuk' });
      await tap.waitFor(screenChange);
      await page.waitForTimeout(HOME_DWELL_MS);
      await tap.click();
      await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 60_000 });
      const times = await readMilestones(page);
      return { tap: times.recorded - times.tapped, camera: times.recorded - times.cameraStarted };
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * CHECKIN_BENCH_MACHINES picks the machines, e.g. "whole" for a quick before/after on the whole
 * machine; by default the whole machine, then the browser on 2 cores and on 1.
 */
function machinesToRun(): (number | null)[] {
  const named = (process.env.CHECKIN_BENCH_MACHINES ?? 'whole,2,1').split(',').map((name) => name.trim());
  return named
    .map((name) => (name === 'whole' ? null : Number(name)))
    .filter((cores) => cores === null || (Number.isInteger(cores) && cores > 0));
}

async function main(): Promise<void> {
  if (faceTestdataDir() === null) throw new Error('face test data not found: set FACE_TESTDATA');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  execFileSync('npm', ['run', 'build', '--workspace', 'client'], { cwd: root, stdio: 'ignore' });
  const videos = mkdtempSync(join(tmpdir(), 'bench-check-in-videos-'));
  const runs = Number(process.env.CHECKIN_BENCH_RUNS ?? 5);
  try {
    console.log(
      `# Check-in from the tap (home open ${HOME_DWELL_MS / 1000} s first), ${runs} runs each, ` +
        `anti-spoofing check ${antispoofOff ? 'off' : 'on (when installed)'}; load ${loadavg()[0]?.toFixed(1)} on ${cpus().length} cores`,
    );
    for (const cores of machinesToRun()) {
      const machine = cores === null ? {} : { cores: await slowPhoneCores(cores) };
      const label =
        cores === null ? 'whole machine' : `browser on ${cores} core(s) (${machine.cores?.join(',')})`;
      const taps: number[] = [];
      const cameras: number[] = [];
      // Five runs with the whole machine; three on the pinned browsers, whose runs are long.
      for (let run = 0; run < (cores === null ? runs : Math.min(runs, 3)); run += 1) {
        const { tap, camera } = await oneCheckIn(machine, videos);
        taps.push(tap);
        cameras.push(camera);
      }
      console.log(
        `  ${label.padEnd(30)} tap → record stored: median ${(median(taps) / 1000).toFixed(2)} s ` +
          `(runs ${taps.map((t) => (t / 1000).toFixed(2)).join(', ')}); camera start → stored: median ${(median(cameras) / 1000).toFixed(2)} s`,
      );
    }
  } finally {
    rmSync(videos, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
