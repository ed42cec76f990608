/*
 * Keeps running totals, short-window counts, recent timings and the latest face state for the
 * recognition pipeline, all in memory. Callers push events in through the record and update
 * methods, and readers take them out through getters that hand back the live objects rather than
 * copies. The window counts share one start time, and camera frames alone move it forward. The
 * device description is filled in asynchronously from the constructor, so a reader that needs it
 * should await `deviceInfoReady` first.
 */
import { type TimeSource, systemTime } from '../TimeSource';

/** What the metrics need to know of the phone, from the platform's device information. */
export interface MetricsDeviceDetails {
  readonly brand: string;
  readonly model: string;
  readonly osRelease: string;
  /**
   * Text is allowed because `readMetricsDevice` passes 'Unknown' when the platform reports no
   * level.
   */
  readonly sdkLevel: number | string;
}

export type ReadDeviceDetails = () => Promise<MetricsDeviceDetails>;

/** Diagnostic counts of what the recognition pipeline did. */
export interface FaceRecognitionCounters {
  /**
   * The three `InWindow` counts are zeroed together when a window ends; the other counts only grow
   * for the life of the object.
   */
  cameraFramesInWindow: number;
  totalCameraFrames: number;
  detectionFramesInWindow: number;
  totalDetectionFrames: number;
  inferencesInWindow: number;
  /** Start of the current rate window (ms since the epoch); 0 before the first camera frame. */
  windowStartMs: number;
  droppedFrames: number;
  workerBusyCount: number;
  recognitionMatches: number;
  recognitionRejections: number;
  multiFaceRejections: number;
  passiveBlinkSuccesses: number;
  challengesStarted: number;
  challengeSuccesses: number;
  challengeTimeouts: number;
  challengeRestarts: number;
}

/**
 * Minimum length of a rate window. A window ends on the first camera frame at or past this age, so
 * it runs longer when frames are sparse.
 */
const rateWindowMs = 2000;
/**
 * Upper bound for each timing list, so memory stays constant however long the pipeline runs.
 */
const maxSamples = 120;
const unknownDeviceModel = 'Unknown';
const unknownOsVersion = 'android';

/**
 * The record of what the recognition pipeline did (the app keeps one, with its services). The face-analysis log reads the last
 * similarity, the liveness state, the head pose and the device; everything else is for diagnosis.
 */
export class FaceRecognitionMetrics {
  private readonly _counters: FaceRecognitionCounters = {
    cameraFramesInWindow: 0,
    totalCameraFrames: 0,
    detectionFramesInWindow: 0,
    totalDetectionFrames: 0,
    inferencesInWindow: 0,
    windowStartMs: 0,
    droppedFrames: 0,
    workerBusyCount: 0,
    recognitionMatches: 0,
    recognitionRejections: 0,
    multiFaceRejections: 0,
    passiveBlinkSuccesses: 0,
    challengesStarted: 0,
    challengeSuccesses: 0,
    challengeTimeouts: 0,
    challengeRestarts: 0,
  };
  private readonly _inferenceTimesMs: number[] = [];
  private readonly _extractionTimesMs: number[] = [];
  private readonly _matchingTimesMs: number[] = [];
  private readonly _e2eTimesMs: number[] = [];
  private _yaw = 0;
  private _pitch = 0;
  private _roll = 0;
  private _lastSimilarity = 0;
  private _livenessStatus = 'Waiting';
  private _deviceModel = unknownDeviceModel;
  private _osVersion = 'Unknown';
  /**
   * Stays false after a failed read, which tells a failure apart from a successful read once
   * `deviceInfoReady` has settled.
   */
  private _deviceInfoLoaded = false;
  /** Settles once the device information has been read (or has failed). */
  readonly deviceInfoReady: Promise<void>;

  constructor(
    readDeviceDetails: ReadDeviceDetails,
    private readonly now: TimeSource = systemTime,
  ) {
    // The field defaults are already set when this runs, so the getters give usable text while the
    // read is pending. The promise never rejects, because the method catches the read's errors.
    this.deviceInfoReady = this._initDeviceInfo(readDeviceDetails);
  }

  get counters(): Readonly<FaceRecognitionCounters> {
    // This is the live object, and `Readonly` binds only at compile time. Copy it to compare two
    // moments.
    return this._counters;
  }
  get inferenceTimesMs(): readonly number[] {
    return this._inferenceTimesMs;
  }
  get extractionTimesMs(): readonly number[] {
    return this._extractionTimesMs;
  }
  get matchingTimesMs(): readonly number[] {
    return this._matchingTimesMs;
  }
  get e2eTimesMs(): readonly number[] {
    return this._e2eTimesMs;
  }
  /** Degrees. */
  get yaw(): number {
    return this._yaw;
  }
  /** Degrees. */
  get pitch(): number {
    return this._pitch;
  }
  /** Degrees. */
  get roll(): number {
    return this._roll;
  }
  get lastSimilarity(): number {
    return this._lastSimilarity;
  }
  get livenessStatus(): string {
    return this._livenessStatus;
  }
  get deviceModel(): string {
    return this._deviceModel;
  }
  get osVersion(): string {
    return this._osVersion;
  }
  get deviceInfoLoaded(): boolean {
    return this._deviceInfoLoaded;
  }

