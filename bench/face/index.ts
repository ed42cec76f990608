// The face engine benchmark: the app's detector, crop and embedding in headless Chromium over the
// labelled test faces. Prints recognition quality (per pair and per three-image template) and the
// per-frame cost of the check-in pipeline with 1 and 4 embedding threads.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { slowPhoneCores } from '../../e2e/support/browserCores';
import {
  faceTestdataDir,
  installPageImport,
  serveFaceTestdata,
  type PageImport,
} from '../../e2e/support/faceTestdata';
import { startViteHarness } from '../../e2e/support/viteHarness';

import { printAntispoofCost, printAntispoofQuality } from './antispoof';
import { finishBaseline, recordForBaseline } from './baseline';
import type { CropVariant, EmbeddingRuntimeName, FaceReadings, FrameRef } from './benchPage';
import type * as BenchPageModule from './benchPage';
import { printSeparation, printTimings } from './report';
import {
  cosine,
  enrolledTemplateScores,
  pairScores,
  threeImageTemplateScores,
  type LabelledEmbedding,
} from './scoreSets';

/**
 * FACE_BENCH_PARTS=quality, =runtimes, =cost or =antispoof runs those parts only (quality, cost and
 * antispoof by default).
 */
const parts = new Set((process.env.FACE_BENCH_PARTS ?? 'quality,cost,antispoof').split(','));
/** The mode comparison alone (readings and embeddings against a saved run) with FACE_BENCH_PARTS=modes. */
const modesOnly = parts.has('modes') && !parts.has('cost');

/** The app's default similarity threshold. */
const APP_THRESHOLD = 0.6;
const benchPageModule = `/@fs${fileURLToPath(new URL('./benchPage.ts', import.meta.url))}`;

/** The plain box (extent of the mesh) and the calibrated one (what the app uses), side by side. */
const VARIANTS: readonly CropVariant[] = [{ box: 'outline' }, { box: 'aligned' }];
const variantName = (v: CropVariant): string =>
  v.box === 'aligned' ? 'calibrated box (the app’s)' : 'plain box (extent of the face mesh)';

/** person-a-enroll: front at 0.67 s, turn held at yaw -17 at 2.33 s and at +17 at 4.0 s. */
const ENROLL_POSES: FrameRef[] = [10, 35, 60].map((index) => ({ video: 'person-a-enroll', index }));
/**
 * `count` is the length of the video, not the number of frames returned: 67 gives 34 references
 * (0, 2, … 66), and 66 gives 33 (0, 2, … 64).
 */
const everyOther = (video: string, count: number): FrameRef[] =>
  Array.from({ length: Math.ceil(count / 2) }, (_, i) => ({ video, index: 2 * i }));

/** The genuine pairs that score lowest, to see which pictures a crop fails on. */
function printWeakestGenuine(faces: readonly LabelledEmbedding[]): void {
  const pairs: [number, string][] = [];
  // Slicing from `i + 1` takes each unordered pair once and never pairs a picture with itself,
  // which would score about 1.
  faces.forEach((a, i) =>
    faces.slice(i + 1).forEach((b) => {
      if (a.identity === b.identity)
        pairs.push([cosine(a.embedding, b.embedding), `${a.source} ~ ${b.source}`]);
    }),
  );
  // Ascending by score, so the slice below holds the lowest six, or all of them when there are
  // fewer.
  pairs.sort((x, y) => x[0] - y[0]);
  console.log(
    `  weakest genuine pairs: ${pairs
      .slice(0, 6)
      .map(([s, n]) => `${s.toFixed(2)} ${n}`)
      .join('; ')}`,
  );
}

/**
 * `still` is `identity/file` below the faces folder. It serves both as the reference sent to the
 * page and as the label in the printed lists.
 */
type Still = { readonly identity: string; readonly still: string };

