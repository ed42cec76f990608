/*
 * Drives CameraViewfinderController frame by frame with a fake camera, detector, extractor and
 * clock, then checks the state it publishes and what it reports upward. Rig holds these parts: a
 * test sets its fields, sends frames through frame or latch, and reads the snapshot and the
 * recorded callbacks. The rig's time moves only when a frame is sent, so each timeout here is a
 * sum of the milliseconds given to the frames. The controller must be started before the first
 * frame, and the challenge chosen before the latch, since that is when it is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  FaceBiometricTemplate,
  type FaceRecord,
  FakeFaceDetector,
  LivenessChallengeType,
} from '../../../face';
import type { CameraDescription } from '../../../platform/camera/Camera';
import { CameraImageFormatGroup, type CameraImage } from '../../../platform/camera/CameraImage';
import { FakeCamera } from '../../../platform/camera/FakeCamera';

import {
  CameraViewfinderController,
  type ViewfinderExtractor,
  type ViewfinderMetrics,
  type ViewfinderState,
} from './CameraViewfinderController';
import { faceIndicatorBadge } from './FaceIndicatorBadge';

const camera: CameraDescription = {
  id: 'front',
  name: 'front',
  lensDirection: 'front',
};

/**
 * Vectors on different axes have a dot product of 0, and a vector with itself gives 1. Student and
 * stranger therefore fall far to either side of the rig's 0.6 threshold, with no borderline
 * scores.
 */
function unitEmbedding(axis: number): number[] {
  return Array.from({ length: 192 }, (_, i) => (i === axis ? 1 : 0));
}

const student = unitEmbedding(0);
const stranger = unitEmbedding(1);

/**
 * Claims 640 by 480 but carries only tiny planes, which keeps the tests cheap. Where the light on
 * the face matters, pictureOfLuma supplies planes of the full size.
 */
const frame: CameraImage = {
  width: 640,
  height: 480,
  formatGroup: CameraImageFormatGroup.yuv420,
  rawFormat: 0,
  planes: [
    { bytes: new Uint8Array(64).fill(120), bytesPerRow: 8, bytesPerPixel: 1 },
    { bytes: new Uint8Array(16).fill(128), bytesPerRow: 4, bytesPerPixel: 1 },
    { bytes: new Uint8Array(16).fill(128), bytesPerRow: 4, bytesPerPixel: 1 },
  ],
};

interface FaceOptions {
  yaw?: number;
  pitch?: number;
  eyes?: number | null;
  smile?: number | null;
  trackingId?: number;
  size?: number;
  /** The box's width when it differs from its height (a turned head's box narrows). */
  width?: number;
}

/**
 * Without options this is a frontal face with open eyes and no smile, so it meets neither a turn
 * nor a smile challenge. The box runs from (210, 130) to (430, 350), inside the 640 by 480
 * picture. width must come after size in the list, because its default reads size. The landmarks
 * scale with size alone, so narrowing the box leaves them in place. The left eye has the larger x,
 * as in a picture that is not mirrored.
 */
function face({
  yaw = 0,
  pitch = 0,
  eyes = 0.9,
  smile = 0.1,
  trackingId = 7,
  size = 220,
  width = size,
}: FaceOptions = {}): FaceRecord {
  const left = 210;
  const top = 130;
  return {
    boundingBox: { left, top, right: left + width, bottom: top + size },
    pitch: pitch,
    yaw: yaw,
    roll: 0,
    leftEyeOpenProbability: eyes,
    rightEyeOpenProbability: eyes,
    smilingProbability: smile,
    trackingId,
    landmarks: {
      leftEye: { x: left + size * 0.68, y: top + size * 0.4 },
      rightEye: { x: left + size * 0.32, y: top + size * 0.4 },
      noseBase: { x: left + size * 0.5, y: top + size * 0.6 },
      bottomMouth: { x: left + size * 0.5, y: top + size * 0.82 },
      leftMouth: { x: left + size * 0.64, y: top + size * 0.76 },
      rightMouth: { x: left + size * 0.36, y: top + size * 0.76 },
    },
  };
}

/** A whole camera picture of one brightness, so that the face region's light can be measured. */
function pictureOfLuma(value: number): CameraImage {
  // The luma plane has one byte per pixel, 307,200 in all. The two chroma planes have half the
  // width and half the height, 76,800 bytes each, and their value of 128 is neutral grey.
  return {
    ...frame,
    planes: [
      { bytes: new Uint8Array(640 * 480).fill(value), bytesPerRow: 640, bytesPerPixel: 1 },
      { bytes: new Uint8Array(320 * 240).fill(128), bytesPerRow: 320, bytesPerPixel: 1 },
      { bytes: new Uint8Array(320 * 240).fill(128), bytesPerRow: 320, bytesPerPixel: 1 },
    ],
  };
}

