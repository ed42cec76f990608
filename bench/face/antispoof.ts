// The anti-spoofing check in the bench: its cost per frame in the detector worker, and APCER, BPCER
// and AUC at the app's threshold on every labelled sample, real and synthetic attacks counted apart.
import { cpus, loadavg } from 'node:os';

import type { Page } from 'playwright-core';

import { LIVE_SCORE_THRESHOLD } from '../../client/src/face/antispoof/LiveFaceGate';
import type { PageImport } from '../../e2e/support/faceTestdata';
import type { ScreenTrace } from '../../e2e/support/screenReplay';
import { PRINT_TRACES, SCREEN_TRACES } from '../../e2e/support/screenReplay';

import type * as AntispoofPageModule from './antispoofPage';
import type { LiveScoreReading, ScoredSource } from './antispoofPage';
import { timing } from './scoreStatistics';

const pageModule = `/@fs${new URL('./antispoofPage.ts', import.meta.url).pathname}`;
const VIDEOS: readonly [string, number][] = [
  ['person-a-enroll', 74],
  ['person-a-checkin', 67],
  ['person-b-checkin', 66],
];
/** How much closer an attacker holds the screen or print in the "held close" sets (as in the e2e). */
const HELD_CLOSE = 1.8;
/** The check-in's median window. */
const WINDOW = 5;

type Still = { readonly identity: string; readonly still: string };