/** Recognition quality of both crop boxes on the stills and the three-pose enrollment. */
async function printQuality(
  page: Page,
  stills: readonly Still[],
  frames: readonly FrameRef[],
  checkinA: readonly FrameRef[],
  checkinB: readonly FrameRef[],
): Promise<void> {
  // The callback is serialised and runs in the browser, so it sees nothing of this scope: the
  // module path, frames and variants have to travel as arguments. The answer is indexed in the
  // order sent, `embeddings` by variant and then frame, the counts and pose flags by frame.
  const embedded = await page.evaluate(
    async ({ module, frames, variants }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const bench = (await load(module)) as typeof BenchPageModule;
      return bench.embedFrames(frames, variants);
    },
    { module: benchPageModule, frames, variants: VARIANTS },
  );
  console.log(`embedding backend: ${embedded.backend ?? 'unknown'}`);
  // The stills come first in `frames`, so index `i` means the same picture in `stills` and in the
  // page's answer. The next two lists rely on this as well.
  const missing = stills.filter((_, i) => embedded.faceCounts[i] === 0).map((s) => s.still);
  const several = stills.filter((_, i) => (embedded.faceCounts[i] ?? 0) > 1).map((s) => s.still);
  // Only an explicit false is listed. A still without a pose value is left out here, yet counts as
  // outside the limits when the posed stills are chosen below.
  const outsidePose = stills.filter((_, i) => embedded.withinCheckInPose[i] === false).map((s) => s.still);
  console.log(
    `stills outside the check-in's pose limits (|pitch|, |yaw| <= 25, |roll| <= 18): ${outsidePose.join(', ')}`,
  );
  console.log(
    `stills without a face: ${missing.length ? missing.join(', ') : 'none'}; with more than one (largest taken): ${several.length ? several.join(', ') : 'none'}`,
  );

  // `v` is the position in VARIANTS and also in `embeddings`, since the page received the variants
  // in this order.
  for (const [v, variant] of VARIANTS.entries()) {
    const all = embedded.embeddings[v] ?? [];
    recordForBaseline(`embeddings, ${variant.box} box`, all);
    // Pictures without an embedding are dropped inside the `flatMap`, while `i` still counts the
    // full list. Filtering before this step would shift the indexes and attach embeddings to the
    // wrong stills.
    const stillFaces: (LabelledEmbedding & { withinPose: boolean })[] = stills.flatMap((s, i) => {
      const embedding = all[i];
      const withinPose = embedded.withinCheckInPose[i] ?? false;
      return embedding ? [{ identity: s.identity, source: s.still, embedding, withinPose }] : [];
    });
    const videoStart = stills.length;
    // Slices first and removes nulls afterwards, so a frame without an embedding shortens its own
    // group and leaves the offsets of the later groups alone.
    const pick = (from: number, count: number) =>
      all.slice(from, from + count).filter((e): e is number[] => e !== null);
    // The offsets repeat the order in which `main` builds `frames`: stills, enrollment poses, A's
    // check-in, B's check-in. With S stills the poses are at S to S+2, A's 34 frames at S+3 to
    // S+36 and B's 33 at S+37 to S+69. Changing the order in one place requires changing it in the
    // other.
    const enrolled = pick(videoStart, ENROLL_POSES.length);
    const probesA = pick(videoStart + ENROLL_POSES.length, checkinA.length);
    const probesB = pick(videoStart + ENROLL_POSES.length + checkinA.length, checkinB.length);
    console.log(`\n# ${variantName(variant)}`);
    printSeparation('stills, every pair', pairScores(stillFaces), APP_THRESHOLD);
    printWeakestGenuine(stillFaces);
    printSeparation(
      'stills, three-image template (best of three) against single images',
      threeImageTemplateScores(stillFaces),
      APP_THRESHOLD,
    );
    // Templates are rebuilt from this subset. An identity left with three stills falls below the
    // minimum of four and yields no template, though its stills still act as impostor probes for
    // the others.
    const posed = stillFaces.filter((f) => f.withinPose);
    printSeparation(
      `stills within the check-in's pose limits (${posed.length} of ${stillFaces.length}), three-image template against single images`,
      threeImageTemplateScores(posed),
      APP_THRESHOLD,
    );
    // The enrolled template is person A's, so A's stills must stay out of the impostor probes.
    // They are added to the genuine ones instead. The comparison relies on the folder name being
    // exactly `person-a`.
    const others = stillFaces.filter((f) => f.identity !== 'person-a').map((f) => f.embedding);
    const ownStills = stillFaces.filter((f) => f.identity === 'person-a').map((f) => f.embedding);
    printSeparation(
      `three-pose enrollment of person A (video, ${enrolled.length} poses) against A's check-in frames and stills vs. B's check-in frames and every other still`,
      enrolledTemplateScores(enrolled, [...probesA, ...ownStills], [...probesB, ...others]),
      APP_THRESHOLD,
    );
  }
}

/**
 * All 67 frames without gaps, unlike `everyOther`, because the tracked detector and the loop are
 * measured on the video in sequence.
 */
