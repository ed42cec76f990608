/*
 * Checks the recognition metrics on a hand-driven clock and an injected device reader, so that
 * neither real time nor a real phone is involved. Device details arrive asynchronously and are
 * awaited through deviceInfoReady, while counters, samples and face values are read back at once
 * after the recording calls. The camera-frame tests move the clock around the 2-second boundary,
 * because recording a camera frame is what closes a window.
 */
import { describe, expect, it } from 'vitest';

import { FaceRecognitionMetrics, type MetricsDeviceDetails } from './FaceRecognitionMetrics';

const pixel: MetricsDeviceDetails = { brand: 'Google', model: 'Pixel 7', osRelease: '14', sdkLevel: 34 };

/** Metrics on a clock that only moves when the test says so. */
function metricsAt(startMs: number, readDevice = () => Promise.resolve(pixel)) {
  // Both the clock handed to the metrics and the at function close over this variable, so moving
  // it takes effect at the next clock reading.
  let now = startMs;
  const metrics = new FaceRecognitionMetrics(readDevice, () => now);
  return {
    metrics,
    at: (ms: number) => {
      now = ms;
    },
  };
}

describe('FaceRecognitionMetrics device information', () => {
  it('names the phone and its Android version', async () => {
    const { metrics } = metricsAt(0);

    // The constructor only starts the device read; without this wait the model would still be
    // "Unknown" and the loaded flag false.
    await metrics.deviceInfoReady;

    expect(metrics).toMatchObject({
      deviceModel: 'Google Pixel 7',
      osVersion: 'Android 14 (SDK 34)',
      deviceInfoLoaded: true,
    });
  });

  it('falls back when the device cannot be read', async () => {
    const { metrics } = metricsAt(0, () => Promise.reject(new Error('no access')));

    // The wait resolves even though the reader rejects, because the metrics catch the failure and
    // settle normally.
    await metrics.deviceInfoReady;

    expect(metrics).toMatchObject({ deviceModel: 'Unknown', osVersion: 'android', deviceInfoLoaded: false });
  });
});

describe('FaceRecognitionMetrics counters', () => {
  it('starts a 2-second window at the first camera frame and empties it when it has passed', () => {
    const { metrics, at } = metricsAt(10_000);
    metrics.recordCameraFrame();
    metrics.recordDetectionFrame();
    metrics.recordInferenceTime(9);
    // 1999 ms after the start is still inside the window, so the second camera frame adds to the
    // first.
    at(11_999);
    metrics.recordCameraFrame();

    expect(metrics.counters).toMatchObject({
      windowStartMs: 10_000,
      cameraFramesInWindow: 2,
      detectionFramesInWindow: 1,
      inferencesInWindow: 1,
    });

    // Exactly 2000 ms after the start the window counts as passed.
    at(12_000);
    metrics.recordCameraFrame();

    // The frame at 12 000 is counted first and then wiped along with the old window, so the new
    // window starts at 0 camera frames while the total still reaches 3.
    expect(metrics.counters).toMatchObject({
      windowStartMs: 12_000,
      cameraFramesInWindow: 0,
      detectionFramesInWindow: 0,
      inferencesInWindow: 0,
      totalCameraFrames: 3,
      totalDetectionFrames: 1,
    });
  });

  it('counts each pipeline event', () => {
    const { metrics } = metricsAt(0);

    // Two dropped frames against one of every other event show that the counter adds up rather
    // than being set to 1.
    metrics.recordDroppedFrame();
    metrics.recordDroppedFrame();
    metrics.recordWorkerBusy();
    metrics.recordRecognitionMatch();
    metrics.recordRecognitionRejection();
    metrics.recordMultiFaceRejected();
    metrics.recordPassiveBlinkSuccess();
    metrics.recordChallengeStarted('blink');
    metrics.recordChallengeSuccess('blink');
    metrics.recordChallengeTimeout('smile');
    metrics.recordChallengeRestart();

    expect(metrics.counters).toMatchObject({
      droppedFrames: 2,
      workerBusyCount: 1,
      recognitionMatches: 1,
      recognitionRejections: 1,
      multiFaceRejections: 1,
      passiveBlinkSuccesses: 1,
      challengesStarted: 1,
      challengeSuccesses: 1,
      challengeTimeouts: 1,
      challengeRestarts: 1,
    });
  });
});

describe('FaceRecognitionMetrics samples', () => {
  it.each([
    [
      'inference',
      (m: FaceRecognitionMetrics, v: number) => m.recordInferenceTime(v),
      (m: FaceRecognitionMetrics) => m.inferenceTimesMs,
    ],
    [
      'extraction',
      (m: FaceRecognitionMetrics, v: number) => m.recordExtractionTime(v),
      (m: FaceRecognitionMetrics) => m.extractionTimesMs,
    ],
    [
      'matching',
      (m: FaceRecognitionMetrics, v: number) => m.recordMatchingTime(v),
      (m: FaceRecognitionMetrics) => m.matchingTimesMs,
    ],
    [
      'end-to-end',
      (m: FaceRecognitionMetrics, v: number) => m.recordE2ETime(v),
      (m: FaceRecognitionMetrics) => m.e2eTimesMs,
    ],
  ])('keeps the newest 120 %s times', (_, record, samples) => {
    const { metrics } = metricsAt(0);

    // One sample more than the limit of 120 pushes out the oldest, so the list runs from 2 to 121.
    for (let ms = 1; ms <= 121; ms += 1) record(metrics, ms);

    expect(samples(metrics)).toHaveLength(120);
    expect(samples(metrics)[0]).toBe(2);
    expect(samples(metrics).at(-1)).toBe(121);
  });
});

describe('FaceRecognitionMetrics face-analysis values', () => {
  it('starts with no similarity, "Waiting" and a level head', () => {
    const { metrics } = metricsAt(0);

    expect(metrics).toMatchObject({
      lastSimilarity: 0,
      livenessStatus: 'Waiting',
      yaw: 0,
      pitch: 0,
      roll: 0,
    });
  });

  it('keeps the latest pose, liveness text and similarity', () => {
    const { metrics } = metricsAt(0);

    // The arguments run face width, pitch, roll, yaw; the three angles differ so that a swapped
    // pair would fail, and the width of 220 has no getter to read back.
    metrics.updatePoseAndQuality(220, -4.5, 2.25, 12);
    metrics.updateBiometricState('Latched', 'Verified', 'Idle', 0.81);

    expect(metrics).toMatchObject({
      pitch: -4.5,
      roll: 2.25,
      yaw: 12,
      livenessStatus: 'Verified',
      lastSimilarity: 0.81,
    });
  });
});