export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load ${one?.toFixed(1)} / ${five?.toFixed(1)} (1 / 5 min) on ${cpus().length} cores`;
}

async function score(page: Page, sources: readonly ScoredSource[]): Promise<LiveScoreReading[]> {
  return page.evaluate(
    async ({ pageModule, sources }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const { liveScores } = (await load(pageModule)) as typeof AntispoofPageModule;
      return liveScores(sources);
    },
    { pageModule, sources },
  );
}

const videoFrames = (step: number, extra: Partial<ScoredSource> = {}): ScoredSource[] =>
  VIDEOS.flatMap(([video, count]) =>
    Array.from({ length: Math.ceil(count / step) }, (_, i) => ({ video, index: i * step, ...extra })),
  );

/** Area under the ROC curve: the chance a live score is above an attack score (ties count half). */
function auc(live: readonly number[], attacks: readonly number[]): number {
  let wins = 0;
  for (const l of live) for (const a of attacks) wins += l > a ? 1 : l === a ? 0.5 : 0;
  return live.length * attacks.length === 0 ? Number.NaN : wins / (live.length * attacks.length);
}

const pct = (part: number, whole: number) =>
  whole === 0 ? '   -' : `${((100 * part) / whole).toFixed(1)} %`;
const scoresOf = (readings: readonly LiveScoreReading[]) =>
  readings.flatMap((r) => (r.score === null ? [] : [r.score]));

/** Medians of every WINDOW consecutive scored frames of one video, as the check-in judges them. */
function windowMedians(scores: readonly number[]): number[] {
  const medians: number[] = [];
  for (let i = 0; i + WINDOW <= scores.length; i += 1) {
    const window = scores.slice(i, i + WINDOW).sort((a, b) => a - b);
    medians.push(window[WINDOW >> 1] ?? 0);
  }
  return medians;
}

/**
 * One attack set's figures per frame; `wholeVideos`: the readings are every frame of the videos in
 * order, so the check-in's own judgement (the median of 5 frames) is given too.
 */
function attackLine(
  name: string,
  readings: readonly LiveScoreReading[],
  live: readonly number[],
  wholeVideos = false,
): void {
  const scores = scoresOf(readings);
  const passed = scores.filter((s) => s >= LIVE_SCORE_THRESHOLD).length;
  const max = scores.length === 0 ? Number.NaN : Math.max(...scores);
  const windows = wholeVideos ? perVideo(readings, 1).flatMap(windowMedians) : [];
  const judged = wholeVideos
    ? `   median of ${WINDOW}: APCER ${pct(windows.filter((m) => m >= LIVE_SCORE_THRESHOLD).length, windows.length)} of ${windows.length}, max ${Math.max(...windows).toFixed(3)}`
    : '';
  console.log(
    `  ${name.padEnd(44)} ${String(readings.length).padStart(4)} frames, ${String(readings.length - scores.length).padStart(3)} without a face   ` +
      `APCER ${pct(passed, scores.length).padStart(7)}   AUC ${auc(live, scores).toFixed(4)}   max ${max.toFixed(3)}${judged}`,
  );
}

/** Per-video readings split back into videos (sources were built video by video, in order). */
function perVideo(readings: readonly LiveScoreReading[], step: number): number[][] {
  let at = 0;
  return VIDEOS.map(([, count]) => {
    const length = Math.ceil(count / step);
    const part = scoresOf(readings.slice(at, at + length));
    at += length;
    return part;
  });
}

/** Scores and figures on the whole machine. */
export async function printAntispoofQuality(page: Page, stills: readonly Still[]): Promise<void> {
  console.log(`\n## Anti-spoofing check (threshold ${LIVE_SCORE_THRESHOLD}; ${machineLoad()})`);
  const colourStills = stills.filter((s) => !s.identity.startsWith('tv-'));
  const tvStills = stills.filter((s) => s.identity.startsWith('tv-'));
  const liveSources: ScoredSource[] = [
    ...videoFrames(1),
    ...colourStills.map((s) => ({ still: `faces/${s.still}` })),
    { still: 'spoof/image_T1.jpg' },
  ];
  const liveReadings = await score(page, liveSources);
  const live = scoresOf(liveReadings);
  const refusedLive = live.filter((s) => s < LIVE_SCORE_THRESHOLD).length;
  const videoCount = VIDEOS.reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `  live: ${videoCount} video frames, ${colourStills.length} colour stills and image_T1 (${live.length} with a face): ` +
      `BPCER ${pct(refusedLive, live.length)}, min ${Math.min(...live).toFixed(3)}, ` +
      `median ${timing(live).median.toFixed(3)}`,
  );
  const liveWindows = perVideo(liveReadings.slice(0, videoCount), 1).flatMap(windowMedians);
  console.log(
    `  live, as the check-in judges (median of ${WINDOW} frames): ${liveWindows.length} windows, BPCER ${pct(liveWindows.filter((m) => m < LIVE_SCORE_THRESHOLD).length, liveWindows.length)}, min ${Math.min(...liveWindows).toFixed(3)}`,
  );

  console.log('  real attacks (labelled by their source):');
  attackLine(
    'image_F1, image_F2',
    await score(page, [{ still: 'spoof/image_F1.jpg' }, { still: 'spoof/image_F2.jpg' }]),
    live,
  );
  console.log(
    "  not counted either way: greyscale 150 px crops of TV stills (a screen's picture, re-digitised):",
  );
  attackLine(
    'tv-* stills',
    await score(
      page,
      tvStills.map((s) => ({ still: `faces/${s.still}` })),
    ),
    live,
  );

  console.log('  synthetic attacks (made from the test videos; never counted as real):');
  const wholeSets: [string, ScoredSource[]][] = [
    [`screen replay, all traces (${SCREEN_TRACES.join('+')})`, videoFrames(1, { traces: SCREEN_TRACES })],
    [
      `screen replay held close (${HELD_CLOSE}x)`,
      videoFrames(1, { traces: SCREEN_TRACES, zoom: HELD_CLOSE }),
    ],
    [`printed photo (${PRINT_TRACES.join('+')})`, videoFrames(1, { traces: PRINT_TRACES })],
    [`printed photo held close (${HELD_CLOSE}x)`, videoFrames(1, { traces: PRINT_TRACES, zoom: HELD_CLOSE })],
  ];
  for (const [name, sources] of wholeSets) attackLine(name, await score(page, sources), live, true);
  console.log('  one trace alone (every 3rd frame): what the networks pick up');
  for (const trace of [...SCREEN_TRACES, 'paper'] as ScreenTrace[]) {
    attackLine(`  ${trace}`, await score(page, videoFrames(3, { traces: [trace] })), live);
  }
}

/** The networks' time per processed frame (both crops and both networks), in the worker. */
export async function printAntispoofCost(page: Page, machine: string): Promise<void> {
  const readings = await score(page, videoFrames(2));
  // The first frames compile the kernels; they are not what a student waits for.
  const times = readings.slice(3).flatMap((r) => (r.score === null ? [] : [r.antispoofMs]));
  const t = timing(times);
  console.log(
    `  anti-spoofing cost per processed frame, ${machine}: median ${t.median.toFixed(2)} ms, p90 ${t.p90.toFixed(2)} ms over ${t.count} frames (${machineLoad()})`,
  );
}
