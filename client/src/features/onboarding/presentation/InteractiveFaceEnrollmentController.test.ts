/*
 * Drives the enrollment controller with a fake camera, a scripted detector and a clock moved by
 * hand, so poses and timing come from the test and not from a device. A rig ties these together:
 * it moves the clock, queues the faces to be detected and waits for the frame to be handled, after
 * which a test reads the snapshot, the number of extractions or the templates handed over. The
 * usual path is two front samples, a first turn and a second turn to the opposite side. A new rig
 * is started before each test, so no samples or light readings carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  type FaceBiometricTemplate,
  FaceFramingIssue,
  type FaceRecord,
  FakeFaceDetector,
  ImageLuminance,
  LivenessStep,
} from '../../../face';
import type { CameraDescription } from '../../../platform/camera/Camera';
import { CameraException } from '../../../platform/camera/CameraException';
import { CameraImageFormatGroup, type CameraImage } from '../../../platform/camera/CameraImage';
import { FakeCamera } from '../../../platform/camera/FakeCamera';

import {
  dimLightText,
  flickerLightText,
  InteractiveFaceEnrollmentController,
} from './InteractiveFaceEnrollmentController';

const camera: CameraDescription = {
  id: 'front',
  name: 'front',
  lensDirection: 'front',
};

/**
 * The first plane is brightness at full size; the two colour planes have half the width and height
 * and hold the neutral 128, so frames differ in brightness alone.
 */
function frameOfLuma(value: number): CameraImage {
  return {
    width: 640,
    height: 480,
    formatGroup: CameraImageFormatGroup.yuv420,
    rawFormat: 0,
    planes: [
      { bytes: new Uint8Array(640 * 480).fill(value), bytesPerRow: 640, bytesPerPixel: 1 },
      { bytes: new Uint8Array(320 * 240).fill(128), bytesPerRow: 320, bytesPerPixel: 1 },
      { bytes: new Uint8Array(320 * 240).fill(128), bytesPerRow: 320, bytesPerPixel: 1 },
    ],
  };
}

/**
 * Well above the dim limit of 45, so light does not decide the tests about poses and timing.
 */
const brightFrame = frameOfLuma(120);

/** 45 everywhere but 44 in every tenth column: the face region's mean is 44.9. */
function frameJustBelowDimLimit(): CameraImage {
  const frame = frameOfLuma(45);
  // This is the frame's own array, not a copy, so the loop below changes the frame itself.
  const luma = frame.planes[0]?.bytes ?? new Uint8Array();
  // A row of 640 is a multiple of 10, so the step lands on the same columns in each row: nine
  // values of 45 and one of 44 average (405 + 44) / 10 = 44.9.
  for (let i = 0; i < luma.length; i += 10) luma[i] = 44;
  return frame;
}

interface FaceOptions {
  yaw?: number;
  pitch?: number;
  /**
   * null is kept as it is, because a default fills in only for undefined; it stands for a detector
   * that gives no probability for that eye.
   */
  leftEye?: number | null;
  rightEye?: number | null;
}

/**
 * The box spans 220 to 420 and 140 to 340, so its centre (320, 240) is the centre of the 640 by
 * 480 frame. Landmarks are fractions of the box, and they stay put when yaw or pitch is given: a
 * turned face differs in its angle alone.
 */
