import { userMessageOf } from '../../../core/network/userMessageOf';
import type { DeviceBinding } from '../../../core/trust/DeviceBinding';
import type { FaceBiometricTemplate } from '../../../face';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

import { CheckInAutoSubmit } from './CheckInAutoSubmit';
import { CheckInFingerprint } from './CheckInFingerprint';
import {
  initialState,
  usableTemplate,
  type CheckInDeps,
  type CheckInHost,
  type CheckInState,
} from './CheckInHost';
import { CheckInLocation } from './CheckInLocation';
import { CheckInMode } from './CheckInMode';
import { CheckInSubmission } from './CheckInSubmission';

export type { CheckInDeps, CheckInState, DashboardStudent } from './CheckInHost';

/**
 * Records one arrival or departure: identity (face or fingerprint), one GPS fix, then the record. Its
 * parts share this controller's state: the place, the fingerprint, the automatic and the manual
 * submission.
 */
export class CheckInController extends ScreenController<CheckInState> {
  private unsubscribeLifecycle: (() => void) | null = null;
  private standing: Promise<DeviceBinding> | null = null;
  /** The live score the current probe held; null without the anti-spoofing check. */
  private liveScore: number | null = null;
  /** A suspected photo or screen was logged since the screen opened. */
  private spoofLogged = false;

  private readonly host: CheckInHost;
  private readonly place: CheckInLocation;
  private readonly fingerprint: CheckInFingerprint;
  private readonly submission: CheckInSubmission;
  private readonly autoSubmit: CheckInAutoSubmit;

  constructor(
    screen: ScreenContext,
    private readonly deps: CheckInDeps,
  ) {
    super(screen, initialState);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the parts read this controller's state
    const controller = this;
    this.host = {
      deps,
      screen,
      get state() {
        return controller.getSnapshot();
      },
      setState: (patch) => this.setState(patch),
      isShown: () => this.isShown(),
      notice: (text, durationMs) => this.screen.messenger.showSnackBar(text, durationMs),
      showNotThisDevice: () => this.showNotThisDevice(),
      typeWord: deps.type === 'check_in' ? 'masuk' : 'pulang',
    };
    this.place = new CheckInLocation(
      this.host,
      () => this.standing ?? Promise.resolve<DeviceBinding>('bound'),
      () => this.checkAndAutoSubmit(),
    );
    this.fingerprint = new CheckInFingerprint(this.host, () => this.checkAndAutoSubmit());
    this.submission = new CheckInSubmission(this.host, {
      isInRadius: () => this.isInRadius(),
      gateCodeAsked: () => this.gateCodeAsked,
      fingerprint: this.fingerprint,
      liveScore: () => this.liveScore,
    });
    this.autoSubmit = new CheckInAutoSubmit(this.host, {
      identityReady: () => this.identityReady(),
      isInRadius: () => this.isInRadius(),
      gateCodeAsked: () => this.gateCodeAsked,
      submit: () => this.submitPresensi(),
    });
  }

  get typeWord(): 'masuk' | 'pulang' {
    return this.host.typeWord;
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
      this.determinePosition(),
      this.syncFaceRecognitionConfig(),
    ]);
  }

  protected override onDispose(): void {
    this.unsubscribeLifecycle?.();
    this.autoSubmit.cancel();
  }

  async checkDeveloperMode(): Promise<void> {
    const active = await this.deps.isDeveloperModeEnabled();
    // The screen may have closed during the await, and state must not be set after that. The same
    // check follows the other awaits for this reason.
    if (!this.isShown()) return;
    this.setState({ developerModeActive: active });
  }

  /** Whether this record needs the gate code: the campus asks for it, unless a departure may be made anywhere. */
  get gateCodeAsked(): boolean {
    if (this.deps.gateCode === undefined || !this.deps.session.campusAsksGateCode) return false;
    return !(this.deps.type === 'check_out' && this.deps.allowAnywhere);
  }

  /** Within the geofence, or a departure that may be made anywhere. */
  isInRadius(): boolean {
    return this.place.isInRadius();
  }

  /**
   * Whether the record button may be pressed: not while sending or searching, inside the campus, the
   * identity verified (a fingerprint not while scanning), and the gate code entered where it is asked.
   */
  canSubmit(gateCodeEntered: boolean): boolean {
    const s = this.getSnapshot();
    const identityOk =
      s.mode === CheckInMode.face ? s.faceVerified : s.fingerprintVerified && !s.fingerprintScanning;
    const gateOk = !this.gateCodeAsked || gateCodeEntered;
    return !s.submitting && s.location.kind !== 'searching' && this.isInRadius() && identityOk && gateOk;
  }

  /** "Coba Lagi" on the location card: asks for the permission and a fix again. */
  retryLocation(): Promise<void> {
    return this.place.retry();
  }

  determinePosition(): Promise<void> {
    return this.place.determinePosition();
  }

  private showNotThisDevice(): void {
    this.autoSubmit.cancel();
    this.setState({ notThisDevice: true, autoSubmitPending: false, submitting: false });
  }

  /** The "Ajukan Ganti Perangkat" button. */
  async requestDeviceSwitch(): Promise<void> {
    if (this.getSnapshot().switchRequesting) return;
    this.setState({ switchRequesting: true });
    try {
      const message = await this.deps.requestDeviceSwitch();
      if (!this.isShown()) return;
      this.setState({ switchRequesting: false, switchRequestMessage: message });
      this.host.notice(message);
    } catch (error) {
      if (!this.isShown()) return;
      this.setState({ switchRequesting: false });
      this.host.notice(`Gagal mengajukan ganti perangkat: ${userMessageOf(error)}`);
    }
  }

  async syncFaceRecognitionConfig(): Promise<void> {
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
  onFaceDetected(verified: boolean): void {
    const s = this.getSnapshot();
    if (verified !== s.faceVerified) {
      this.setState({ faceVerified: verified });
      if (!verified && !s.submitting && !s.autoSubmitPending) this.autoSubmit.cancel();
    }
    if (verified) this.checkAndAutoSubmit();
  }

  /** The viewfinder's current matched probe and the live score it held (null: none was read). */
  onTemplate(template: FaceBiometricTemplate, liveScore: number | null = null): void {
    if (!usableTemplate(template)) return;
    this.liveScore = liveScore;
    this.setState({ submitTemplate: template });
    if (this.getSnapshot().faceVerified) this.checkAndAutoSubmit();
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
    const s = this.getSnapshot();
    return s.mode === CheckInMode.face ? s.faceVerified && s.submitTemplate !== null : s.fingerprintVerified;
  }

  /** Sends the record by itself shortly, once everything it needs is there. */
  checkAndAutoSubmit(): void {
    this.autoSubmit.check();
  }

  /** The record button. */
  submitPresensi(): Promise<void> {
    return this.submission.submit();
  }

  /** The "Scan Sidik Jari" button. */
  onFingerprintScan(): Promise<void> {
    return this.fingerprint.scan();
  }

  /** Back: the screen closes without a record. */
  goBack(): void {
    this.screen.navigator.close();
  }

  onModeChanged(mode: CheckInMode): void {
    this.fingerprint.proof = null;
    this.setState({
      mode,
      fingerprintVerified: false,
      failureCount: 0,
      autoSubmitPending: false,
      lastFailureAt: null,
    });
  }
}
