import { averageEmbeddings } from '../embedding/FaceEmbeddingVectors';
import type { FaceRecord } from '../FaceRecord';
import { LivenessStep } from '../liveness/LivenessStep';
import type { FaceEmbedding } from '../template/FaceBiometricTemplate';

import { FrontReference } from './FrontReference';

const frontSamplesNeeded = 2;
const frontSamplesKept = 5;
const frontMaxYaw = 16;
/**
 * The front's reference must lie inside this narrower window: a turn held at 13-16° still meets the
 * front pose, and the head coming back from a turn reads 6-8° on its way; judged from either, the
 * turns would not be enough.
 */
const narrowFrontYaw = 6;
const frontMaxPitch = 18;
const frontMinEyeOpen = 0.28;
const turnMinEyeOpen = 0.2;
/**
 * How long a step waits before it gives way: a turn that has not come sends the student back to the
 * front (its reference may be off, and no turn judged from it would ever be enough; that reference is
 * not taken again); a front that never settles inside the narrow window may lie anywhere in the front
 * pose (a phone held off to one side).
 */
export const stepPatienceMs = 8000;

function inTurnRange(value: number): boolean {
  return value >= 12 && value <= 38;
}

/**
 * The enrollment's three-pose rule: the front (two samples, averaged), then a turn of 12-38° to either
 * side of the front's reference yaw, then as far to the other side. The reference is the median of the
 * front readings inside a narrow window once several agree (a slow phone may catch a front frame as the
 * head already turns), and a step that waits too long gives way, so that no step can hold for good.
 * `wants` says whether a frame meets the current pose, so that an embedding is asked only for those;
 * `take` records that frame's embedding.
 */
export class ThreePoseEnrollment {
  private currentStep = LivenessStep.lookStraight;
  private readonly front = new FrontReference();
  private frontSamples: FaceEmbedding[] = [];
  private frontEmbedding: FaceEmbedding | null = null;
  private referenceYaw = 0;
  private firstTurnEmbedding: FaceEmbedding | null = null;
  private side: 1 | -1 | null = null;
  /** When the current step began; null until the front step's first frame. */
  private stepSince: number | null = null;

  constructor(private readonly log?: (line: string) => void) {}

  get step(): LivenessStep {
    return this.currentStep;
  }

  /** +1 when the first turn went to the left (positive yaw difference), -1 to the right. */
  get firstTurnSide(): 1 | -1 | null {
    return this.side;
  }

  /**
   * Whether a framed, well-lit face (`ready`) meets the current pose at `now`. A turn that has not come
   * within `stepPatienceMs` takes the rule back to the front first.
   */
  wants(face: FaceRecord, ready: boolean, now: number): boolean {
    this.stepSince ??= now;
    if (this.inTurnStep() && now - this.stepSince >= stepPatienceMs) this.retakeFront(now);
    if (!ready) return false;
    const leftEye = face.leftEyeOpenProbability ?? 1;
    const rightEye = face.rightEyeOpenProbability ?? 1;
    const turn = face.yaw - this.referenceYaw;
    const turnEyes = leftEye >= turnMinEyeOpen || rightEye >= turnMinEyeOpen;
    switch (this.currentStep) {
      case LivenessStep.lookStraight: {
        const front =
          Math.abs(face.yaw) <= frontMaxYaw &&
          Math.abs(face.pitch) <= frontMaxPitch &&
          leftEye >= frontMinEyeOpen &&
          rightEye >= frontMinEyeOpen;
        if (front) this.front.note(face.yaw);
        return front;
      }
      case LivenessStep.turnLeft:
        return inTurnRange(Math.abs(turn)) && turnEyes;
      case LivenessStep.turnRight:
        return (this.side === -1 ? inTurnRange(turn) : inTurnRange(-turn)) && turnEyes;
      case LivenessStep.completed:
        return false;
    }
  }

  /**
   * Records the embedding of a frame `wants` accepted; answers the three embeddings, front first, once
   * the last pose is taken (else null).
   */
  take(face: FaceRecord, embedding: FaceEmbedding, now: number): readonly FaceEmbedding[] | null {
    switch (this.currentStep) {
      case LivenessStep.lookStraight: {
        if (this.frontSamples.length >= frontSamplesKept) this.frontSamples.shift();
        this.frontSamples.push(embedding);
        const reference = this.frontReference(now);
        if (this.frontSamples.length < frontSamplesNeeded || reference === null) return null;
        this.frontEmbedding = averageEmbeddings(this.frontSamples);
        this.referenceYaw = reference;
        this.log?.(`[ENROLL_POSE] front taken, reference yaw=${reference.toFixed(1)}`);
        this.enterTurnStep(LivenessStep.turnLeft, now);
        return null;
      }
      case LivenessStep.turnLeft:
        this.firstTurnEmbedding = embedding;
        this.side = face.yaw - this.referenceYaw < 0 ? -1 : 1;
        this.log?.(`[ENROLL_POSE] first turn taken at yaw=${face.yaw.toFixed(1)}`);
        this.enterTurnStep(LivenessStep.turnRight, now);
        return null;
      case LivenessStep.turnRight:
        if (this.frontEmbedding === null || this.firstTurnEmbedding === null) return null;
        this.log?.(`[ENROLL_POSE] second turn taken at yaw=${face.yaw.toFixed(1)}`);
        this.currentStep = LivenessStep.completed;
        return [this.frontEmbedding, this.firstTurnEmbedding, embedding];
      case LivenessStep.completed:
        return null;
    }
  }

  private frontReference(now: number): number | null {
    const patienceOver = this.stepSince !== null && now - this.stepSince >= stepPatienceMs;
    return this.front.yaw(patienceOver ? frontMaxYaw : narrowFrontYaw);
  }

  private inTurnStep(): boolean {
    return this.currentStep === LivenessStep.turnLeft || this.currentStep === LivenessStep.turnRight;
  }

  private enterTurnStep(step: LivenessStep, now: number): void {
    this.currentStep = step;
    this.stepSince = now;
  }

  private retakeFront(now: number): void {
    this.log?.(
      `[ENROLL_POSE] no turn in ${stepPatienceMs} ms from reference yaw=${this.referenceYaw.toFixed(1)}: front again`,
    );
    this.currentStep = LivenessStep.lookStraight;
    this.stepSince = now;
    this.side = null;
    this.front.restart(this.referenceYaw);
    this.frontSamples = [];
    this.frontEmbedding = null;
    this.referenceYaw = 0;
    this.firstTurnEmbedding = null;
  }
}