  recordCameraFrame(): void {
    this._counters.totalCameraFrames += 1;
    this._counters.cameraFramesInWindow += 1;
    // Runs after the increments, so the frame that ends a window is cleared from the window count
    // along with the rest and remains only in the total.
    this._checkWindow();
  }

  recordDetectionFrame(): void {
    this._counters.totalDetectionFrames += 1;
    // Does not check the window itself: without camera frames this count keeps growing past the
    // window length.
    this._counters.detectionFramesInWindow += 1;
  }

  recordInferenceTime(ms: number): void {
    // Inference is the one timed step that also has a window count; the other timings only add a
    // sample.
    this._counters.inferencesInWindow += 1;
    addSample(this._inferenceTimesMs, ms);
  }

  recordExtractionTime(ms: number): void {
    addSample(this._extractionTimesMs, ms);
  }

  recordMatchingTime(ms: number): void {
    addSample(this._matchingTimesMs, ms);
  }

  recordE2ETime(ms: number): void {
    addSample(this._e2eTimesMs, ms);
  }

  recordDroppedFrame(): void {
    this._counters.droppedFrames += 1;
  }

  recordWorkerBusy(): void {
    this._counters.workerBusyCount += 1;
  }

  recordRecognitionMatch(): void {
    this._counters.recognitionMatches += 1;
  }

  recordRecognitionRejection(): void {
    this._counters.recognitionRejections += 1;
  }

  recordMultiFaceRejected(): void {
    this._counters.multiFaceRejections += 1;
  }

  recordPassiveBlinkSuccess(): void {
    this._counters.passiveBlinkSuccesses += 1;
  }

  /**
   * The challenge name is accepted but not stored, so counts cover all kinds of challenge
   * together.
   */
  recordChallengeStarted(_challenge: string): void {
    this._counters.challengesStarted += 1;
  }

  recordChallengeSuccess(_challenge: string): void {
    this._counters.challengeSuccesses += 1;
  }

  recordChallengeTimeout(_challenge: string): void {
    this._counters.challengeTimeouts += 1;
  }

  recordChallengeRestart(): void {
    this._counters.challengeRestarts += 1;
  }

  /** Keeps the head pose of the latest face; the face width is not kept. */
  updatePoseAndQuality(_faceWidth: number, pitch: number, roll: number, yaw: number): void {
    this._pitch = pitch;
    this._roll = roll;
    this._yaw = yaw;
  }

  /** Keeps the liveness text and the similarity; the latch and worker states are not kept. */
  updateBiometricState(
    _latchState: string,
    livenessStatus: string,
    _workerState: string,
    similarity: number,
  ): void {
    this._livenessStatus = livenessStatus;
    this._lastSimilarity = similarity;
  }

  private _checkWindow(): void {
    const now = this.now();
    // The first camera frame only sets the start and stays counted. With a first frame at 10000,
    // frames up to 11999 add to the window, and one at 12000 gives 2000 >= 2000, which zeroes the
    // counts and makes 12000 the new start.
    if (this._counters.windowStartMs === 0) {
      this._counters.windowStartMs = now;
    } else if (now - this._counters.windowStartMs >= rateWindowMs) {
      this._counters.cameraFramesInWindow = 0;
      this._counters.detectionFramesInWindow = 0;
      this._counters.inferencesInWindow = 0;
      this._counters.windowStartMs = now;
    }
  }

  private async _initDeviceInfo(readDeviceDetails: ReadDeviceDetails): Promise<void> {
    try {
      // Awaited inside the `try`, so both a synchronous throw and a rejected promise end in the
      // fallback below.
      const device = await readDeviceDetails();
      this._deviceModel = `${device.brand} ${device.model}`;
      // A release of '14' with level 34 reads "Android 14 (SDK 34)".
      this._osVersion = `Android ${device.osRelease} (SDK ${String(device.sdkLevel)})`;
      this._deviceInfoLoaded = true;
    } catch {
      this._deviceModel = unknownDeviceModel;
      this._osVersion = unknownOsVersion;
    }
  }
}

/** Keeps only the newest samples. */
function addSample(samples: number[], value: number): void {
  // Dropping the oldest before adding keeps the length at 120 or less: the 121st sample pushes out
  // the first. The order stays oldest to newest.
  if (samples.length >= maxSamples) samples.shift();
  samples.push(value);
}
