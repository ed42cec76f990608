/**
 * The face engine's one door: everything the app uses of the engine is named here, and nothing outside
 * client/src/face imports any other file of it.
 */
export { FaceCameraSession } from './camera/FaceCameraSession';
export type { DetectedFrame } from './camera/FaceCameraSession';
export { createFaceEngine } from './createFaceEngine';
export type { FaceEngine } from './createFaceEngine';
export type { FaceDetectorFactory } from './detector/FaceDetector';
export type { FaceSample } from './detector/FaceSamples';
export { FakeFaceDetector } from './detector/FakeFaceDetector';
export { createWorkerFaceDetector } from './detector/SharedFaceDetector';
export { dimFaceLuminance, dimLightText } from './DimFaceLight';
export type { FaceCrop } from './embedding/FaceCropSampler';
export { ThreePoseEnrollment } from './enrollment/ThreePoseEnrollment';
export { warmFaceEngineLater } from './warmFaceEngineLater';
export type { FaceRecord } from './FaceRecord';
export { FaceAlignmentStatus } from './framing/FaceAlignmentStatus';
export { FaceEnrollmentFraming } from './framing/FaceEnrollmentFraming';
export { FaceFramingIssue } from './framing/FaceFramingIssue';
export { SilhouetteStatus } from './framing/SilhouetteStatus';
export { ImageLuminance } from './ImageLuminance';
export { IdentityLatchController } from './latch/IdentityLatchController';
export { faceSizeOf, faceTooSmall } from './liveness/ChallengeFaceSize';
export type { FaceSize } from './liveness/ChallengeFaceSize';
export { readEyes } from './liveness/EyeReading';
export type { EyeReading } from './liveness/EyeReading';
export { LivenessChallenge, isTurnChallenge } from './liveness/LivenessChallenge';
export { LivenessChallengeType } from './liveness/LivenessChallengeType';
export { LivenessStep } from './liveness/LivenessStep';
export { LiveFaceGate, LIVE_SCORE_THRESHOLD, spoofSuspectedText } from './antispoof/LiveFaceGate';
export {
  FaceBiometricTemplate,
  deepLearningTemplateVersion,
  legacyGeometricTemplateVersion,
} from './template/FaceBiometricTemplate';
export type { FaceEmbedding } from './template/FaceBiometricTemplate';
export { isUsableEmbedding } from '../../../shared/biometricTemplate';
export { CheckInFrameJudge } from './checkIn/CheckInFrameJudge';
export type {
  CheckInExtractor,
  CheckInFaceFlags,
  CheckInFrameState,
  CheckInFrameJudgeDeps,
  CheckInFrameVerdict,
  CheckInMetrics,
} from './checkIn/CheckInFrameJudge';
export { EnrollmentFrameJudge, flickerLightText } from './enrollment/EnrollmentFrameJudge';
export type {
  EnrollmentExtractor,
  EnrollmentFrameJudgeDeps,
  EnrollmentFrameState,
  EnrollmentFrameVerdict,
} from './enrollment/EnrollmentFrameJudge';
