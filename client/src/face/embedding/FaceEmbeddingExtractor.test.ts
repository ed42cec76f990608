// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryAppAssets } from '../../platform/assets/MemoryAppAssets';
import { isRpcCall, type RpcCall } from '../rpc/rpcMessages';
import { inProcessWorker } from '../rpc/testing/inProcessWorker';

import { FACE_INPUT_LENGTH, type FaceCrop } from './FaceCropSampler';
import {
  FACE_MODEL_ASSET,
  FaceEmbeddingExtractor,
  type EmbeddingMetricsSink,
  REQUEST_TIMEOUT_MS,
  type SpawnEmbeddingWorker,
  WORKER_STARTUP_TIMEOUT_MS,
} from './FaceEmbeddingExtractor';
import type { EmbeddingRuntime } from './worker/EmbeddingRuntime';
import { runEmbeddingWorker } from './worker/embeddingWorkerHandler';
import type { InferenceRequest } from './worker/embeddingWorkerProtocol';

/**
 * Checks the embedding extractor from start-up to finished vector, with workers that run inside
 * the test process. One kind of worker runs the real handler on a fake network, so a crop goes
 * from `extract` through the RPC call to that network and comes back as a normalised embedding.
 * The other kind answers only the start call, which leaves requests open until their timeout.
 * Tests with a silent worker fake `setTimeout`, and the clock has to be faked before the call
 * whose timeout they measure. The last group checks the static vector routines with plain numbers
 * and no worker.
 */
const modelAssets = () => new MemoryAppAssets(new Map([[FACE_MODEL_ASSET, new Uint8Array([1, 2, 3])]]));

/** A network whose 192 outputs are the first 192 inputs plus 1, so every answer is checkable. */
class FakeRuntime implements EmbeddingRuntime {
  readonly threads = 4;
  readonly inputs: Float32Array[] = [];
  run(input: Float32Array, output: Float32Array): void {
    // Stores a copy, so a later write to the same buffer cannot change what was recorded.
    this.inputs.push(input.slice());
    for (let i = 0; i < output.length; i += 1) output[i] = (input[i] ?? 0) + 1;
  }
  dispose(): void {}
}

/**
 * Keeps each reported time, so a test can count answers: the extractor reports one inference time
 * and one extraction time per answer, the warm-up's included.
 */
class CountingMetrics implements EmbeddingMetricsSink {
  inferenceTimes: number[] = [];
  extractionTimes: number[] = [];
  dropped = 0;
  busy = 0;
  recordInferenceTime(ms: number) {
    this.inferenceTimes.push(ms);
  }
  recordExtractionTime(ms: number) {
    this.extractionTimes.push(ms);
  }
  recordDroppedFrame() {
    this.dropped += 1;
  }
  recordWorkerBusy() {
    this.busy += 1;
  }
}

/** Runs the real worker handler in this process, over real message ports. */
function inProcessEmbeddingWorker(createRuntime: (attempt: number) => Promise<EmbeddingRuntime>) {
  const models: ArrayBuffer[] = [];
  let spawned = 0;
  let terminated = 0;
  // Lives outside `spawn`, so the number runs on across respawned workers instead of starting
  // again at 0 for each.
  let attempt = 0;
  const spawn: SpawnEmbeddingWorker = () => {
    spawned += 1;
    const worker = inProcessWorker((endpoint) =>
      runEmbeddingWorker(endpoint, {
        createRuntime: (modelBytes) => {
          models.push(modelBytes);
          return createRuntime(attempt++);
        },
        now: () => performance.now(),
        close: () => undefined,
      }),
    );
    // Keeps the original method, bound to its worker, before it is replaced below; without this
    // the wrapper would call itself endlessly.
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      terminated += 1;
      terminate();
    };
    return worker;
  };
  // The counters are handed out as functions because a plain number would stay at its value of 0
  // from this moment; `models` is an array and can be shared directly.
  return { spawn, models, spawned: () => spawned, terminated: () => terminated };
}

