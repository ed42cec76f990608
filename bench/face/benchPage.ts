// Runs inside the benchmark page: the app's own detector, crop and embedding worker on the test faces.
import type { FrameFaces } from '../../client/src/face/detector/FaceDetector';
import type { FaceBoxKind } from '../../client/src/face/detector/FaceRecordFromMesh';
import type { FaceSample } from '../../client/src/face/detector/FaceSamples';
import type { FaceDetectionMode } from '../../client/src/face/detector/worker/faceDetectorWorkerProtocol';
import { WorkerFaceDetector } from '../../client/src/face/detector/WorkerFaceDetector';
import type { FaceCrop } from '../../client/src/face/embedding/FaceCropSampler';
import {
  FaceEmbeddingExtractor,
  type EmbeddingMetricsSink,
} from '../../client/src/face/embedding/FaceEmbeddingExtractor';
import type { FaceRecord } from '../../client/src/face/FaceRecord';
import { FaceBiometricTemplate } from '../../client/src/face/template/FaceBiometricTemplate';
import type { CameraImage } from '../../client/src/platform/camera/CameraImage';
import { copyFrame, stillFrame, videoFrame } from '../../e2e/support/pageImages';

/** How the crop is placed: the box the detector layer reports. */
export interface CropVariant {
  readonly box: FaceBoxKind;
}

export type FrameRef = { readonly still: string } | { readonly video: string; readonly index: number };

class TimingSink implements EmbeddingMetricsSink {
  sampling: number[] = [];
  inference: number[] = [];
  recordInferenceTime(ms: number): void {
    this.inference.push(ms);
  }
  recordExtractionTime(ms: number): void {
    this.sampling.push(ms);
  }
  recordDroppedFrame(): void {}
  recordWorkerBusy(): void {}
}

/**
 * The embedding set-ups the benchmark compares: TensorFlow Lite's and LiteRT's WebAssembly builds on
 * the model as converted ("tflite", "litert"), LiteRT on the app's model with its PReLUs merged
 * ("litert-merged"), all on the threads asked; and the app's ("litert-fastest": the app's model on
 * the fastest thread count up to the one asked, timed at start).
 */
export type EmbeddingRuntimeName = 'tflite' | 'litert' | 'litert-merged' | 'litert-fastest';

/** The batch-1 model as converted, unmerged, which the install script keeps for this benchmark. */
const REFERENCE_MODEL = new URL(
  '../../node_modules/.cache/face-assets/mobilefacenet-batch1.tflite',
  import.meta.url,
).href;

function modelUrl(runtime: EmbeddingRuntimeName, path: string): string {
  const converted = runtime === 'tflite' || runtime === 'litert';
  return converted && path.endsWith('mobilefacenet.tflite') ? REFERENCE_MODEL : `/${path}`;
}

/** Workers of extractors a measurement ends itself, so that no idle pool is left beside the next one. */
const measurementWorkers: Worker[] = [];

function endMeasurementWorkers(): void {
  for (const worker of measurementWorkers.splice(0)) worker.terminate();
}

function createExtractor(
  threads: number,
  sink: EmbeddingMetricsSink,
  runtime: EmbeddingRuntimeName = 'tflite',
  ownedByMeasurement = true,
): FaceEmbeddingExtractor {
  return new FaceEmbeddingExtractor({
    assets: { readBytes: async (path) => (await fetch(modelUrl(runtime, path))).arrayBuffer() },
    spawnWorker: () => {
      const worker = new Worker(new URL('./benchEmbeddingWorker.ts', import.meta.url), {
        type: 'module',
        name: `bench-embedding-${runtime}-threads-${threads}`,
      });
      if (ownedByMeasurement) measurementWorkers.push(worker);
      return worker;
    },
    metrics: sink,
  });
}

const loadFrame = (ref: FrameRef): Promise<CameraImage> =>
  'still' in ref ? stillFrame(`/__testdata/faces/${ref.still}`) : videoFrame(ref.video, ref.index);

/** The largest face of a frame with its sample (light and crop); none without a face. */
function largest(found: FrameFaces): { face: FaceRecord; sample: FaceSample } | null {
  const area = (f: FaceRecord) =>
    (f.boundingBox.right - f.boundingBox.left) * (f.boundingBox.bottom - f.boundingBox.top);
  let best: { face: FaceRecord; sample: FaceSample } | null = null;
  found.faces.forEach((face, i) => {
    const sample = found.samples[i];
    if (sample !== undefined && (best === null || area(face) > area(best.face))) best = { face, sample };
  });
  return best;
}