const CHECKIN_A: FrameRef[] = Array.from({ length: 67 }, (_, index) => ({
  video: 'person-a-checkin',
  index,
}));
/**
 * 67 + 70 = 137 frames, each video in ascending order. The tracked detector is compared over this
 * sequence, so reordering or thinning it changes what is measured.
 */
const VIDEOS_IN_ORDER: FrameRef[][] = [
  CHECKIN_A,
  Array.from({ length: 70 }, (_, index) => ({ video: 'person-a-enroll', index })),
];

type BenchPage = typeof BenchPageModule;
/**
 * The names `callBench` accepts. A further bench function has to be added here before its
 * arguments and result are type-checked.
 */
type BenchCall = 'measureCost' | 'measureLoop' | 'compareModes' | 'compareRuntimes';

/** Runs one of the bench page's functions in the page. */
async function callBench<Name extends BenchCall>(
  page: Page,
  name: Name,
  ...args: Parameters<BenchPage[Name]>
): Promise<Awaited<ReturnType<BenchPage[Name]>>> {
  // Arguments and result cross between Node and the browser, so both must be serialisable. The
  // type stays `unknown` until the cast at the end.
  const result: unknown = await page.evaluate(
    async ({ module, name, args }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const bench = (await load(module)) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // Inside the page the name is a plain string with no type check behind it, so a missing
      // export is reported by name instead of failing as a call on undefined.
      const run = bench[name];
      if (run === undefined) throw new Error(`no bench function ${name}`);
      return run(...args);
    },
    { module: benchPageModule, name, args: args },
  );
  // Nothing verifies the shape at run time: the cast holds as long as the page loads the same
  // module the types come from.
  return result as Awaited<ReturnType<BenchPage[Name]>>;
}

/** The embedding set-ups measured: the earlier runtime on 1 and 4 threads, LiteRT's, and the app's. */
const COST_RUNTIMES: readonly { runtime: EmbeddingRuntimeName; threads: number }[] = [
  { runtime: 'tflite', threads: 1 },
  { runtime: 'tflite', threads: 4 },
  { runtime: 'litert', threads: 1 },
  { runtime: 'litert', threads: 4 },
  { runtime: 'litert-merged', threads: 1 },
  { runtime: 'litert-merged', threads: 4 },
  { runtime: 'litert-fastest', threads: 4 },
];

/**
 * The per-frame cost of the check-in pipeline in sequence, with each detection mode (every frame
 * afresh, as the engine first ran, and tracked, the app's) and each embedding set-up (every one with
 * the tracked detector, TensorFlow Lite's with the other).
 */
async function printCost(page: Page): Promise<void> {
  for (const mode of ['everyFrame', 'tracked'] as const) {
    for (const { runtime, threads } of COST_RUNTIMES) {
      // Leaves nine measurements: the two tflite set-ups with the every-frame detector, and all
      // seven set-ups with the tracked one.
      if (mode === 'everyFrame' && runtime !== 'tflite') continue;
      // The enrollment poses form the template, and the 67 check-in frames are run against it. The
      // heading prints `cost.threads` beside the number asked, as the two can differ.
      const cost = await callBench(page, 'measureCost', threads, mode, ENROLL_POSES, CHECKIN_A, runtime);
      printTimings(
        `per-frame cost in sequence, detector ${mode}, ${runtime} with ${threads} embedding thread(s) asked, ${cost.threads} running, backend "${cost.backend ?? '?'}" (person-a-checkin, 640 × 480)`,
        [
          ['detector (frame to faces, main side)', cost.detector],
          ['  of which the mesh models', cost.detectorModel],
          ['sampling (crop to tensor)', cost.sampling],
          ['inference (network run)', cost.inference],
          ['whole pipeline (frame to similarity)', cost.pipeline],
        ],
      );
      // Sorts a copy, with a numeric comparison because the default one orders numbers as text.
      // For 67 similarities the median below is index 33; an even count takes the upper of the two
      // middle values.
      const sims = [...cost.similarities].sort((a, b) => a - b);
      console.log(
        `  similarity to the enrolled template: min ${sims[0]?.toFixed(3)}, median ${sims[Math.floor(sims.length / 2)]?.toFixed(3)}`,
      );
    }
  }
}

/**
 * The check-in loop as the app runs it (detection beside the previous frame's embedding), with the
 * embedding runtime the app ran before (TensorFlow Lite, 1 thread) and the app's now.
 */