/** A worker that starts and then never answers a request; it keeps every request it is sent. */
function silentWorker(): { spawn: SpawnEmbeddingWorker; requests: RpcCall[] } {
  const requests: RpcCall[] = [];
  const spawn: SpawnEmbeddingWorker = () =>
    inProcessWorker((endpoint) => {
      endpoint.addEventListener('message', ({ data }) => {
        if (!isRpcCall(data)) return;
        // Only the start call gets an answer, so `initialize` gets past start-up; the warm-up is
        // the first request kept, at index 0, and real crops follow from index 1.
        if (data.method !== 'start') requests.push(data);
        else
          endpoint.postMessage(
            { rpc: data.rpc, ok: true, value: { label: 'CPU (XNNPACK)', threads: 1 } },
            [],
          );
      });
      // A message port with listeners added through `addEventListener` holds its messages back
      // until it is started.
      endpoint.start?.();
    });
  return { spawn, requests };
}

/** The crop request of a call the silent worker kept. */
const requestOf = (call: RpcCall | undefined): InferenceRequest | undefined =>
  call?.args[0] as InferenceRequest | undefined;

/** A crop of one colour (grey unless told), as the detector hands it over. */
function crop(value = 128): FaceCrop {
  // Each call needs its own buffer, because `extract` transfers it: a crop sent twice would have
  // length 0 the second time and be refused.
  return { rgb: new Uint8Array(FACE_INPUT_LENGTH).fill(value) };
}

function norm(v: readonly number[]): number {
  return Math.sqrt(v.reduce((s, x) => s + x * x, 0));
}

/** Lets messages already posted on real ports arrive. */
async function deliverMessages(): Promise<void> {
  // Each round waits for one real turn of the event loop. This also works under the fake timers
  // used here, since they leave `setImmediate` real.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Initialises on fake timers: ports deliver on the real event loop, so time only moves on once every
 * delivered message has been handled (the warm-up of a silent worker then times out after 4 s).
 */
async function initializeOnFakeTimers(extractor: FaceEmbeddingExtractor): Promise<boolean> {
  // The fake clock stays installed after this helper returns, so callers can go on to advance it
  // through request timeouts; `afterEach` restores the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let settled = false;
  const ready = extractor.initialize().finally(() => (settled = true));
  // The bound allows 200 × 50 = 10,000 ms of fake time. A silent worker needs about 80 steps, as
  // its warm-up gives up after 4000 ms.
  for (let step = 0; step < 200 && !settled; step += 1) {
    await deliverMessages();
    await vi.advanceTimersByTimeAsync(50);
  }
  return ready;
}

let extractors: FaceEmbeddingExtractor[] = [];
function extractorWith(
  spawnWorker: SpawnEmbeddingWorker,
  metrics = new CountingMetrics(),
  assets = modelAssets(),
) {
  const extractor = new FaceEmbeddingExtractor({ assets, spawnWorker, metrics });
  extractors.push(extractor);
  return extractor;
}

beforeEach(() => {
  extractors = [];
  // A failed start-up writes its reason to `console.debug`, which would clutter the output of
  // tests that provoke one.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FaceEmbeddingExtractor.initialize', () => {
  it('hands the model to the worker, takes its port and label, and warms it up with id 0', async () => {
    const runtime = new FakeRuntime();
    const worker = inProcessEmbeddingWorker(() => Promise.resolve(runtime));
    const metrics = new CountingMetrics();
    const extractor = extractorWith(worker.spawn, metrics);

    // Both calls are made before the first can finish, so the second finds the pending start-up
    // and shares its promise.
    const [first, second] = await Promise.all([extractor.initialize(), extractor.initialize()]);

    expect([first, second]).toEqual([true, true]);
    expect(worker.spawned()).toBe(1);
    expect(Array.from(new Uint8Array(worker.models[0] ?? new ArrayBuffer(0)))).toEqual([1, 2, 3]);
    expect(extractor.backendLabel).toBe('CPU (XNNPACK)');
    expect(extractor.usesFallbackBackend).toBe(false);
    // The single run so far is the warm-up, whose input reaches the network as zeros.
    expect(runtime.inputs).toHaveLength(1);
    expect(runtime.inputs[0]?.every((v) => v === 0)).toBe(true);
    expect(metrics.inferenceTimes).toHaveLength(1);
    expect(await extractor.initialize()).toBe(true);
    expect(worker.spawned()).toBe(1);
  });

  it('builds the interpreter a second time when the first attempt throws, and says so', async () => {
    const worker = inProcessEmbeddingWorker((attempt) =>
      attempt === 0 ? Promise.reject(new Error('delegate failed')) : Promise.resolve(new FakeRuntime()),
    );
    const extractor = extractorWith(worker.spawn);
    expect(await extractor.initialize()).toBe(true);
    // `usesFallbackBackend` is derived from this label by a case-insensitive search for
    // "fallback", so the wording of the label matters.
    expect(extractor.backendLabel).toBe('CPU (Fallback)');
    expect(extractor.usesFallbackBackend).toBe(true);
  });

  it('answers false when the interpreter cannot be built twice, and tries again on the next frame', async () => {
    let broken = true;
    const worker = inProcessEmbeddingWorker(() =>
      broken ? Promise.reject(new Error('bad model')) : Promise.resolve(new FakeRuntime()),
    );
    const extractor = extractorWith(worker.spawn);
    expect(await extractor.initialize()).toBe(false);
    expect(extractor.isInitialized).toBe(false);
    // Stopping the failed worker also clears the extractor's reference to it, which is what lets
    // the next call spawn another.
    expect(worker.terminated()).toBe(1);

    broken = false;
    // No explicit `initialize` here: `extract` starts the worker itself when none is up, hence the
    // second spawn.
    const embedding = await extractor.extract(crop());
    expect(embedding).toHaveLength(192);
    expect(worker.spawned()).toBe(2);
  });

  it('answers false when the model asset is missing, without starting a worker', async () => {
    const worker = inProcessEmbeddingWorker(() => Promise.resolve(new FakeRuntime()));
    const extractor = extractorWith(worker.spawn, new CountingMetrics(), new MemoryAppAssets());
    expect(await extractor.initialize()).toBe(false);
    // Start-up reads the model before it spawns, so a failed read leaves no worker to clean up.
    expect(worker.spawned()).toBe(0);
  });

  it('gives up when the worker has not started within 8 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This worker attaches no listener, so even the start call goes unanswered.
    const mute: SpawnEmbeddingWorker = () => inProcessWorker(() => undefined);
    const extractor = extractorWith(mute);
    const started = extractor.initialize();
    // Stops at 7999 ms; the single millisecond further down completes the 8000 ms limit. The async
    // variant also lets pending promises run, so the asset read can finish and the start call can
    // set its timer.
    await vi.advanceTimersByTimeAsync(WORKER_STARTUP_TIMEOUT_MS - 1);
    expect(extractor.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started).toBe(false);
  });

  it('answers false when spawning the worker throws', async () => {
    const extractor = extractorWith(() => {
      throw new Error('no workers here');
    });
    expect(await extractor.initialize()).toBe(false);
  });
});