/** The check-in's pose limits: a face outside them is never matched. */
function isWithinCheckInPose(face: FaceRecord): boolean {
  return Math.abs(face.pitch) <= 25 && Math.abs(face.yaw) <= 25 && Math.abs(face.roll) <= 18;
}

let shared: { extractor: FaceEmbeddingExtractor; backend: string | null } | null = null;

async function sharedExtractor(): Promise<FaceEmbeddingExtractor> {
  if (shared === null) {
    const extractor = createExtractor(4, new TimingSink(), 'litert-fastest', false);
    if (!(await extractor.initialize())) throw new Error('the embedding worker did not start');
    shared = { extractor, backend: extractor.backendLabel };
  }
  return shared.extractor;
}

/** The embedding of the largest face of each frame for each crop variant (null when none). */
export async function embedFrames(
  frames: readonly FrameRef[],
  variants: readonly CropVariant[],
): Promise<{
  embeddings: (number[] | null)[][];
  faceCounts: number[];
  withinCheckInPose: boolean[];
  backend: string | null;
}> {
  const extractor = await sharedExtractor();
  const detectors = new Map<FaceBoxKind, WorkerFaceDetector>();
  for (const variant of variants)
    detectors.set(variant.box, new WorkerFaceDetector({ enableTracking: false, boxKind: variant.box }));
  const embeddings: (number[] | null)[][] = variants.map(() => []);
  const faceCounts: number[] = [];
  const withinCheckInPose: boolean[] = [];
  for (const ref of frames) {
    const image = await loadFrame(ref);
    const found = new Map<FaceBoxKind, ReturnType<typeof largest>>();
    for (const [kind, detector] of detectors) {
      const frameFaces = await detector.detect(copyFrame(image));
      const face = largest(frameFaces);
      found.set(kind, face);
      if (kind !== variants[0]?.box) continue;
      faceCounts.push(frameFaces.faces.length);
      withinCheckInPose.push(face !== null && isWithinCheckInPose(face.face));
    }
    for (const [i, variant] of variants.entries()) {
      const face = found.get(variant.box) ?? null;
      embeddings[i]?.push(face === null ? null : await extractor.extract(face.sample.crop));
    }
  }
  for (const detector of detectors.values()) await detector.close();
  return { embeddings, faceCounts, withinCheckInPose, backend: shared?.backend ?? null };
}

export interface CostSamples {
  readonly backend: string | null;
  readonly threads: number;
  readonly detector: number[];
  readonly detectorModel: number[];
  readonly sampling: number[];
  readonly inference: number[];
  readonly pipeline: number[];
  readonly similarities: number[];
}

/**
 * The per-frame cost of the check-in pipeline on a video: detect, crop and embed the face, build the
 * probe template and match it against an enrolled three-pose template. Frames are handled one after
 * another, never dropped.
 */
export async function measureCost(
  threads: number,
  mode: FaceDetectionMode,
  enrollFrames: readonly FrameRef[],
  frames: readonly FrameRef[],
  runtime: EmbeddingRuntimeName = 'tflite',
): Promise<CostSamples> {
  const sink = new TimingSink();
  const extractor = createExtractor(threads, sink, runtime);
  if (!(await extractor.initialize())) throw new Error('the embedding worker did not start');
  const detector = new WorkerFaceDetector({ enableTracking: true, mode });
  const enrolled: number[][] = [];
  for (const ref of enrollFrames) {
    const face = largest(await detector.detect(await loadFrame(ref)));
    const embedding = face && (await extractor.extract(face.sample.crop));
    if (embedding) enrolled.push(embedding);
  }
  const template = FaceBiometricTemplate.multiTemplate({
    embeddings: enrolled,
    luminanceStability: null,
    smilingProbability: null,
    eyeDistanceRatio: 0,
    eyeToNoseRatio: 0,
    faceAspectRatio: 0,
    mouthWidthRatio: 0,
    noseToMouthRatio: 0,
  });
  sink.sampling = [];
  sink.inference = [];
  const samples = {
    detector: [] as number[],
    detectorModel: [] as number[],
    pipeline: [] as number[],
    similarities: [] as number[],
  };
  for (const ref of frames) {
    const image = await loadFrame(ref);
    const started = performance.now();
    const found = largest(await detector.detect(image));
    samples.detector.push(performance.now() - started);
    samples.detectorModel.push(detector.lastDetectMs);
    if (found === null) continue;
    const embedding = await extractor.extract(found.sample.crop);
    if (embedding === null) continue;
    const probe = FaceBiometricTemplate.fromFace(found.face, { embedding });
    if (probe !== null) samples.similarities.push(FaceBiometricTemplate.maxSimilarity(template, probe));
    samples.pipeline.push(performance.now() - started);
  }
  await detector.close();
  endMeasurementWorkers();
  return {
    backend: extractor.backendLabel,
    threads: extractor.backendThreads,
    ...samples,
    sampling: sink.sampling,
    inference: sink.inference,
  };
}