async function printLoop(page: Page, machine: string): Promise<void> {
  // `as const` keeps the runtime names as literals, which the typed arguments of `callBench`
  // require.
  const setUps = [
    { runtime: 'tflite', threads: 1, name: 'before: tflite' },
    { runtime: 'litert-fastest', threads: 4, name: 'now: litert, fastest count' },
  ] as const;
  for (const { runtime, threads, name } of setUps) {
    const loop = await callBench(page, 'measureLoop', threads, CHECKIN_A, runtime);
    printTimings(
      `check-in loop, ${machine}, detector tracked, ${name}, ${loop.threads} embedding thread(s) (person-a-checkin)`,
      [
        ['whole pipeline per processed frame', loop.perFrame],
        ['  the mesh models', loop.detectorModel],
      ],
    );
  }
}

/** Both embedding runtimes on the same faces: each run's time and the embeddings against today's. */
async function printRuntimes(page: Page): Promise<void> {
  // 3 + 34 + 33 = 70 frames, covering both people and the turned enrollment poses.
  const frames = [
    ...ENROLL_POSES,
    ...everyOther('person-a-checkin', 67),
    ...everyOther('person-b-checkin', 66),
  ];
  const rounds = 3;
  const { runs, cosines } = await callBench(page, 'compareRuntimes', frames, [0, 40], rounds);
  printTimings(
    `embedding runtimes, network run per face (${frames.length} video frames × ${rounds} rounds, each configuration in a fresh worker, in turns)`,
    runs.map((run) => [`${run.label}, ${run.threads.join('/')} running`, run.inference]),
  );
  for (const run of runs)
    console.log(
      `  start-up, ${run.label.padEnd(36)} ${run.startMs.map((ms) => ms.toFixed(0)).join(' / ')} ms`,
    );
  for (const { label, values } of cosines)
    console.log(
      `  cosine to tflite, 1 thread: ${label.padEnd(20)} min ${Math.min(...values).toFixed(5)}   median ${median(values).toFixed(5)}   (n=${values.length})`,
    );
}

/**
 * Takes index floor(q × n), capped at the last value. This is not the nearest-rank rule of
 * `quantile` in scoreStatistics: for ten values and q = 0.9 it gives index 9, the largest, where
 * the other gives index 8. An empty list gives NaN.
 */
const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};
const median = (values: readonly number[]): number => quantile(values, 0.5);

/** How far the tracked detector's readings and embeddings are from detecting every frame afresh. */
async function printModeComparison(page: Page): Promise<void> {
  const pairs = await callBench(page, 'compareModes', VIDEOS_IN_ORDER);
  recordForBaseline(
    'every-frame detector, embeddings',
    pairs.map((p) => p.everyFrameEmbedding),
  );
  // A frame without a tracked face stays as null, and a missing eye or smile value becomes NaN.
  // Rows therefore keep their frame position and their five columns.
  recordForBaseline(
    'tracked readings (yaw, pitch, eyes, smile)',
    pairs.map(({ tracked: r }) =>
      r === null
        ? null
        : [r.yaw, r.pitch, r.leftEye ?? Number.NaN, r.rightEye ?? Number.NaN, r.smile ?? Number.NaN],
    ),
  );
  // Differences need a reading from both detectors, so frames where either found no face are left
  // out here and show up only in the counts of the heading.
  const both = pairs.flatMap((p) =>
    p.everyFrame && p.tracked ? [{ a: p.everyFrame, b: p.tracked, cosine: p.cosine }] : [],
  );
  // Absolute difference of one reading per frame. A frame where either side has null is skipped,
  // since treating null as 0 would invent a large difference.
  const gap = (pick: (r: FaceReadings) => number | null) =>
    both.flatMap(({ a, b }) => {
      const x = pick(a);
      const y = pick(b);
      return x === null || y === null ? [] : [Math.abs(x - y)];
    });
  const line = (label: string, values: readonly number[], unit: string) =>
    console.log(
      `  ${label.padEnd(26)} median ${median(values).toFixed(3)}${unit}   p90 ${quantile(values, 0.9).toFixed(3)}${unit}   max ${Math.max(...values).toFixed(3)}${unit}   (n=${values.length})`,
    );
  console.log(
    `\n## tracked detector against every frame afresh (person-a-checkin and person-a-enroll in order, ${pairs.length} frames, face in both: ${both.length}, in one only: ${pairs.filter((p) => (p.everyFrame === null) !== (p.tracked === null)).length})`,
  );
  line(
    'yaw difference',
    gap((r) => r.yaw),
    '°',
  );
  line(
    'pitch difference',
    gap((r) => r.pitch),
    '°',
  );
  // Both eyes go into one list, so n can reach twice the number of frames with a face in both.
  line('eye-open difference', [...gap((r) => r.leftEye), ...gap((r) => r.rightEye)], '');
  line(
    'smiling difference',
    gap((r) => r.smile),
    '',
  );
  const cosines = both.flatMap(({ cosine }) => (cosine === null ? [] : [cosine]));
  // `|| 1` keeps the share at 0 % instead of NaN when no cosine is available.
  console.log(
    `  embedding cosine           median ${median(cosines).toFixed(4)}   min ${Math.min(...cosines).toFixed(4)}   share ≥ 0.999: ${((100 * cosines.filter((c) => c >= 0.999).length) / (cosines.length || 1)).toFixed(0)} %`,
  );
}

