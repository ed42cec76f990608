import { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import type { JsonObject } from '../../../core/network/JsonReader';
import { ServerUnreachableException } from '../../../core/network/ServerUnreachableException';
import { userMessageOf } from '../../../core/network/userMessageOf';
import { campusAsksGateCode } from '../../../core/student/models/StudentCampusGeofence';
import type { DeviceBinding } from '../../../core/trust/DeviceBinding';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { StudentSession } from '../../../core/utils/StudentSession';
import { FaceBiometricTemplate } from '../../../face';
import type { BiometricPrompt, FingerprintAssertion } from '../../../platform/biometric/BiometricPrompt';
import type { AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { LocationServiceDisabledException, type LocationService } from '../../../platform/location/Location';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { AttendanceRecordRequest, AttendanceType, FaceAnalysisLog } from '../data/AttendanceRepository';
import type { CheckInResponse } from '../data/models/CheckInResponse';
import { NotThisDeviceError } from '../data/NotThisDeviceError';

import { CheckInMode } from './CheckInMode';
import type { GateCodeStep } from './GateCodeStep';
import { locationProblemOf, positionOf, searchingFix, type LocationFix } from './LocationFix';
import { isInsideCampus } from './LocationStatusTexts';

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

const autoSubmitDelayMs = 300;
const locationOffText = 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS Anda.';
const failureBackOffMs = 3500;
const maxAutoFailures = 3;
/** The notice that automatic submission stopped stays this long (other notices the usual 4 s). */
const stoppedNoticeMs = 6000;

const initialState: CheckInState = {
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

function usableTemplate(template: FaceBiometricTemplate | null): template is FaceBiometricTemplate {
  return template !== null && template.isDeepLearningEmbedding && template.embedding.length > 0;
}

function numberIn(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textIn(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** Records one arrival or departure: identity (face or fingerprint), one GPS fix, then the record. */
export class CheckInController extends ScreenController<CheckInState> {
  private cancelAutoSubmit: (() => void) | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private standing: Promise<DeviceBinding> | null = null;
  /** The verified fingerprint's assertion and the challenge it was made over. */
  private fingerprintProof: { challenge: string; assertion: FingerprintAssertion } | null = null;
  /** The live score the current probe held; null without the anti-spoofing check. */
  private liveScore: number | null = null;
  /** A suspected photo or screen was logged since the screen opened. */
  private spoofLogged = false;

  constructor(
    screen: ScreenContext,
    private readonly deps: CheckInDeps,
  ) {
    super(screen, initialState);
  }

  get typeWord(): 'masuk' | 'pulang' {
    return this.deps.type === 'check_in' ? 'masuk' : 'pulang';
  }

  /** The fingerprint is offered only when the student registered it and switched it on. */
  get fingerprintAvailable(): boolean {
    return this.deps.session.fingerprintEnrolled && this.deps.session.fingerprintAttendanceEnabled;
  }

  protected override async onStart(): Promise<void> {
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.checkDeveloperMode();
    });
    this.standing = this.deps.deviceStanding().catch((error: unknown) => {
      this.deps.log?.(`[CHECK_IN] device standing not known: ${userMessageOf(error)}`);
      return 'bound' as const;
    });
    this.deps.prepareOffline?.();
    await Promise.all([
      this.checkDeveloperMode(),
      this._determinePosition(),
      this._syncFaceRecognitionConfig(),
    ]);
  }

  protected override onDispose(): void {
    this.unsubscribeLifecycle?.();
    this.cancelAutoSubmit?.();
    this.cancelAutoSubmit = null;
  }

  async checkDeveloperMode(): Promise<void> {
    const active = await this.deps.isDeveloperModeEnabled();
    if (!this.isShown()) return;
    this.setState({ developerModeActive: active });
  }

  /** Whether this record needs the gate code: the campus asks for it, unless a departure may be made anywhere. */
  get gateCodeAsked(): boolean {
    if (this.deps.gateCode === undefined || !this.deps.session.campusAsksGateCode) return false;
    return !(this.deps.type === 'check_out' && this.deps.allowAnywhere);
  }

  /** Within the geofence, or a departure that may be made anywhere. */
  _isInRadius(): boolean {
    if (this.deps.type === 'check_out' && this.deps.allowAnywhere) return true;
    const session = this.deps.session;
    return isInsideCampus(positionOf(this.current.location), {
      name: session.campusName,
      latitude: session.campusLatitude,
      longitude: session.campusLongitude,
      radiusMeters: session.campusRadiusMeters,
    });
  }

  private get current(): CheckInState {
    return this.getSnapshot();
  }

  private async fillSessionFromDashboard(): Promise<void> {
    const session = this.deps.session;
    if (session.campusLatitude !== 0 && session.isFaceEnrolled) return;
    try {
      const { student } = await this.deps.dashboard.getDashboard();
      const campus = student.campus ?? {};
      session.setCampusFromData(
        textIn(campus, 'id', ''),
        textIn(campus, 'name', student.campusName),
        numberIn(campus, 'latitude', 0),
        numberIn(campus, 'longitude', 0),
        numberIn(campus, 'radius_meters', 50),
      );
      if (student.biometricTemplate && !session.isFaceEnrolled) {
        const template = FaceBiometricTemplate.fromMap(student.biometricTemplate);
        if (template.isDeepLearningEmbedding) session.enrollFace(template);
      }
      session.campusAsksGateCode = campusAsksGateCode(student.campus);
      session.fingerprintEnrolled = student.fingerprintEnrolled;
      session.fingerprintAttendanceEnabled = student.fingerprintAttendanceEnabled;
    } catch (error) {
      this.deps.log?.(`[CHECK_IN] dashboard not loaded: ${userMessageOf(error)}`);
    }
  }

  /** "Coba Lagi" on the location card: asks for the permission and a fix again. */
  async retryLocation(): Promise<void> {
    if (this.current.location.kind === 'searching' || this.current.location.kind === 'found') return;
    await this._determinePosition();
  }

  async _determinePosition(): Promise<void> {
    this.setState({ location: searchingFix });
    const location = this.deps.location;
    try {
      await this.fillSessionFromDashboard();
      const standing = await (this.standing ?? Promise.resolve<DeviceBinding>('bound'));
      if (!this.isShown()) return;
      if (standing === 'other') {
        this.showNotThisDevice();
        return;
      }
      if (!this.deps.session.isFaceEnrolled) {
        this.deps.redirectToOnboarding();
        return;
      }
      if (!(await location.isLocationServiceEnabled())) {
        this.stopLocating({ kind: 'failed', message: locationOffText });
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (!this.isShown()) return;
      if (permission === 'deniedForever' || permission === 'denied') {
        this.stopLocating({ kind: permission === 'denied' ? 'refused' : 'refusedForGood' });
        return;
      }
      const position = await location.getCurrentPosition();
      if (!this.isShown()) return;
      this.setState({ location: { kind: 'found', position } });
      this._checkAndAutoSubmit();
    } catch (error) {
      if (!this.isShown()) return;
      this.stopLocating({
        kind: 'failed',
        message:
          error instanceof LocationServiceDisabledException
            ? locationOffText
            : `Gagal membaca GPS: ${userMessageOf(error)}`,
      });
    }
  }

  private showNotThisDevice(): void {
    this.cancelAutoSubmit?.();
    this.cancelAutoSubmit = null;
    this.setState({ notThisDevice: true, autoSubmitPending: false, submitting: false });
  }

  /** The "Ajukan Ganti Perangkat" button. */
  async requestDeviceSwitch(): Promise<void> {
    if (this.current.switchRequesting) return;
    this.setState({ switchRequesting: true });
    try {
      const message = await this.deps.requestDeviceSwitch();
      if (!this.isShown()) return;
      this.setState({ switchRequesting: false, switchRequestMessage: message });
      this.notice(message);
    } catch (error) {
      if (!this.isShown()) return;
      this.setState({ switchRequesting: false });
      this.notice(`Gagal mengajukan ganti perangkat: ${userMessageOf(error)}`);
    }
  }

  private stopLocating(location: LocationFix): void {
    if (this.isShown()) this.setState({ location });
  }

  async _syncFaceRecognitionConfig(): Promise<void> {
    try {
      const config = await this.deps.attendance.fetchFaceRecognitionConfig();
      if (!this.isShown() || config === null) return;
      const { similarity, luminance } = this.deps.applyServerConfig(config);
      this.deps.log?.(`[FACE_CONFIG] Sinkron threshold dari server: sim=${similarity}, lum=${luminance}`);
    } catch (error) {
      this.deps.log?.(`[FACE_CONFIG] Gagal sinkronisasi (pakai default): ${userMessageOf(error)}`);
    }
  }

  /** The viewfinder's report: a latched, liveness-verified face is (or is no longer) in view. */
  _onFaceDetected(verified: boolean): void {
    if (verified !== this.current.faceVerified) {
      this.setState({ faceVerified: verified });
      if (!verified && !this.current.submitting && !this.current.autoSubmitPending) {
        this.cancelAutoSubmit?.();
        this.cancelAutoSubmit = null;
      }
    }
    if (verified) this._checkAndAutoSubmit();
  }

  /** The viewfinder's current matched probe and the live score it held (null: none was read). */
  onTemplate(template: FaceBiometricTemplate, liveScore: number | null = null): void {
    if (!usableTemplate(template)) return;
    this.liveScore = liveScore;
    this.setState({ submitTemplate: template });
    if (this.current.faceVerified) this._checkAndAutoSubmit();
  }

  /**
   * The viewfinder judged the face a photo or a screen: the attempt goes to the face log (once per
   * opening of the screen, not on every frame), so the homeroom teacher sees it on the student's day.
   */
  onSpoofSuspected(liveScore: number): void {
    if (this.spoofLogged) return;
    this.spoofLogged = true;
    void this.deps.attendance.sendFaceAnalysisLog({
      ...this.deps.faceLogReadings(),
      status: 'spoof_suspected',
      liveScore,
      notes: `Presensi ${this.typeWord} ditolak: wajah tampak seperti foto atau layar`,
    });
  }

  private identityReady(): boolean {
    const s = this.current;
    return s.mode === CheckInMode.face ? s.faceVerified && s.submitTemplate !== null : s.fingerprintVerified;
  }

  _checkAndAutoSubmit(): void {
    const s = this.current;
    if (!this.isShown() || s.submitting || s.autoSubmitPending) return;
    if (s.lastFailureAt !== null && this.screen.clock.now() - s.lastFailureAt < failureBackOffMs) return;
    if (s.failureCount >= maxAutoFailures || s.notThisDevice) return;
    if (!this.identityReady() || !this._isInRadius()) return;
    if (this.gateCodeAsked && this.deps.gateCode?.current() == null) return;
    const position = positionOf(s.location);
    if (position === null || position.isMocked) return;
    this.setState({ autoSubmitPending: true });
    this.cancelAutoSubmit?.();
    this.cancelAutoSubmit = this.screen.clock.setTimer(autoSubmitDelayMs, () => {
      this.cancelAutoSubmit = null;
      if (this.isShown() && !this.current.submitting) void this._submitPresensi();
    });
  }

  private notice(text: string, durationMs?: number): void {
    this.screen.messenger.showSnackBar(text, durationMs);
  }

  private templateToSend(): FaceBiometricTemplate | null {
    const s = this.current;
    if (s.mode === CheckInMode.fingerprint) {
      return new FaceBiometricTemplate({
        biometricType: 'fingerprint',
        fingerprintVerified: true,
        fingerprintEnrolled: true,
      });
    }
    return s.faceVerified && usableTemplate(s.submitTemplate) ? s.submitTemplate : null;
  }

  async _submitPresensi(): Promise<void> {
    const s = this.current;
    if (s.submitting) return;
    if (!this._isInRadius()) {
      this.notice('Anda berada di luar area sekolah. Presensi hanya dapat dilakukan di area kampus.');
      return;
    }
    if (s.mode === CheckInMode.fingerprint && !s.fingerprintVerified) {
      this.notice('Verifikasi sidik jari belum selesai.');
      this.setState({ autoSubmitPending: false });
      return;
    }
    const template = this.templateToSend();
    if (template === null) {
      this.notice('Wajah belum terverifikasi biometrik.');
      this.setState({ autoSubmitPending: false });
      return;
    }
    const position = positionOf(s.location);
    if (position === null) {
      this.notice(locationProblemOf(s.location) ?? 'Lokasi belum terdeteksi. Pastikan GPS aktif.');
      return;
    }
    if (position.isMocked) {
      this.notice('Lokasi tidak asli (Fake GPS) terdeteksi. Matikan aplikasi lokasi palsu.');
      return;
    }
    const gate = this.gateCodeAsked ? (this.deps.gateCode?.current() ?? null) : null;
    if (this.gateCodeAsked && gate === null) {
      this.notice('Masukkan 6 angka dari Layar Gerbang atau pindai QR-nya terlebih dahulu.');
      this.setState({ autoSubmitPending: false });
      return;
    }

    this.setState({ submitting: true });
    this.deps.log?.(`[SUBMIT_PRESENSI] Mengirim presensi ${this.typeWord} ke server...`);
    const request: AttendanceRecordRequest = {
      template,
      isMockLocation: position.isMocked,
      type: this.deps.type,
      latitude: position.latitude,
      longitude: position.longitude,
      ...(gate === null ? {} : { gate }),
      ...(s.mode === CheckInMode.face && this.liveScore !== null ? { liveScore: this.liveScore } : {}),
      ...(s.mode === CheckInMode.fingerprint && this.fingerprintProof !== null
        ? { fingerprint: this.fingerprintProof }
        : {}),
    };
    try {
      const response = await this.deps.attendance.recordAttendance(request);
      void this.deps.attendance.sendFaceAnalysisLog({
        ...this.deps.faceLogReadings(),
        ...(s.mode === CheckInMode.face ? { liveScore: this.liveScore } : {}),
        notes: `Presensi ${this.typeWord} via mobile app`,
      });
      this.deps.log?.(`[SUBMIT_PRESENSI] Berhasil: status=${response.status}, campus=${response.campusName}`);
      if (!this.isShown()) return;
      this.setState({ failureCount: 0, submitting: false });
      this.screen.navigator.close(
        new AttendanceSuccessInfo(
          this.typeWord,
          response.quote,
          response.author,
          response.imageUrl,
          response.status,
          response.campusName,
          DateFormatter.toSchoolTime(response.recordedAt),
        ),
      );
    } catch (error) {
      const text = userMessageOf(error);
      this.deps.log?.(`[SUBMIT_PRESENSI_ERROR] Gagal: ${text}`);
      if (!this.isShown()) return;
      if (error instanceof NotThisDeviceError) {
        this.showNotThisDevice();
        return;
      }
      if (
        error instanceof ServerUnreachableException &&
        s.mode === CheckInMode.face &&
        (await this.keptOffline(request))
      )
        return;
      // The next attempt takes the gate code shown then.
      if (gate !== null) this.deps.gateCode?.clear(text);
      // A fingerprint's challenge is used up by the attempt: the next one needs a new scan.
      if (s.mode === CheckInMode.fingerprint) {
        this.fingerprintProof = null;
        this.setState({ fingerprintVerified: false });
      }
      const failureCount = this.current.failureCount + 1;
      this.setState({ submitting: false, failureCount, lastFailureAt: this.screen.clock.now() });
      if (failureCount >= maxAutoFailures) {
        this.notice(
          'Auto submit dihentikan karena 3 kali gagal. Periksa pesan di atas lalu tekan tombol presensi secara manual.\n' +
            `Gagal merekam presensi: ${text}`,
          stoppedNoticeMs,
        );
      } else {
        this.notice(`Gagal merekam presensi: ${text}`);
      }
    }
  }

  /** Without signal a verified face is kept on the phone; the screen says so plainly and closes. */
  private async keptOffline(request: AttendanceRecordRequest): Promise<boolean> {
    const kept = await this.deps.keepOffline?.(request).catch((error: unknown) => {
      this.deps.log?.(`[SUBMIT_PRESENSI_ERROR] tidak dapat disimpan di HP: ${userMessageOf(error)}`);
      return null;
    });
    if (!kept || !this.isShown()) return false;
    this.setState({ submitting: false });
    this.notice(
      `Tidak ada sinyal. Presensi ${this.typeWord} pukul ${DateFormatter.toSchoolTime(kept.capturedAt) ?? ''} ` +
        'disimpan di HP dan akan dikirim otomatis saat ada sinyal. Presensi belum tercatat di server.',
      stoppedNoticeMs,
    );
    this.screen.navigator.close();
    return true;
  }

  async _onFingerprintScan(): Promise<void> {
    if (this.current.fingerprintScanning) return;
    this.setState({ fingerprintScanning: true });
    const biometric = this.deps.biometric;
    try {
      const supported = (await biometric.canCheckBiometrics()) || (await biometric.isDeviceSupported());
      if (!this.isShown()) return;
      if (!supported) {
        this.setState({ fingerprintScanning: false });
        this.notice('Perangkat tidak mendukung biometrik sidik jari.');
        return;
      }
      const verified = await this.scanFingerprint();
      if (!this.isShown()) return;
      this.setState({ fingerprintScanning: false, fingerprintVerified: verified });
      if (verified) this._checkAndAutoSubmit();
    } catch (error) {
      if (!this.isShown()) return;
      this.setState({ fingerprintScanning: false });
      if (error instanceof NotThisDeviceError) {
        this.showNotThisDevice();
        return;
      }
      this.notice(`Gagal memindai sidik jari: ${userMessageOf(error)}`);
    }
  }

  /**
   * One scan: an assertion over the server's challenge. A phone whose credential the server does not
   * hold yet registers it first (the first scan on this phone).
   */
  private async scanFingerprint(): Promise<boolean> {
    this.fingerprintProof = null;
    let { challenge, webauthnOptions } = await this.deps.attendance.fingerprintChallenge();
    if (webauthnOptions === null) {
      if (!(await this.deps.enrollFingerprint())) return false;
      ({ challenge, webauthnOptions } = await this.deps.attendance.fingerprintChallenge());
      if (webauthnOptions === null) return false;
    }
    const assertion = await this.deps.biometric.assert(webauthnOptions);
    if (assertion === null) return false;
    this.fingerprintProof = { challenge, assertion };
    return true;
  }

  /** Back: the screen closes without a record. */
  goBack(): void {
    this.screen.navigator.close();
  }

  onModeChanged(mode: CheckInMode): void {
    this.fingerprintProof = null;
    this.setState({
      mode,
      fingerprintVerified: false,
      failureCount: 0,
      autoSubmitPending: false,
      lastFailureAt: null,
    });
  }
}