/** One frame's readings in both detection modes, and the embeddings of its face. */
export interface ReadingPair {
  readonly everyFrame: FaceReadings | null;
  readonly tracked: FaceReadings | null;
  readonly cosine: number | null;
  /** The embedding of the face the every-frame detector found (it detects each frame alike every run). */
  readonly everyFrameEmbedding: number[] | null;
}

export interface FaceReadings {
  readonly yaw: number;
  readonly pitch: number;
  readonly leftEye: number | null;
  readonly rightEye: number | null;
  readonly smile: number | null;
}

const readingsOf = (found: ReturnType<typeof largest>): FaceReadings | null =>
  found === null
    ? null
    : {
        yaw: found.face.yaw,
        pitch: found.face.pitch,
        leftEye: found.face.leftEyeOpenProbability,
        rightEye: found.face.rightEyeOpenProbability,
        smile: found.face.smilingProbability,
      };

function cosineOf(a: readonly number[], b: readonly number[]): number {
  let dot = 0;
  let na = 0;
  let nb = 0;
  a.forEach((v, i) => {
    const w = b[i] ?? 0;
    dot += v * w;
    na += v * v;
    nb += w * w;
  });
  return dot / Math.sqrt(na * nb);
}

/**
 * Each video frame, in order, through a detector in each mode (every frame detected afresh from image
 * data, as the engine first did, and the app's tracked mode): the readings and the embeddings side by side.
 */
export async function compareModes(videos: readonly (readonly FrameRef[])[]): Promise<ReadingPair[]> {
  const extractor = await sharedExtractor();
  const pairs: ReadingPair[] = [];
  for (const frames of videos) {
    const everyFrame = new WorkerFaceDetector({ enableTracking: false, mode: 'everyFrame' });
    const tracked = new WorkerFaceDetector({ enableTracking: false, mode: 'tracked' });
    for (const ref of frames) {
      const image = await loadFrame(ref);
      const before = largest(await everyFrame.detect(copyFrame(image)));
      const after = largest(await tracked.detect(image));
      const a = before && (await extractor.extract(before.sample.crop));
      const b = after && (await extractor.extract(after.sample.crop));
      pairs.push({
        everyFrame: readingsOf(before),
        tracked: readingsOf(after),
        cosine: a && b ? cosineOf(a, b) : null,
        everyFrameEmbedding: a,
      });
    }
    await Promise.all([everyFrame.close(), tracked.close()]);
  }
  return pairs;
}

/**
 * The check-in loop as the app runs it: each frame is detected while the previous frame's face is
 * being embedded; answers the time from one frame's start to the next one's (the cost per processed
 * frame) and the detector's model time.
 */
export async function measureLoop(
  threads: number,
  frames: readonly FrameRef[],
  runtime: EmbeddingRuntimeName = 'tflite',
): Promise<{ perFrame: number[]; detectorModel: number[]; threads: number }> {
  const extractor = createExtractor(threads, new TimingSink(), runtime);
  if (!(await extractor.initialize())) throw new Error('the embedding worker did not start');
  const detector = new WorkerFaceDetector({ enableTracking: true });
  const images: CameraImage[] = [];
  for (const ref of frames) images.push(await loadFrame(ref));
  // The first frames start the models; they are not what a check-in pays per frame.
  for (const image of images.slice(0, 3)) await detector.detect(copyFrame(image));
  const perFrame: number[] = [];
  const detectorModel: number[] = [];
  let embedding: Promise<unknown> = Promise.resolve();
  let last = performance.now();
  for (const image of images) {
    const found = largest(await detector.detect(image));
    detectorModel.push(detector.lastDetectMs);
    await embedding;
    embedding = found === null ? Promise.resolve() : extractor.extract(found.sample.crop);
    const now = performance.now();
    perFrame.push(now - last);
    last = now;
  }
  await embedding;
  await detector.close();
  endMeasurementWorkers();
  return { perFrame: perFrame.slice(1), detectorModel, threads: extractor.backendThreads };
}

