import { averageEmbeddings } from '../embedding/FaceEmbeddingVectors';
import type { FaceRecord } from '../FaceRecord';
import { LivenessStep } from '../liveness/LivenessStep';
import type { FaceEmbedding } from '../template/FaceBiometricTemplate';

const frontSamplesNeeded = 2;
const frontMaxYaw = 16;
const frontMaxPitch = 18;
const frontMinEyeOpen = 0.28;
const turnMinEyeOpen = 0.2;

function inTurnRange(value: number): boolean {
  return value >= 12 && value <= 38;
}

/**
 * The enrollment's three-pose rule: the front (two samples, averaged), then a turn of 12-38° to either
 * side of the front's yaw, then as far to the other side. `wants` says whether a frame meets the
 * current pose, so that an embedding is asked only for those; `take` records that frame's embedding.
 */
export class ThreePoseEnrollment {
  private currentStep = LivenessStep.lookStraight;
  private readonly frontSamples: FaceEmbedding[] = [];
  private frontEmbedding: FaceEmbedding | null = null;
  private baselineYaw: number | null = null;
  private firstTurnEmbedding: FaceEmbedding | null = null;
  private side: 1 | -1 | null = null;

  get step(): LivenessStep {
    return this.currentStep;
  }

  /** +1 when the first turn went to the left (positive yaw difference), -1 to the right. */
  get firstTurnSide(): 1 | -1 | null {
    return this.side;
  }

  /** Whether a framed, well-lit face (`ready`) meets the current pose. */
  wants(face: FaceRecord, ready: boolean): boolean {
    if (!ready) return false;
    const leftEye = face.leftEyeOpenProbability ?? 1;
    const rightEye = face.rightEyeOpenProbability ?? 1;
    const turn = this.turnOf(face);
    const turnEyes = leftEye >= turnMinEyeOpen || rightEye >= turnMinEyeOpen;
    switch (this.currentStep) {
      case LivenessStep.lookStraight:
        return (
          Math.abs(face.yaw) <= frontMaxYaw &&
          Math.abs(face.pitch) <= frontMaxPitch &&
          leftEye >= frontMinEyeOpen &&
          rightEye >= frontMinEyeOpen
        );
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
  take(face: FaceRecord, embedding: FaceEmbedding): readonly FaceEmbedding[] | null {
    switch (this.currentStep) {
      case LivenessStep.lookStraight:
        this.frontSamples.push(embedding);
        if (this.frontSamples.length >= frontSamplesNeeded) {
          this.frontEmbedding = averageEmbeddings(this.frontSamples);
          this.baselineYaw = face.yaw;
          this.currentStep = LivenessStep.turnLeft;
        }
        return null;
      case LivenessStep.turnLeft:
        this.firstTurnEmbedding = embedding;
        this.side = this.turnOf(face) < 0 ? -1 : 1;
        this.currentStep = LivenessStep.turnRight;
        return null;
      case LivenessStep.turnRight:
        if (this.frontEmbedding === null || this.firstTurnEmbedding === null) return null;
        this.currentStep = LivenessStep.completed;
        return [this.frontEmbedding, this.firstTurnEmbedding, embedding];
      case LivenessStep.completed:
        return null;
    }
  }

  private turnOf(face: FaceRecord): number {
    return face.yaw - (this.baselineYaw ?? 0);
  }
}