describe('FaceEmbeddingExtractor.extract', () => {
  it('answers a unit-length 192-value embedding of the crop', async () => {
    const runtime = new FakeRuntime();
    const metrics = new CountingMetrics();
    const extractor = extractorWith(inProcessEmbeddingWorker(() => Promise.resolve(runtime)).spawn, metrics);
    const embedding = await extractor.extract(crop());
    expect(embedding).toHaveLength(192);
    expect(norm(embedding ?? [])).toBeCloseTo(1, 6);
    // A grey crop z-scores to all zeros; the fake network adds 1 to each: all equal after normalising.
    expect(new Set(embedding?.map((v) => v.toFixed(6)))).toEqual(new Set([(1 / Math.sqrt(192)).toFixed(6)]));
    // One time comes from the warm-up and one from the crop.
    expect(metrics.extractionTimes).toHaveLength(2);
  });

  it('answers null at once for a second request while one is pending, and counts the drop', async () => {
    const metrics = new CountingMetrics();
    const extractor = extractorWith(
      inProcessEmbeddingWorker(() => Promise.resolve(new FakeRuntime())).spawn,
      metrics,
    );
    await extractor.initialize();
    // Left unawaited on purpose. With the worker already up, `extract` marks itself busy before
    // its first await, so the next call is certain to find it busy.
    const first = extractor.extract(crop());
    const second = await extractor.extract(crop());
    expect(second).toBeNull();
    expect([metrics.dropped, metrics.busy]).toEqual([1, 1]);
    expect(await first).toHaveLength(192);
    expect(await extractor.extract(crop())).toHaveLength(192);
  });

  it('answers null for a crop that is not 112 × 112, without asking the worker', async () => {
    const silent = silentWorker();
    const extractor = extractorWith(silent.spawn);
    expect(await initializeOnFakeTimers(extractor)).toBe(true);
    expect(await extractor.extract({ rgb: new Uint8Array(12) })).toBeNull();
    // The one request is the warm-up; 12 bytes fail the check against 112 × 112 × 3 = 37,632
    // before anything is sent.
    expect(silent.requests).toHaveLength(1);
  });

  it('gives up on a request after 2500 ms, frees the worker and ignores the late answer', async () => {
    const silent = silentWorker();
    const extractor = extractorWith(silent.spawn);
    expect(await initializeOnFakeTimers(extractor)).toBe(true);

    const answer = extractor.extract(crop());
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await answer).toBeNull();
    const next = extractor.extract(crop());
    await deliverMessages();
    // Warm-up, timed-out crop and this one make three. The third could only be sent because the
    // timeout cleared the busy flag.
    expect(silent.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await next).toBeNull();
  });

  it('moves the crop’s bytes to the worker as they are, uncopied', async () => {
    const silent = silentWorker();
    const extractor = extractorWith(silent.spawn);
    await initializeOnFakeTimers(extractor);
    const sent = crop(7);
    void extractor.extract(sent);
    await deliverMessages();
    // Transferring a buffer detaches it on the sending side, so its length drops to 0; a copy
    // would have left it at 37,632.
    expect(sent.rgb.byteLength).toBe(0);
    const arrived = requestOf(silent.requests[1])?.crop.rgb;
    expect(arrived).toHaveLength(FACE_INPUT_LENGTH);
    expect(arrived?.every((v) => v === 7)).toBe(true);
  });
});