function face({ yaw = 0, pitch = 0, leftEye = 0.9, rightEye = 0.9 }: FaceOptions = {}): FaceRecord {
  const left = 220;
  const top = 140;
  const size = 200;
  return {
    boundingBox: { left, top, right: left + size, bottom: top + size },
    pitch: pitch,
    yaw: yaw,
    roll: 0,
    leftEyeOpenProbability: leftEye,
    rightEyeOpenProbability: rightEye,
    smilingProbability: 0.2,
    trackingId: null,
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

/**
 * A vector of length one with its single 1 at index n. Different numbers give perpendicular
 * vectors, so a template shows which extractions went into it.
 */
function embeddingNumber(n: number): number[] {
  return Array.from({ length: 192 }, (_, i) => (i === n ? 1 : 0));
}

class Rig {
  /**
   * Milliseconds. Time stands still unless a test or frame() adds to it.
   */
  now = 1_000_000;
  readonly detector = new FakeFaceDetector({ enableTracking: false });
  extractions = 0;
  /**
   * While set, it replaces the numbered vector in each extraction; null goes back to numbering by
   * the extraction count, which starts at 1.
   */
  embedding: number[] | null = null;
  /** While set, every extraction waits for it. */
  extractionHold: Promise<void> | null = null;
  /**
   * A list and not a single value, so that a template handed over twice would show.
   */
  completed: FaceBiometricTemplate[] = [];
  readonly enrollment: InteractiveFaceEnrollmentController;

  constructor(readonly camera = new FakeCamera()) {
    this.enrollment = new InteractiveFaceEnrollmentController(
      {
        camera,
        createDetector: () => this.detector,
        extractor: {
          initialize: () => Promise.resolve(true),
          extract: async () => {
            // Counted before the hold, so a test can see that an extraction has begun while it is
            // still waiting. The vector is also chosen before the wait.
            this.extractions += 1;
            const embedding = this.embedding ?? embeddingNumber(this.extractions);
            if (this.extractionHold) await this.extractionHold;
            return embedding;
          },
        },
        luminanceStabilityThreshold: () => 0.6,
        now: () => this.now,
      },
      (template) => this.completed.push(template),
    );
    // No view measures anything here, so the width is set by hand in place of the initial 0.
    this.enrollment.setPreviewWidth(360);
  }

  /**
   * Moves the clock by exactly the 100 ms spacing, so a frame sent this way is not dropped for
   * coming too early.
   */
  async frame(faces: FaceRecord[], image = brightFrame): Promise<void> {
    this.now += 100;
    this.detector.enqueue(faces);
    await this.enrollment.processCameraImage(image, camera);
  }

  get state() {
    return this.enrollment.getSnapshot();
  }

  /**
   * Two accepted samples complete the front pose and leave the enrollment waiting for the first
   * turn.
   */
  async front(): Promise<void> {
    await this.frame([face()]);
    await this.frame([face()]);
  }
}

describe('InteractiveFaceEnrollmentController', () => {
  let rig: Rig;

  beforeEach(async () => {
    rig = new Rig();
    await rig.enrollment.start();
  });

  it.each<[string, FaceOptions, boolean]>([
    ['yaw 16, pitch 18, eyes 0.28', { yaw: 16, pitch: 18, leftEye: 0.28, rightEye: 0.28 }, true],
    ['yaw 16.1', { yaw: 16.1 }, false],
    ['pitch 18.1', { pitch: 18.1 }, false],
    ['an eye at 0.27', { leftEye: 0.27 }, false],
    ['missing eye probabilities count as open', { leftEye: null, rightEye: null }, true],
    ['a missing eye probability beside one of 0.28', { leftEye: null, rightEye: 0.28 }, true],
    ['a missing eye probability beside one of 0.27', { leftEye: null, rightEye: 0.27 }, false],
  ])('front pose: %s meets it: %s', async (_case, options, meets) => {
    // One frame is enough: an embedding is extracted only from a face that meets the pose, so the
    // count gives the answer. The limits are inclusive, 16 for yaw, 18 for pitch and 0.28 for an
    // eye, and a missing eye value does not make up for a closed eye beside it.
    await rig.frame([face(options)]);
    expect(rig.extractions).toBe(meets ? 1 : 0);
  });

  it.each<[string, () => Promise<void>]>([
    ['a turned face', () => rig.frame([face({ yaw: 30 })])],
    ['no face', () => rig.frame([])],
    [
      'an embedding too short to use',
      async () => {
        // Three numbers where the other samples have 192. The override is lifted afterwards so
        // that the closing front frame gives a usable vector.
        rig.embedding = [1, 2, 3];
        await rig.frame([face()]);
        rig.embedding = null;
      },
    ],
  ])('completes the front pose with two samples and %s between them', async (_case, unusableFrame) => {
    await rig.frame([face()]);
    await unusableFrame();
    // The frame in between neither counts as the second sample nor throws away the first: the pose
    // is still open here and completes with the next good frame.
    expect(rig.state.step).toBe(LivenessStep.lookStraight);
    await rig.frame([face()]);
    expect(rig.state.step).toBe(LivenessStep.turnLeft);
  });

  it('asks for a refused camera again on Coba Lagi and opens it once allowed', async () => {
    // The camera is built to refuse, so start() ends with a published problem instead of a
    // preview.
    const refusing = new Rig(new FakeCamera(undefined, new CameraException('CameraAccessBlocked', 'denied')));
    await refusing.enrollment.start();
    expect(refusing.state).toMatchObject({ cameraReady: false, cameraProblem: { kind: 'refusedForGood' } });

    // Stands for the user allowing the camera between the two attempts.
    refusing.camera.openError = null;
    await refusing.enrollment.retryCamera();
    expect(refusing.state).toMatchObject({ cameraReady: true, cameraProblem: null });
    // The refused attempt is not among the opened cameras, so one entry means the retry opened it
    // once.
    expect(refusing.camera.opened).toHaveLength(1);
    await refusing.enrollment.close();
  });

  it('analyses at most one frame every 100 ms and none while one is in flight', async () => {
    const analysed = () => rig.detector.inputs.length;
    await rig.frame([face({ yaw: 30 })]);
    // At 99 ms the frame is dropped, and a dropped frame does not restart the spacing: 1 ms later,
    // 100 ms after the last analysed frame, the next one passes.
    rig.now += 99;
    await rig.enrollment.processCameraImage(brightFrame, camera);
    expect(analysed()).toBe(1);
    rig.now += 1;
    await rig.enrollment.processCameraImage(brightFrame, camera);
    expect(analysed()).toBe(2);

    let release = () => undefined as void;
    // A promise runs its callback at once, so release already holds the real resolve function
    // before it is called below.
    rig.extractionHold = new Promise<void>((resolve) => (release = resolve));
    rig.now += 100;
    rig.detector.enqueue([face()]);
    const inFlight = rig.enrollment.processCameraImage(brightFrame, camera);
    // The extraction is reached after asynchronous steps; waiting for it makes sure the frame is
    // really in flight before the next is sent.
    await expect.poll(() => rig.extractions).toBe(1);
    // Far beyond the spacing, so the frame in flight is the one reason left to drop this one.
    rig.now += 500;
    await rig.enrollment.processCameraImage(brightFrame, camera);
    expect(analysed()).toBe(3);
    release();
    await inFlight;
    rig.extractionHold = null;
    // The held frame gave the first front sample and this one gives the second, so the step moves
    // on: the wait lost nothing.
    await rig.frame([face()]);
    expect(analysed()).toBe(4);
    expect(rig.state.step).toBe(LivenessStep.turnLeft);
  });

  it('ignores frames once completed', async () => {
    await rig.front();
    await rig.frame([face({ yaw: 20 })]);
    await rig.frame([face({ yaw: -20 })]);
    // The enrollment is complete here; an unchanged count later shows that the extra frame never
    // reached the detector.
    const analysed = rig.detector.inputs.length;

    await rig.frame([face({ yaw: -20 })]);

    expect(rig.detector.inputs).toHaveLength(analysed);
    expect(rig.completed).toHaveLength(1);
  });

  it('takes nothing from a short embedding', async () => {
    rig.embedding = [1, 2, 3];
    // Both faces meet the front pose, so what keeps the step from moving on is the length of the
    // vectors.
    await rig.front();
    expect(rig.state.step).toBe(LivenessStep.lookStraight);
  });

  it.each([
    [20, 1],
    [-20, -1],
  ])('a first turn of %f records side %i', async (firstTurn, side) => {
    await rig.front();
    // Either direction is accepted first. The side is the sign of the turn, and the next step is
    // turnRight in both cases, so the step's name does not tell which way the head went.
    await rig.frame([face({ yaw: firstTurn })]);
    expect(rig.state).toMatchObject({ step: LivenessStep.turnRight, firstTurnSide: side });
  });

  // The front pose is taken at yaw 0, so the yaw is the turn itself.
  it.each([
    ...[-12, -20, -38].map((second) => [20, second, true] as const),
    ...[-11, -11.9, -38.1, -39, 20, 0].map((second) => [20, second, false] as const),
    ...[12, 20, 38].map((second) => [-20, second, true] as const),
    ...[11, 11.9, 38.1, 39, -20, 0].map((second) => [-20, second, false] as const),
  ])('after a first turn of %f, a second turn of %f completes: %s', async (first, second, completes) => {
    // The second turn has to go 12 to 38 degrees to the other side, both ends included. After 20,
    // a turn of -12 completes; -11.9, -38.1 and another 20 leave the step where it was, with no
    // template.
    await rig.front();
    await rig.frame([face({ yaw: first })]);
    await rig.frame([face({ yaw: second })]);
    expect(rig.state.step).toBe(completes ? LivenessStep.completed : LivenessStep.turnRight);
    expect(rig.completed).toHaveLength(completes ? 1 : 0);
  });

  it.each([
    [12, true],
    [38, true],
    [11.9, false],
    [38.1, false],
    [-12, true],
    [-38, true],
    [-11.9, false],
    [-38.1, false],
  ])('a first turn of %f counts: %s', async (yaw, counts) => {
    // The first turn has the same inclusive range of 12 to 38, in either direction; outside it the
    // step stays at turnLeft.
    await rig.front();
    await rig.frame([face({ yaw })]);
    expect(rig.state.step).toBe(counts ? LivenessStep.turnRight : LivenessStep.turnLeft);
  });

  it('builds one template of exactly three embeddings, front first, and hands it over once', async () => {
    await rig.front();
    await rig.frame([face({ yaw: 20 })]);
    await rig.frame([face({ yaw: -20 })]);
    // One frame more than needed, so that a second hand-over would show up in the list.
    await rig.frame([face({ yaw: -20 })]);
    expect(rig.completed).toHaveLength(1);
    const template = rig.completed[0];
    expect(template?.embeddings).toHaveLength(3);
    // The front is the average of the first two samples (unit vectors 1 and 2).
    expect(template?.embeddings[0]?.[1]).toBeCloseTo(Math.SQRT1_2, 5);
    // Each turn takes a single extraction, the third and the fourth, and its vector is stored
    // unchanged, in the order the turns were made. The averaged front is scaled back to length
    // one, hence 0.707 and not 0.5 at index 1.
    expect(template?.embeddings[1]).toEqual(embeddingNumber(3));
    expect(template?.embeddings[2]).toEqual(embeddingNumber(4));
    expect(template?.isDeepLearningEmbedding).toBe(true);
  });

  // A slow phone analyses a frame every half second or so, so the frame that completes a pose may be one
  // caught mid-turn. One loop of the enrollment video as such a phone sees it: front, a turn to the right,
  // back through the front, a turn to the left.
  const videoLoop = [3, 4, -17, -18, 2, 3, 17, 18, 4];
  // A row holds the readings before the loop and then the loop itself. Adding 10 to the video
  // moves the front from 3 to 13 and the turn from -17 to -7, so the turn is still 20 degrees.
  it.each<[string, number[], number[]]>([
    ['the detector comes up as the head starts turning', [3, -14], videoLoop],
    ['the head holds still a little off the front', [-14, -13, -14], videoLoop],
    ['the head holds still far off the front', [-15, -15, -16], videoLoop],
    // The front settles at 5 as the head comes back and the turns go 13 and 16 from the camera's axis: the
    // second reaches only 11 from it, and the front is taken again.
    ['the front settles as the head comes back from a turn', [5, 5.5, 5], [3, 4, -13, -13, 2, 3, 16, 16, 4]],
    // Every reading 10 off: the front never settles inside the narrow window, the whole front pose is read.
    ['the phone is held off to one side', [], videoLoop.map((yaw) => yaw + 10)],
  ])('completes on a slow phone when %s', async (_case, opening, loop) => {
    // The opening plays once and the loop up to four times, which bounds the test: an enrollment
    // that never settles fails at the step check below.
    for (const yaw of [...opening, ...loop, ...loop, ...loop, ...loop]) {
      if (rig.completed.length > 0) break;
      // Together with the 100 ms that frame() adds, readings come half a second apart.
      rig.now += 400;
      await rig.frame([face({ yaw })]);
    }
    expect(rig.state.step).toBe(LivenessStep.completed);
    expect(rig.completed).toHaveLength(1);
  });

  // The reference is the front the head holds: 3.5 (the readings 4 and 3 agree) or 3, so -9 is a turn of
  // about 12 to the right and 16 one to the left.
  it.each<[string, number[]]>([
    ['a reading caught mid-turn', [4, -13, 3]],
    ['a turn held inside the front pose', [-14, -13, -14, 3, 4, 3]],
  ])('judges each turn against the front the head holds, not %s', async (_case, front) => {
    for (const yaw of front) await rig.frame([face({ yaw })]);
    expect(rig.state.step).toBe(LivenessStep.turnLeft);
    // From the camera's axis -9 would fall short of 12. From 3.5 it is a turn of -12.5 and from 3
    // exactly -12, while from a front of -14 it would be 5 to the other side.
    await rig.frame([face({ yaw: -9 })]);
    expect(rig.state).toMatchObject({ step: LivenessStep.turnRight, firstTurnSide: -1 });
    // Judged the same way: 12.5 from a front of 3.5, or 13 from 3.
    await rig.frame([face({ yaw: 16 })]);
    expect(rig.state.step).toBe(LivenessStep.completed);
  });

  it('warns of dim light at a mean of 44.9 and takes no embedding', async () => {
    const dim = frameJustBelowDimLimit();
    // Measures the prepared frame with the engine's own estimate, so the test rests on a mean
    // really just below the limit.
    const region = ImageLuminance.estimateFaceRegion(
      face().boundingBox,
      dim.height,
      dim.width,
      dim.planes[0]?.bytes ?? new Uint8Array(),
    );
    expect(region?.mean).toBeCloseTo(44.9, 2);

    await rig.frame([face()], dim);
    expect(rig.state.lightingWarning).toBe(dimLightText);
    expect(rig.extractions).toBe(0);
    // A mean of exactly 45 is no longer dim, so the warning goes away with this frame.
    await rig.frame([face()], frameOfLuma(45));
    expect(rig.state.lightingWarning).toBeNull();
  });

  it('warns of flicker only once the window holds eight values', async () => {
    // Seven values, one short of the eight needed. All lie above the dim limit, so no dim warning
    // can take the place of the flicker one, and the yaw of 30 keeps the frames from taking a
    // pose.
    const levels = [60, 200, 60, 200, 60, 200, 60];
    for (const level of levels) await rig.frame([face({ yaw: 30 })], frameOfLuma(level));
    expect(rig.state.lightingWarning).toBeNull();
    await rig.frame([face({ yaw: 30 })], frameOfLuma(200));
    expect(rig.state.lightingWarning).toBe(flickerLightText);
  });

  it('shows two faces and clears the lighting warning and the framing hint', async () => {
    await rig.frame([face()], frameOfLuma(20));
    // The box alone moves to the top left corner; the landmarks stay where face() put them.
    const outside = { ...face(), boundingBox: { left: 0, top: 0, right: 200, bottom: 200 } };
    await rig.frame([outside], frameOfLuma(20));
    expect(rig.state.framingIssue).toBe(FaceFramingIssue.outsideGuide);
    expect(rig.state.lightingWarning).toBe(dimLightText);
    // Both messages are showing before this frame, so their absence afterwards is a change made by
    // it.
    await rig.frame([face(), face()]);
    expect(rig.state).toMatchObject({
      multipleFaces: true,
      lightingWarning: null,
      framingIssue: FaceFramingIssue.none,
    });
  });
});
