import { asksForOnboarding } from '../../../core/network/ErrorText';
import type { DeviceSecurityService } from '../../../core/services/DeviceSecurityService';
import {
  campusAsksGateCode,
  readStudentCampusGeofence,
} from '../../../core/student/models/StudentCampusGeofence';
import type { StudentDashboardModel } from '../../../core/student/models/StudentDashboardModel';
import type { StudentInfo } from '../../../core/student/models/StudentInfo';
import type { StudentRepository } from '../../../core/student/StudentRepository';
import type { StudentSession } from '../../../core/student/StudentSession';
import { FaceBiometricTemplate } from '../../../face';
import type { IdleTasks } from '../../../platform/idle/IdleTasks';
import type { AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import type { OfflineAssets } from '../../../platform/offline/OfflineAssets';
import { page, type CheckInPageArguments, type PageName } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

export interface StudentHomeState {
  readonly dashboard: StudentDashboardModel | null;
  readonly loading: boolean;
  readonly errorMessage: string | null;
  /** When the shown dashboard is the one kept from an earlier answer: the moment it was received. */
  readonly keptAtMs: number | null;
}

/** The student services of the services sheet, by the page each opens. */
export type StudentServicePage =
  | 'campusTransfer'
  | 'leaveSubmission'
  | 'earlyDeparture'
  | 'history'
  | 'whatsappStatus'
  | 'reportIssue'
  | 'studentSubmissionsHistory';

export interface StudentHomeDependencies {
  studentRepository: StudentRepository;
  session: StudentSession;
  lifecycle: AppLifecycle;
  /** Where the face files are kept for check-in without network. */
  offlineAssets: OfflineAssets;
  deviceSecurity: DeviceSecurityService;
  redirectToOnboarding: () => void;
  /** Calls back when the phone's network link or the server's reachability changes; returns the stop. */
  watchConnection: (onChange: () => void) => () => void;
  /** Shows the accepted record's dialog; resolves when it closes. */
  showAttendanceSuccess: (result: unknown) => Promise<void>;
  /** Gets the face engine ready for a check-in while the home is open. */
  warmFaceEngine?: () => void;
  /** The face files and the engine wait for this, so that the home paints first. */
  idleTasks: IdleTasks;
}

const loadFailedMessage = 'Gagal memuat data dashboard';
const notLoadedYet =
  'Data akun Anda belum termuat karena koneksi terputus. Periksa koneksi internet, lalu coba lagi.';
/** While the home shows no fresh dashboard it asks again this often, besides on every reconnection. */
const retryEveryMs = 30_000;

/** The student's home: loads the dashboard, fills the session, opens check-in and the services. */
export class StudentHomeController extends ScreenController<StudentHomeState> {
  private stopLifecycle: (() => void) | null = null;
  private stopConnectionWatch: (() => void) | null = null;
  private cancelRetry: (() => void) | null = null;
  private cancelFaceEngineStart: (() => void) | null = null;
  private developerModeBlockShown = false;

  constructor(
    screen: ScreenContext,
    private readonly deps: StudentHomeDependencies,
  ) {
    super(screen, { dashboard: null, loading: true, errorMessage: null, keptAtMs: null });
  }

  protected override onStart(): Promise<void> {
    this.stopLifecycle = this.deps.lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      void this.checkDeveloperMode();
      this.retryIfNotFresh();
    });
    this.stopConnectionWatch = this.deps.watchConnection(() => this.retryIfNotFresh());
    void this.checkDeveloperMode();
    // Coming from the start screen, its answer is a few moments old: the home paints from it at once.
    const handedOver = this.deps.studentRepository.takeHandedOverDashboard();
    if (handedOver === null) return this.loadDashboard();
    this.showLoaded(handedOver);
    return Promise.resolve();
  }

  protected override onDispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopConnectionWatch?.();
    this.stopConnectionWatch = null;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.cancelFaceEngineStart?.();
    this.cancelFaceEngineStart = null;
  }

  readonly loadDashboard = async (): Promise<void> => {
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.setState({ loading: true, errorMessage: null });
    try {
      this.showLoaded(await this.deps.studentRepository.getDashboard());
    } catch (error) {
      console.debug('ERROR loadDashboard: ', error instanceof Error ? error.message : error);
      if (asksForOnboarding(error)) {
        if (this.isShown()) this.deps.redirectToOnboarding();
        return;
      }
      await this.showKeptDashboard();
    }
  };

  /** Shows a dashboard the server just sent, or sends a student it calls not set up to onboarding. */
  private showLoaded(dashboard: StudentDashboardModel): void {
    const { student } = dashboard;
    // Only the server's own word sends a student to onboarding, never a failed request.
    if (!student.isOnboardingCompleted || student.biometricTemplate === null) {
      if (this.isShown()) this.deps.redirectToOnboarding();
      return;
    }
    this.fillSession(student, student.biometricTemplate);
    this.deps.session.schoolClock.learn(dashboard.schoolNow, this.screen.clock.now());
    this.deps.session.lessonsStart = dashboard.todayAttendance.scheduleIn.slice(0, 5);
    this.deps.session.lessonsEnd = dashboard.todayAttendance.scheduleOut.slice(0, 5);
    if (this.isShown()) {
      this.setState({ dashboard, loading: false, keptAtMs: null });
      this.startFaceEngineWhenIdle();
    }
  }

  /**
   * An enrolled student checks in by face: once the home has painted and the phone is idle, its files
   * download in the background (kept for use without network) and the engine warms up.
   */
  private startFaceEngineWhenIdle(): void {
    if (this.cancelFaceEngineStart !== null) return;
    let cancelled = false;
    const cancelIdle = this.deps.idleTasks.afterLoadWhenIdle(() => {
      // On a first visit the worker is still installing: the files then download once, through it.
      void this.deps.offlineAssets.whenKeeping().then(() => {
        if (cancelled) return;
        this.deps.offlineAssets.keepFaceAssets();
        this.deps.warmFaceEngine?.();
      });
    });
    this.cancelFaceEngineStart = () => {
      cancelled = true;
      cancelIdle();
    };
  }

  /** After a failed load: the last good dashboard with its age, or the failure; then asks again later. */
  private async showKeptDashboard(): Promise<void> {
    const kept =
      this.getSnapshot().keptAtMs === null ? await this.deps.studentRepository.keptDashboard() : null;
    if (!this.isShown()) return;
    const template = kept?.dashboard.student.biometricTemplate ?? null;
    if (kept !== null && template !== null && kept.dashboard.student.isOnboardingCompleted) {
      this.fillSession(kept.dashboard.student, template);
      this.deps.session.schoolClock.learn(kept.dashboard.schoolNow, kept.savedAtMs);
      this.setState({ dashboard: kept.dashboard, loading: false, keptAtMs: kept.savedAtMs });
    } else if (this.getSnapshot().keptAtMs !== null) {
      this.setState({ loading: false });
    } else {
      this.setState({ errorMessage: loadFailedMessage, loading: false });
    }
    this.cancelRetry = this.screen.clock.setTimer(retryEveryMs, () => this.retryIfNotFresh());
  }

  /** Loads again when what is shown is not a fresh answer (kept, or a failure) and no load is running. */
  private retryIfNotFresh(): void {
    const { loading, errorMessage, keptAtMs } = this.getSnapshot();
    if (!this.isShown() || loading || (errorMessage === null && keptAtMs === null)) return;
    void this.loadDashboard();
  }

  /** True when the home has shown no dashboard at all: tell the student and load again instead of guessing. */
  private explainNotLoaded(): boolean {
    if (this.getSnapshot().dashboard !== null) return false;
    this.screen.messenger.showSnackBar(notLoadedYet);
    this.retryIfNotFresh();
    return true;
  }

  /** Opens check-in for arrival or departure, once the session holds an enrolled face. */
  async startAttendance(args: CheckInPageArguments): Promise<void> {
    if (this.explainNotLoaded()) return;
    const { session } = this.deps;
    const template = session.enrolledTemplate;
    // Another phone gets no face template; its check-in screen offers the device switch instead.
    const otherPhone = this.getSnapshot().dashboard?.student.deviceBinding === 'other';
    if (!otherPhone && (template === null || !template.isDeepLearningEmbedding || !session.faceEnrolled)) {
      this.deps.redirectToOnboarding();
      return;
    }
    const result = await this.screen.navigator.open<unknown>(page('checkIn', args));
    if (result === undefined || result === null) return;
    void this.loadDashboard();
    if (this.isShown()) await this.deps.showAttendanceSuccess(result);
  }

  openService(service: StudentServicePage): void {
    if (this.explainNotLoaded()) return;
    const { session } = this.deps;
    if (!session.isFaceEnrolled || !session.faceEnrolled) {
      this.deps.redirectToOnboarding();
      return;
    }
    const target =
      service === 'leaveSubmission' ? page('leaveSubmission', { category: 'sakit' }) : page(service);
    void this.screen.navigator.open(target);
  }

  openPage(name: Extract<PageName, 'profile' | 'notifications'>): void {
    void this.screen.navigator.open(page(name));
  }

  private fillSession(student: StudentInfo, biometricTemplate: Readonly<Record<string, unknown>>): void {
    const { session } = this.deps;
    session.updateStudentInfo(student.name, student.className);
    if (student.campus === null) {
      if (student.campusName !== '') session.campusName = student.campusName;
    } else {
      const campus = readStudentCampusGeofence(student.campus);
      session.setCampusFromData(
        campus.id,
        campus.name,
        campus.latitude,
        campus.longitude,
        campus.radiusMeters,
      );
    }
    session.campusAsksGateCode = campusAsksGateCode(student.campus);
    session.enrollFace(FaceBiometricTemplate.fromMap(biometricTemplate));
    session.fingerprintEnrolled = student.fingerprintEnrolled;
    session.fingerprintAttendanceEnabled = student.fingerprintAttendanceEnabled;
  }

  /** While the phone's developer options are on, the blocked screen lies over the home. */
  private async checkDeveloperMode(): Promise<void> {
    if (this.developerModeBlockShown) return;
    const active = await this.deps.deviceSecurity.isDeveloperModeActive();
    if (!active || !this.isShown() || this.developerModeBlockShown) return;
    this.developerModeBlockShown = true;
    await this.screen.navigator.open(page('developerModeBlocked'));
    this.developerModeBlockShown = false;
  }
}