async function main(): Promise<void> {
  const dir = faceTestdataDir();
  if (dir === null) throw new Error('face test data not found: set FACE_TESTDATA');
  // Both levels are sorted because the order decides which three neighbouring stills form a
  // template; a fixed order keeps scores comparable between runs. Each entry of the faces folder
  // must itself be a folder, or listing it throws.
  const stills = readdirSync(join(dir, 'faces'))
    .sort()
    .flatMap((identity) =>
      readdirSync(join(dir, 'faces', identity))
        .sort()
        .map((file) => ({ identity, still: `${identity}/${file}` })),
    );
  const checkinA = everyOther('person-a-checkin', 67);
  const checkinB = everyOther('person-b-checkin', 66);

  const harness = await startViteHarness();
  const browser = await launchBrowser();
  try {
    const page = await benchPage(browser, harness.pageUrl, dir);
    // `printQuality` finds the groups by position, so this order is part of its contract.
    const frames: FrameRef[] = [
      ...stills.map(({ still }) => ({ still })),
      ...ENROLL_POSES,
      ...checkinA,
      ...checkinB,
    ];
    console.log(
      `# Face engine benchmark: ${stills.length} stills of ${new Set(stills.map((s) => s.identity)).size} people, ${frames.length - stills.length} video frames`,
    );
    if (parts.has('quality')) await printQuality(page, stills, frames, checkinA, checkinB);
    if (parts.has('runtimes') || parts.has('cost')) await printRuntimes(page);
    // `modes` together with `cost` makes `modesOnly` false, so the comparison runs once, in the
    // cost block below.
    if (modesOnly) await printModeComparison(page);
    if (parts.has('cost')) {
      await printModeComparison(page);
      await printCost(page);
      await printLoop(page, 'whole machine');
    }
    if (parts.has('antispoof')) {
      await printAntispoofQuality(page, stills);
      await printAntispoofCost(page, 'whole machine');
    }
  } finally {
    // Closed before the pinned browsers start, so that it does not compete with them for processor
    // time.
    await browser.close();
  }
  try {
    if (parts.has('antispoof')) {
      const cores = await slowPhoneCores(1);
      const pinned = await launchBrowser([], { cores });
      try {
        await printAntispoofCost(
          await benchPage(pinned, harness.pageUrl, dir),
          `browser on 1 core (${cores.join(',')})`,
        );
      } finally {
        await pinned.close();
      }
    }
    // A slow phone: the whole browser (page, workers, every process) on one core, then on two.
    if (parts.has('cost'))
      for (const count of [1, 2]) {
        // Each round starts its own browser on `count` cores and closes it before the next, so the
        // one-core and two-core loops never overlap.
        const cores = await slowPhoneCores(count);
        const pinned = await launchBrowser([], { cores });
        try {
          await printLoop(
            await benchPage(pinned, harness.pageUrl, dir),
            `browser on ${count} core(s) (${cores.join(',')})`,
          );
        } finally {
          await pinned.close();
        }
      }
  } finally {
    // The pinned browsers load their pages from the same harness, so it has to outlive them.
    await harness.close();
  }
  // Comes after all the `recordForBaseline` calls and is reached only when no part has thrown.
  finishBaseline();
}

/**
 * Test data is served before the navigation so that it is there for the page's first requests. The
 * import helper is installed afterwards, because a navigation discards the globals of the previous
 * document.
 */
async function benchPage(browser: Browser, url: string, dir: string): Promise<Page> {
  const page = await browser.newPage();
  await serveFaceTestdata(page, dir);
  await page.goto(url);
  await installPageImport(page);
  return page;
}

// Exits explicitly, since a server or browser still open after a failure could keep Node running;
// the code 1 tells the calling script that the benchmark failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