describe('FaceEmbeddingExtractor vector routines', () => {
  // Image y grows downwards, so a line rising to the right has a negative angle: from (20, 40) to
  // (60, 30) it is atan2(-10, 40) ≈ -0.245 rad. Swapping the eyes must give the same angle, not
  // one turned by half a circle.
  it.each([
    ['one eye missing', null, { x: 1, y: 1 }, 0],
    ["level eyes, the subject's left eye on the image right", { x: 60, y: 40 }, { x: 20, y: 40 }, 0],
    ['the eye line rising to the image right', { x: 60, y: 30 }, { x: 20, y: 40 }, Math.atan2(-10, 40)],
    ['the eye line falling to the image right', { x: 60, y: 50 }, { x: 20, y: 40 }, Math.atan2(10, 40)],
    ['the eyes given the other way round', { x: 20, y: 40 }, { x: 60, y: 30 }, Math.atan2(-10, 40)],
  ])('computeEyeRotationAngle with %s', (_, leftEye, rightEye, expected) => {
    expect(FaceEmbeddingExtractor.computeEyeRotationAngle(leftEye, rightEye)).toBeCloseTo(expected, 12);
  });

  it('normalizeL2 scales to unit length and copies a zero vector unchanged', () => {
    // The length is √(9 + 16) = 5, giving 3/5 and 4/5. A zero vector has no direction to keep, and
    // dividing by its length would give NaN.
    expect(FaceEmbeddingExtractor.normalizeL2([3, 4])).toEqual([0.6, 0.8]);
    const zero = [0, 0];
    const copy = FaceEmbeddingExtractor.normalizeL2(zero);
    expect(copy).toEqual([0, 0]);
    expect(copy).not.toBe(zero);
  });

  // In the last case the three-value entry is neither summed nor counted: [1, 1] / 2 = [0.5, 0.5],
  // whose length is about 0.7071, so both values become about 0.7071.
  it.each([
    ['nothing', [], []],
    ['one embedding', [[3, 4]], [0.6, 0.8]],
    [
      'two, skipping one of another length',
      [
        [1, 0],
        [0, 1],
        [5, 5, 5],
      ],
      [Math.SQRT1_2, Math.SQRT1_2],
    ],
  ])('averageEmbeddings of %s', (_, input: number[][], expected: number[]) => {
    const average = FaceEmbeddingExtractor.averageEmbeddings(input);
    // Needed for the empty case, where the loop below would run no assertion at all.
    expect(average).toHaveLength(expected.length);
    average.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 10));
  });

  it('dotProduct is 0 for different lengths and 1 for the same unit vector', () => {
    // The shared leading values alone would give 1, so the 0 shows that the length check comes
    // first.
    expect(FaceEmbeddingExtractor.dotProduct([1, 0], [1, 0, 0])).toBe(0);
    expect(FaceEmbeddingExtractor.dotProduct([0.6, 0.8], [0.6, 0.8])).toBeCloseTo(1, 12);
  });
});