/** The badge the indicator draws for a state (the challenge's own text stands in for the view's). */
function badgeText(state: ViewfinderState): string {
  // The prefix makes this text differ from any wording built into the badge, so a test can tell a
  // drawn challenge from a fallback text. A null challenge stays null, which leaves the choice of
  // text to the badge.
  const challengeText = state.challenge === null ? null : `tantangan ${state.challenge}`;
  return faceIndicatorBadge({ ...state, locationReady: true, challengeText }).text;
}

/**
 * Answers each request with whatever embedding holds at that moment, so a test can swap the person
 * between frames. The request count shows whether a frame got as far as matching: zero means it
 * was turned away earlier.
 */
class ScriptedExtractor implements ViewfinderExtractor {
  embedding: number[] | null = student;
  isBusy = false;
  requests = 0;
  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
  extract(): Promise<number[] | null> {
    this.requests += 1;
    return Promise.resolve(this.embedding);
  }
}

function countingMetrics(): ViewfinderMetrics & { counts: Record<string, number> } {
  const counts: Record<string, number> = {};
  // Returns a recorder bound to one name. A metric that was never recorded has no entry, so its
  // count reads as undefined and not as 0.
  const count = (name: string) => () => {
    counts[name] = (counts[name] ?? 0) + 1;
  };
  return {
    counts,
    recordCameraFrame: count('camera'),
    recordDetectionFrame: count('detection'),
    recordDroppedFrame: count('dropped'),
    recordMatchingTime: count('matchingTime'),
    recordE2ETime: count('e2e'),
    recordRecognitionMatch: count('match'),
    recordRecognitionRejection: count('rejection'),
    recordMultiFaceRejected: count('multiFace'),
    recordChallengeStarted: count('challengeStarted'),
    recordChallengeSuccess: count('challengeSuccess'),
    recordChallengeTimeout: count('challengeTimeout'),
    recordChallengeRestart: count('challengeRestart'),
    updatePoseAndQuality: count('pose'),
    updateBiometricState: count('biometricState'),
  };
}

/**
 * The random value that makes the judge draw each challenge. The four values lie in different
 * quarters of the range from 0 to 1.
 */
const challengeDraw: Record<LivenessChallengeType, number> = {
  [LivenessChallengeType.blink]: 0,
  [LivenessChallengeType.toLeft]: 0.3,
  [LivenessChallengeType.toRight]: 0.6,
  [LivenessChallengeType.smile]: 0.9,
};

/**
 * Puts the real controller among fakes and keeps each callback's arguments in order of arrival.
 * The dependencies are closures over the fields, so a change to enrolled, challenge or
 * liveScoreThreshold takes effect the next time the controller asks.
 */
class Rig {
  now = 1_000_000;
  enrolled: FaceBiometricTemplate | null = new FaceBiometricTemplate({ embeddings: [student] });
  readonly extractor = new ScriptedExtractor();
  readonly metrics = countingMetrics();
  readonly detector = new FakeFaceDetector({ enableTracking: true });
  readonly reports: boolean[] = [];
  readonly templates: FaceBiometricTemplate[] = [];
  readonly templateLiveScores: (number | null)[] = [];
  readonly spoofReports: number[] = [];
  /** The live score every face of the following frames carries (none by default). */
  liveScore: number | null = null;
  /** The server's live score threshold (the app's default unless a test changes it). */
  liveScoreThreshold = 0.65;
  challenge = LivenessChallengeType.blink;
  readonly viewfinder: CameraViewfinderController;

  constructor() {
    this.viewfinder = new CameraViewfinderController(
      {
        camera: new FakeCamera(),
        // Hands out the rig's own detector, so that the faces queued in frame reach the session
        // that the controller opened.
        createDetector: () => this.detector,
        extractor: this.extractor,
        metrics: this.metrics,
        enrolledTemplate: () => this.enrolled,
        similarityThreshold: () => 0.6,
        liveScoreThreshold: () => this.liveScoreThreshold,
        now: () => this.now,
        random: () => challengeDraw[this.challenge],
        stillShown: () => true,
      },
      {
        onFaceDetected: (verified) => this.reports.push(verified),
        onTemplate: (template, liveScore) => {
          this.templates.push(template);
          this.templateLiveScores.push(liveScore);
        },
        onSpoofSuspected: (liveScore) => this.spoofReports.push(liveScore),
      },
    );
    // Most tests are about the face, so the location is accepted from the start. The test about
    // leaving the radius turns it off again.
    this.viewfinder.setLocationReady(true);
  }