export interface RuntimeComparison {
  /** Per runtime, thread count and pause between runs: the threads running in each round and each run. */
  readonly runs: {
    label: string;
    threads: number[];
    backend: string | null;
    inference: number[];
    /** Each round's start of the worker: spawn, model build (and thread choice) and the warm-up run. */
    startMs: number[];
  }[];
  /** Cosine of each face's embedding by each runtime to the same face's by TensorFlow Lite, 1 thread. */
  readonly cosines: { label: string; values: number[] }[];
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The same faces (detected once) embedded by each runtime with 1 and 4 threads, back to back and with
 * a pause after each run like the detector's turn in the check-in loop; each configuration in a fresh
 * worker, in turns over `rounds` rounds. Answers each run's time and each embedding's cosine to
 * today's (TensorFlow Lite, 1 thread).
 */
export async function compareRuntimes(
  frames: readonly FrameRef[],
  pausesMs: readonly number[],
  rounds: number,
): Promise<RuntimeComparison> {
  const detector = new WorkerFaceDetector({ enableTracking: false, mode: 'everyFrame' });
  const crops: FaceCrop[] = [];
  for (const ref of frames) {
    const found = largest(await detector.detect(await loadFrame(ref)));
    if (found !== null) crops.push(found.sample.crop);
  }
  // Each crop is embedded by every configuration: each run moves a copy of it to the worker.
  const embedCopy = (extractor: FaceEmbeddingExtractor, crop: FaceCrop) =>
    extractor.extract({ rgb: crop.rgb.slice() });
  await detector.close();
  const configs = [
    ...(['tflite', 'litert', 'litert-merged'] as const).flatMap((runtime) =>
      [1, 4].flatMap((threads) => pausesMs.map((pauseMs) => ({ runtime, threads, pauseMs }))),
    ),
    ...pausesMs.map((pauseMs) => ({ runtime: 'litert-fastest' as const, threads: 4, pauseMs })),
  ];
  const runs = new Map<string, RuntimeComparison['runs'][number]>();
  const embeddings = new Map<string, (number[] | null)[]>();
  for (let round = 0; round < rounds; round++) {
    for (const { runtime, threads, pauseMs } of configs) {
      const sink = new TimingSink();
      const extractor = createExtractor(threads, sink, runtime);
      const spawned = performance.now();
      if (!(await extractor.initialize())) throw new Error(`the ${runtime} worker did not start`);
      const startMs = performance.now() - spawned;
      // A few runs first: the first ones set up buffers and threads.
      for (const crop of crops.slice(0, 3)) await embedCopy(extractor, crop);
      sink.inference = [];
      const values: (number[] | null)[] = [];
      for (const crop of crops) {
        values.push(await embedCopy(extractor, crop));
        if (pauseMs > 0) await pause(pauseMs);
      }
      endMeasurementWorkers();
      const label = `${runtime}, ${threads} thread(s), ${pauseMs} ms apart`;
      const run = runs.get(label) ?? {
        label,
        threads: [],
        backend: extractor.backendLabel,
        inference: [],
        startMs: [],
      };
      run.threads.push(extractor.backendThreads);
      run.startMs.push(startMs);
      run.inference.push(...sink.inference);
      runs.set(label, run);
      embeddings.set(`${runtime}, ${threads} thread(s)`, values);
    }
  }
  const reference = embeddings.get('tflite, 1 thread(s)') ?? [];
  const cosines = [...embeddings]
    .filter(([label]) => label !== 'tflite, 1 thread(s)')
    .map(([label, values]) => ({
      label,
      values: values.flatMap((e, i) => {
        const r = reference[i];
        return e && r ? [cosineOf(e, r)] : [];
      }),
    }));
  return { runs: [...runs.values()], cosines };
}
