import { checkInSigningText } from '../../../../../shared/deviceSignedTexts';
import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { readJsonObject, type JsonObject } from '../../../core/network/JsonReader';
import type { DeviceTrustRepository } from '../../../core/trust/DeviceTrustRepository';
import type { FaceBiometricTemplate } from '../../../face';
import type { FingerprintAssertion } from '../../../platform/biometric/BiometricPrompt';
import type { DeviceKey } from '../../../platform/deviceKey/DeviceKey';


import { CheckInResponse } from './models/CheckInResponse';
import { NotThisDeviceError } from './NotThisDeviceError';


export type AttendanceType = 'check_in' | 'check_out';

export interface AttendanceRecordRequest {
  template: FaceBiometricTemplate;
  isMockLocation: boolean;
  type: AttendanceType;
  latitude: number;
  longitude: number;
  /** The gate screen's code and its step, where the campus asks for it. */
  gate?: { code: string; step: number };
  /** The anti-spoofing live score the face held (signed with the body); absent without the check. */
  liveScore?: number;
  /** A fingerprint's assertion and the challenge it was made over; a face fetches its own challenge. */
  fingerprint?: { challenge: string; assertion: FingerprintAssertion };
}

export interface FaceAnalysisLog {
  /** "success" (the default) for a recorded check-in, "spoof_suspected" for a refused photo or screen. */
  status?: string;
  /** The anti-spoofing live score, when the check ran. */
  liveScore?: number | null;
  deviceInfo: string;
  livenessStatus: string;
  notes: string;
  /**
   * Null when there is no score; the key is then left out of the log.
   */
  similarity: number | null;
  pitch: number;
  roll: number;
  yaw: number;
}

const recordFailure = 'Gagal mencatat presensi';

/** The evidence sent with a record: the ratios, the type and, for a face, its first embedding only. */
export function biometricVerificationOf(template: FaceBiometricTemplate): Record<string, unknown> {
  const body: Record<string, unknown> = {
    eye_distance_ratio: template.eyeDistanceRatio,
    nose_to_mouth_ratio: template.noseToMouthRatio,
    face_aspect_ratio: template.faceAspectRatio,
    biometric_type: template.biometricType,
  };
  // Tested against null, not for truth, so a stability of 0 and a fingerprintVerified of false are
  // still sent.
  if (template.luminanceStability !== null) body.luminance_stability = template.luminanceStability;
  if (template.fingerprintVerified !== null) body.fingerprint_verified = template.fingerprintVerified;
  if (template.embedding.length > 0) body.embedding = template.embedding;
  return body;
}

/**
 * Narrowed to the one method used here, so any object that offers it can be passed in.
 */
type CheckInTrust = Pick<DeviceTrustRepository, 'challengeForBoundDevice'>;

/** The check-in screen's calls: the record, the face-analysis log and the recognition settings. */
export class AttendanceRepository {
  constructor(
    protected readonly apiClient: ApiClient,
    private readonly trust: CheckInTrust,
    private readonly deviceKey: () => DeviceKey,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A fingerprint check-in's challenge and assertion options; fails on a phone that is not the bound one. */
  async fingerprintChallenge(): Promise<{ challenge: string; webauthnOptions: Record<string, unknown> | null }> {
    const answer = await this.trust.challengeForBoundDevice();
    // Any binding other than 'bound' stops here, before a record is built or sent.
    if (answer.binding !== 'bound') throw new NotThisDeviceError();
    return answer;
  }

  /** Sends the record over a fresh one-time challenge, signed by this phone's device key. */
  async recordAttendance(request: AttendanceRecordRequest): Promise<CheckInResponse> {
    const challenge = request.fingerprint?.challenge ?? (await this.fingerprintChallenge()).challenge;
    const biometric = biometricVerificationOf(request.template);
    const assertion = request.fingerprint?.assertion;
    if (assertion !== undefined) biometric.webauthn_assertion = assertion;
    if (request.liveScore !== undefined) biometric.live_score = request.liveScore;
    const fingerprint = request.template.biometricType === 'fingerprint';
    const capturedAt = this.now().toISOString();
    const text = checkInSigningText({
      challenge,
      type: request.type,
      latitude: request.latitude,
      longitude: request.longitude,
      isMockLocation: request.isMockLocation,
      biometricType: fingerprint ? 'fingerprint' : 'face',
      embedding: fingerprint ? [] : request.template.embedding,
      assertionSignature: fingerprint ? (assertion?.response.signature ?? '') : '',
      capturedAt,
      ...(request.gate === undefined ? {} : { gate: request.gate }),
      ...(request.liveScore === undefined ? {} : { liveScore: request.liveScore }),
    });
    const response = await this.apiClient.post(ApiEndpoints.checkIn, {
      type: request.type,
      latitude: request.latitude,
      longitude: request.longitude,
      is_mock_location: request.isMockLocation,
      biometric_verification: biometric,
      challenge,
      captured_at: capturedAt,
      ...(request.gate === undefined ? {} : { gate_code: request.gate.code, gate_step: request.gate.step }),
      device_signature: await this.deviceKey().sign(text),
    });
    const envelope = ApiResponse.fromJson(response.data, (raw) => CheckInResponse.fromJson(raw));
    if (envelope.data) return envelope.data;
    throw new Error(envelope.message || recordFailure);
  }

  /** Never fails: the log must not affect the record it follows. */
  async sendFaceAnalysisLog(log: FaceAnalysisLog): Promise<void> {
    const body: Record<string, unknown> = { status: log.status ?? 'success' };
    if (log.similarity !== null) body.similarity_score = log.similarity;
    if (log.liveScore !== undefined && log.liveScore !== null) body.live_score = log.liveScore;
    Object.assign(body, {
      liveness_status: log.livenessStatus,
      yaw_score: log.yaw,
      pitch_score: log.pitch,
      roll_score: log.roll,
      device_info: log.deviceInfo,
      notes: log.notes,
    });
    try {
      await this.apiClient.post(ApiEndpoints.faceLog, body);
    } catch (error) {
      console.debug('[FACE_LOG] not sent:', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Returns null when the answer carries no data, where recordAttendance throws; a failed request
   * still rejects.
   */
  async fetchFaceRecognitionConfig(): Promise<JsonObject | null> {
    const response = await this.apiClient.get(ApiEndpoints.faceRecognitionConfig);
    return ApiResponse.fromJson(response.data, (raw) => readJsonObject(raw, 'data')).data;
  }
}