  /** One processed frame, 100 ms after the previous one. */
  async frame(faces: FaceRecord[], advanceMs = 100, image = frame): Promise<void> {
    // The clock moves first, because the controller compares this time with that of the previous
    // frame. The faces are queued before the image is sent, so the detector has its answer ready.
    // Callers must await each frame, as one that arrives while another is in flight is dropped.
    this.now += advanceMs;
    this.detector.enqueue(faces, this.liveScore);
    await this.viewfinder.processCameraImage(image, camera);
  }

  get state() {
    return this.viewfinder.getSnapshot();
  }

  /**
   * Undefined until the first report, so expecting false also proves that a report was sent.
   */
  get lastReport(): boolean | undefined {
    return this.reports[this.reports.length - 1];
  }

  /** Two matching frames: the identity latches and the challenge is drawn. */
  async latch(options: FaceOptions = {}): Promise<void> {
    await this.frame([face(options)]);
    await this.frame([face(options)]);
  }
}

describe('CameraViewfinderController', () => {
  let rig: Rig;

  // A new rig for each test keeps latches, counts and the clock from leaking between them. Start
  // is awaited so that the camera is open before the first frame.
  beforeEach(async () => {
    rig = new Rig();
    await rig.viewfinder.start();
  });

  it('verifies the student after a latch and a blink, and hands over the probe with its lighting', async () => {
    await rig.latch();
    expect(rig.state.identityLatched).toBe(true);
    expect(rig.state.challenge).toBe(LivenessChallengeType.blink);
    // A latched identity alone is reported as false; the challenge is still open.
    expect(rig.lastReport).toBe(false);

    // Eyes at 0.1 and then 0.9 make the blink, yet the first open frame is not enough. The second
    // one at 0.9 confirms it.
    await rig.frame([face({ eyes: 0.1 })]);
    await rig.frame([face({ eyes: 0.9 })]);
    expect(rig.state.livenessVerified).toBe(false);
    await rig.frame([face({ eyes: 0.9 })]);

    expect(rig.state.livenessVerified).toBe(true);
    expect(rig.lastReport).toBe(true);
    const template = rig.templates[rig.templates.length - 1];
    expect(template?.embedding).toEqual(student);
    expect(template?.luminanceStability).toBe(1);
  });

  it('never reports true with two faces in view, even when one is the student', async () => {
    for (let i = 0; i < 6; i += 1) await rig.frame([face(), face({ trackingId: 8 })]);
    expect(rig.reports.every((verified) => !verified)).toBe(true);
    expect(rig.state.multipleFaces).toBe(true);
    // No embedding was requested, so the second face stops the frame before matching starts.
    expect(rig.extractor.requests).toBe(0);
  });

  it('drops a verified student at once when a second face comes into view', async () => {
    rig.challenge = LivenessChallengeType.toLeft;
    await rig.latch();
    await rig.frame([face({ yaw: 20 })], 20);
    await rig.frame([face({ yaw: 20 })], 20);
    expect(rig.lastReport).toBe(true);

    // One frame with two faces clears both the latch and the liveness, without the grace period
    // that a lost face gets.
    await rig.frame([face({ yaw: 20 }), face({ trackingId: 8 })]);
    expect(rig.lastReport).toBe(false);
    expect(rig.state).toMatchObject({ multipleFaces: true, identityLatched: false, livenessVerified: false });
    // The student is alone again and still turned, but the earlier proof is gone, so this frame
    // cannot bring the verification back.
    await rig.frame([face({ yaw: 20 })]);
    expect(rig.lastReport).toBe(false);
  });

  // The stranger's vector scores 0 against the enrolled one. No probe template may leave the
  // controller for a face that did not match.
  it('rejects a stranger and shows the rejection', async () => {
    rig.extractor.embedding = stranger;
    await rig.latch();
    expect(rig.state.identityLatched).toBe(false);
    expect(rig.state.similarityRejected).toBe(true);
    expect(rig.state.identityMismatch).toBe(true);
    expect(rig.templates).toHaveLength(0);
  });

  it('shows a mismatch and never reports true without an enrolled template', async () => {
    rig.enrolled = null;
    for (let i = 0; i < 5; i += 1) await rig.frame([face()]);
    expect(rig.state.identityMismatch).toBe(true);
    expect(rig.reports.every((verified) => !verified)).toBe(true);
    // With nothing enrolled there is nothing to compare, so the extractor is not even asked.
    expect(rig.extractor.requests).toBe(0);
  });

  // The pose check runs before the extractor, hence no requests. The limit for matching lies below
  // 26 degrees, while the turn challenges in these tests are met at 20.
  it('does not match a face turned 26 degrees', async () => {
    await rig.latch({ yaw: 26 });
    expect(rig.extractor.requests).toBe(0);
    expect(rig.state.poseOk).toBe(false);
    expect(rig.state.identityLatched).toBe(false);
  });

  it('meets a turn-left challenge at 20 degrees of yaw', async () => {
    rig.challenge = LivenessChallengeType.toLeft;
    await rig.latch();
    // Positive yaw is a turn to the left. The turn must hold for two frames, and 20 ms between
    // them is enough for both to be accepted.
    await rig.frame([face({ yaw: 20 })], 20);
    await rig.frame([face({ yaw: 20 })], 20);
    expect(rig.state.livenessVerified).toBe(true);
    expect(rig.lastReport).toBe(true);
  });

  it('restarts the count when a challenge met on one frame is missed on the next', async () => {
    rig.challenge = LivenessChallengeType.toRight;
    await rig.latch();
    // Yaw -20 counts as one, 0 wipes the count and records a restart, and the next -20 is one
    // again. Only the fourth frame makes two in a row and verifies.
    await rig.frame([face({ yaw: -20 })], 20);
    await rig.frame([face({ yaw: 0 })], 20);
    await rig.frame([face({ yaw: -20 })], 20);
    expect(rig.state.livenessVerified).toBe(false);
    expect(rig.metrics.counts.challengeRestart).toBe(1);
    await rig.frame([face({ yaw: -20 })], 20);
    expect(rig.state.livenessVerified).toBe(true);
  });

  it('drops the identity when the challenge is not met within 5 s, then draws a new one', async () => {
    rig.challenge = LivenessChallengeType.smile;
    await rig.latch();
    // Re-matched every 1.5 s, the latch holds while the smile never comes.
    for (let elapsed = 500; elapsed < 5000; elapsed += 500) await rig.frame([face()], 500);
    // The nine frames of the loop add up to 4,500 ms, just inside the limit. The next one reaches
    // 5,000 ms and drops the latch.
    expect(rig.state.identityLatched).toBe(true);
    await rig.frame([face()], 500);
    expect(rig.state).toMatchObject({ identityLatched: false, challenge: null, livenessVerified: false });
    // The same face may try again at once: one more frame is enough for the second challenge to be
    // drawn.
    await rig.frame([face()]);
    expect(rig.metrics.counts.challengeStarted).toBe(2);
    expect(rig.reports.every((verified) => !verified)).toBe(true);
  });

  it('asks for light on a dim face instead of calling it a mismatch', async () => {
    // Matched in the dark, a student's face scores like a stranger's.
    rig.extractor.embedding = stranger;
    for (let i = 0; i < 3; i += 1) await rig.frame([face()], 100, pictureOfLuma(18));
    expect(badgeText(rig.state)).toBe('Cahaya terlalu redup. Nyalakan lampu');
    // The light is judged before matching, so the stranger's embedding was never read and could
    // not cause a mismatch.
    expect(rig.extractor.requests).toBe(0);

    // Back in good light, the two usual frames latch, so the dim frames leave no lasting refusal.
    rig.extractor.embedding = student;
    await rig.frame([face()], 100, pictureOfLuma(120));
    await rig.frame([face()], 100, pictureOfLuma(120));
    expect(rig.state.identityLatched).toBe(true);
  });

  // A face at the size limit latches; the turn it is then asked for narrows its box under 160 px.
  it.each<[string, boolean, FaceOptions]>([
    ['narrowed by the turn', true, { yaw: 20, width: 150 }],
    ['after a step back', false, { yaw: 20, size: 110 }],
  ])(
    'judges the size during a turn against the size at latch: %s verifies: %s',
    async (_case, verifies, turned) => {
      rig.challenge = LivenessChallengeType.toLeft;
      rig.viewfinder.setPreviewWidth(360);
      await rig.latch({ size: 165 });
      expect(rig.state.identityLatched).toBe(true);
      // turned is spread last so that it can replace the size. The first case keeps the height of
      // 165 and narrows the width to 150; the second shrinks the whole box to 110 by 110, which
      // means the face really moved away.
      await rig.frame([face({ size: 165, ...turned })], 20);
      await rig.frame([face({ size: 165, ...turned })], 20);
      expect(rig.state.livenessVerified).toBe(verifies);
      expect(rig.lastReport).toBe(verifies);
    },
  );

  it.each<[string, () => Promise<void>]>([
    [
      'the turn challenge times out',
      async () => {
        // Thirteen frames of 500 ms make 6,500 ms, well past the 5 s limit of the challenge.
        for (let elapsed = 0; elapsed <= 6000; elapsed += 500) await rig.frame([face()], 500);
      },
    ],
    ['a frame during the turn cannot be used', () => rig.frame([face({ yaw: 20, pitch: 30 })], 20)],
  ])('never asks for a blink that was not drawn when %s', async (_case, run) => {
    rig.challenge = LivenessChallengeType.toLeft;
    const texts: string[] = [];
    // Collects the badge at each publish, not just at the end, so a wrong text that shows for a
    // single frame is caught too.
    rig.viewfinder.subscribe(() => texts.push(badgeText(rig.state)));
    await rig.latch();
    await run();
    // Proves first that the turn challenge was on display; without it, the check for the blink
    // text would pass on an empty list.
    expect(texts).toContain(`tantangan ${LivenessChallengeType.toLeft}`);
    expect(texts).not.toContain('Wajah cocok, kedipkan mata');
  });

  it('keeps a verified face through a short loss and drops it after 2 s', async () => {
    rig.challenge = LivenessChallengeType.toLeft;
    await rig.latch();
    await rig.frame([face({ yaw: 20 })], 20);
    await rig.frame([face({ yaw: 20 })], 20);
    expect(rig.lastReport).toBe(true);

    const reportsBefore = rig.reports.length;
    await rig.frame([], 500);
    // During the short loss the controller stays silent: it sends neither true nor false, and the
    // last report stands.
    expect(rig.reports).toHaveLength(reportsBefore);
    expect(rig.state.livenessVerified).toBe(true);

    // The face has now been gone for 500 + 2,000 ms, which is past the grace period.
    await rig.frame([], 2000);
    expect(rig.lastReport).toBe(false);
    expect(rig.state.livenessVerified).toBe(false);
    expect(rig.state.faceDetected).toBe(false);
  });

  it('reports a verified face for at most 5 s after the identity latched', async () => {
    rig.challenge = LivenessChallengeType.toLeft;
    await rig.latch();
    await rig.frame([face({ yaw: 20 })], 20);
    await rig.frame([face({ yaw: 20 })], 20);
    // The latch was set 40 ms ago; frames keep coming every 500 ms, re-matched every 1.5 s.
    for (let elapsed = 540; elapsed < 5000; elapsed += 500) await rig.frame([face({ yaw: 20 })], 500);
    expect(rig.lastReport).toBe(true);

    // The loop ended 4,540 ms after the latch. This frame comes at 5,040 ms, so the verification
    // lapses although the face is still there and still matches.
    await rig.frame([face({ yaw: 20 })], 500);
    expect(rig.lastReport).toBe(false);
    expect(rig.state.livenessVerified).toBe(false);
  });

  it('clears everything and reports false when the student leaves the radius', async () => {
    rig.challenge = LivenessChallengeType.toLeft;
    await rig.latch();
    await rig.frame([face({ yaw: 20 })], 20);
    await rig.frame([face({ yaw: 20 })], 20);
    expect(rig.lastReport).toBe(true);

    // The setter only stores the flag. The state is cleared by the next frame, which is why one
    // has to follow.
    rig.viewfinder.setLocationReady(false);
    await rig.frame([face({ yaw: 20 })]);
    expect(rig.lastReport).toBe(false);
    expect(rig.state).toMatchObject({ faceDetected: false, identityLatched: false, livenessVerified: false });
  });

  it('ignores frames closer together than the frame interval and while paused', async () => {
    await rig.frame([face()]);
    // Only 10 ms after the previous frame, so it is counted as dropped and never reaches the
    // detector.
    await rig.frame([face()], 10);
    expect(rig.metrics.counts.dropped).toBe(1);
    rig.viewfinder.setPaused(true);
    await rig.frame([face()]);
    // Still one detection: neither the early frame nor the paused one was processed.
    expect(rig.metrics.counts.detection).toBe(1);
  });

  it('shows the camera error when there is no camera', async () => {
    const viewfinder = new CameraViewfinderController(
      {
        camera: new FakeCamera([]),
        createDetector: () => new FakeFaceDetector({ enableTracking: true }),
        extractor: new ScriptedExtractor(),
        metrics: countingMetrics(),
        enrolledTemplate: () => null,
        similarityThreshold: () => 0.6,
        now: () => 0,
        random: () => 0,
        stillShown: () => true,
      },
      { onFaceDetected: () => undefined, onTemplate: () => undefined },
    );
    // Start resolves even though the camera did not open; the failure arrives in the state as a
    // cameraProblem for the view to draw.
    await viewfinder.start();
    expect(viewfinder.getSnapshot()).toMatchObject({
      cameraReady: false,
      cameraProblem: { kind: 'notFound', text: 'Kamera tidak ditemukan' },
    });
  });

  describe('with the anti-spoofing live scores', () => {
    it('verifies a live face and hands over the median live score with the probe', async () => {
      rig.liveScore = 0.93;
      await rig.latch();
      for (const eyes of [0.1, 0.9, 0.9]) await rig.frame([face({ eyes })]);
      expect(rig.state.livenessVerified).toBe(true);
      expect(rig.lastReport).toBe(true);
      // The median of equal scores is the score itself. It is compared to six decimals to allow
      // for rounding in floating point.
      expect(rig.templateLiveScores[rig.templateLiveScores.length - 1]).toBeCloseTo(0.93, 6);
      expect(rig.state.spoofSuspected).toBe(false);
    });

    it.each([
      ['a photo moved by hand to fake the turn', LivenessChallengeType.toLeft, [20, 20, 20, 20]],
      ['a live face on another screen that blinks', LivenessChallengeType.blink, [0, 0, 0, 0]],
    ] as const)(
      'refuses %s: the challenge never counts and the refusal is shown',
      async (_, challenge, yaws) => {
        rig.challenge = challenge;
        rig.liveScore = 0.2;
        await rig.latch();
        // The first frame has closed eyes and the rest open ones, so the movement would satisfy
        // the drawn challenge in both cases. Only the live score of 0.2, below 0.65, stands in the
        // way.
        for (const [i, yaw] of yaws.entries())
          await rig.frame([face({ yaw, eyes: i === 0 ? 0.1 : 0.9 })], 20);
        expect(rig.reports.every((verified) => !verified)).toBe(true);
        expect(rig.state).toMatchObject({ spoofSuspected: true, livenessVerified: false });
        expect(badgeText(rig.state)).toMatch(/foto atau layar.*cahaya.*jarak.*tanpa layar/);
        expect(rig.spoofReports[0]).toBeCloseTo(0.2, 6);
      },
    );

    it('follows the threshold the server sets: 0.8 refuses a face that 0.65 lets through', async () => {
      // 0.75 lies between the two thresholds: it passes the default of 0.65 and fails the 0.8 set
      // here.
      rig.liveScore = 0.75;
      rig.liveScoreThreshold = 0.8;
      await rig.latch();
      for (const eyes of [0.1, 0.9, 0.9]) await rig.frame([face({ eyes })]);
      expect(rig.state).toMatchObject({ spoofSuspected: true, livenessVerified: false });
    });

    it('clears the refusal once the face in view reads live', async () => {
      rig.liveScore = 0.1;
      await rig.latch();
      await rig.frame([face()]);
      await rig.frame([face()]);
      expect(rig.state.spoofSuspected).toBe(true);
      rig.liveScore = 0.95;
      // Here latch serves as two more frames of the same face. Four frames at 0.95 follow the four
      // at 0.1, enough for the live readings to outweigh the old ones.
      await rig.latch();
      await rig.frame([face()]);
      await rig.frame([face()]);
      expect(rig.state.spoofSuspected).toBe(false);
    });

    it('runs as before when the frames carry no score (the pair is not installed)', async () => {
      await rig.latch();
      for (const eyes of [0.1, 0.9, 0.9]) await rig.frame([face({ eyes })]);
      expect(rig.state.livenessVerified).toBe(true);
      // Null means that a probe was handed over without a score. Had there been no probe, the
      // value would be undefined and the check would fail.
      expect(rig.templateLiveScores[rig.templateLiveScores.length - 1]).toBeNull();
    });
  });
});
