import type { JsonObject } from '../../../core/network/JsonReader';
import type { StudentSession } from '../../../core/student/StudentSession';
import type { DeviceBinding } from '../../../core/trust/DeviceBinding';
import type { FaceBiometricTemplate } from '../../../face';
import type { BiometricPrompt } from '../../../platform/biometric/BiometricPrompt';
import type { AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import type { LocationService } from '../../../platform/location/Location';
import type { ScreenContext } from '../../../shell/screen/ScreenController';
import type { AttendanceRecordRequest, AttendanceType, FaceAnalysisLog } from '../data/AttendanceRepository';
import type { CheckInResponse } from '../data/models/CheckInResponse';

import { CheckInMode } from './CheckInMode';
import type { GateCodeStep } from './GateCodeStep';
import { searchingFix, type LocationFix } from './LocationFix';

/** The dashboard fields the screen fills the session from. */
export interface DashboardStudent {
  readonly campusName: string;
  readonly campus: JsonObject | null;
  readonly biometricTemplate: JsonObject | null;
  readonly fingerprintEnrolled: boolean;
  readonly fingerprintAttendanceEnabled: boolean;
}

export interface CheckInDeps {
  readonly type: AttendanceType;
  readonly allowAnywhere: boolean;
  readonly attendance: {
    recordAttendance(request: AttendanceRecordRequest): Promise<CheckInResponse>;
    sendFaceAnalysisLog(log: FaceAnalysisLog): Promise<void>;
    fetchFaceRecognitionConfig(): Promise<JsonObject | null>;
    fingerprintChallenge(): Promise<{ challenge: string; webauthnOptions: Record<string, unknown> | null }>;
  };
  /** This phone's standing for attendance (a sign-in not yet tied to its key registers it). */
  readonly deviceStanding: () => Promise<DeviceBinding>;
  /** Registers this phone's fingerprint credential with the server; false when not verified. */
  readonly enrollFingerprint: () => Promise<boolean>;
  /** Asks the homeroom teacher to make this phone the registered one; answers the server's message. */
  readonly requestDeviceSwitch: () => Promise<string>;
  readonly dashboard: { getDashboard(): Promise<{ readonly student: DashboardStudent }> };
  readonly session: StudentSession;
  readonly location: LocationService;
  readonly biometric: BiometricPrompt;
  readonly lifecycle: AppLifecycle;
  readonly isDeveloperModeEnabled: () => Promise<boolean>;
  readonly applyServerConfig: (config: JsonObject) => { similarity: number; luminance: number };
  /** The readings the face-analysis log carries. */
  readonly faceLogReadings: () => Omit<FaceAnalysisLog, 'notes'>;
  readonly redirectToOnboarding: () => void;
  /**
   * Keeps a face record on the phone when the server cannot be reached, to be sent later; answers the
   * capture instant, or null when the phone holds no voucher for today.
   */
  readonly keepOffline?: (request: AttendanceRecordRequest) => Promise<{ capturedAt: string } | null>;
  /** Tops up the phone's offline vouchers while it has signal. */
  readonly prepareOffline?: () => void;
  /** The gate step, where the campus asks for the gate screen's code. */
  readonly gateCode?: Pick<GateCodeStep, 'current' | 'clear'>;
  readonly log?: (line: string) => void;
}

export interface CheckInState {
  readonly mode: CheckInMode;
  readonly faceVerified: boolean;
  readonly submitTemplate: FaceBiometricTemplate | null;
  readonly submitting: boolean;
  readonly autoSubmitPending: boolean;
  readonly lastFailureAt: number | null;
  readonly failureCount: number;
  readonly fingerprintVerified: boolean;
  readonly fingerprintScanning: boolean;
  readonly location: LocationFix;
  readonly developerModeActive: boolean;
  /** This phone is not the one registered for the student's attendance. */
  readonly notThisDevice: boolean;
  readonly switchRequesting: boolean;
  /** The server's answer to the device-switch request, once sent. */
  readonly switchRequestMessage: string | null;
}

export const initialState: CheckInState = {
  mode: CheckInMode.face,
  faceVerified: false,
  submitTemplate: null,
  submitting: false,
  autoSubmitPending: false,
  lastFailureAt: null,
  failureCount: 0,
  fingerprintVerified: false,
  fingerprintScanning: false,
  location: searchingFix,
  developerModeActive: false,
  notThisDevice: false,
  switchRequesting: false,
  switchRequestMessage: null,
};

/** What the check-in's parts share: its state, its screen, its services and the notices it shows. */
export interface CheckInHost {
  readonly deps: CheckInDeps;
  readonly screen: ScreenContext;
  readonly state: CheckInState;
  setState(patch: Partial<CheckInState>): void;
  isShown(): boolean;
  notice(text: string, durationMs?: number): void;
  /** This phone is not the registered one: the screen offers the device switch instead. */
  showNotThisDevice(): void;
  readonly typeWord: 'masuk' | 'pulang';
}

/** A matched probe that can be sent: network embeddings, not an empty one. */
export function usableTemplate(template: FaceBiometricTemplate | null): template is FaceBiometricTemplate {
  return template !== null && template.isDeepLearningEmbedding && template.embedding.length > 0;
}

/** The notice that automatic submission stopped (or a record was kept) stays this long; others 4 s. */
export const stoppedNoticeMs = 6000;
