/*
 * Starts the app: shows a slogan, checks the version and replaces the splash with the page the
 * user belongs on. A wanted update comes first; otherwise the stored token, role and onboarding
 * flag decide between login, a home page and onboarding. For an onboarded student the dashboard is
 * requested while the splash holds, and its answer can send them back to onboarding. Time limits
 * keep a slow server from blocking the start.
 */
import { asksForOnboarding } from '../../../core/network/ErrorText';
import type { TokenStorage } from '../../../core/network/TokenStorage';
import type { StudentRepository } from '../../../core/student/StudentRepository';
import type { AppVersionService } from '../../../core/version/AppVersionService';
import type { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { withinTimeLimit } from '../../../platform/clock/withinTimeLimit';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

export interface SplashState {
  readonly slogan: string;
  readonly versionResult: VersionCheckResult | null;
}

export const defaultSlogan = 'Sistem Informasi Presensi Siswa & Guru';

/**
 * The probe starts together with the hold, so their times overlap. At worst the version check
 * takes 3000 ms and the probe another 3000 ms, of which the hold covers the first 1000: about 6000
 * ms in all, not 7000.
 */
const versionCheckLimitMs = 3000;
const splashHoldMs = 1000;
const dashboardProbeLimitMs = 3000;

const asksForUpdate = (result: VersionCheckResult): boolean => result.forceUpdate || result.needsUpdate;

/** The first screen of every start: checks the version, then sends the user where they belong. */
export class SplashController extends ScreenController<SplashState> {
  /** The dashboard probe started during the hold, if any. */
  private probe: Promise<boolean> | null = null;

  /**
   * Without a token storage no slogan is read or kept, and navigateNext() goes to the login page.
   */
  constructor(
    screen: ScreenContext,
    private readonly tokenStorage: TokenStorage | null,
    private readonly versionService: AppVersionService,
    private readonly studentRepository: StudentRepository,
  ) {
    super(screen, { slogan: defaultSlogan, versionResult: null });
  }

  /**
   * The cached slogan is set first, so it can be seen while the version check runs. The check is
   * not awaited, so onStart returns at once.
   */
  protected override onStart(): void {
    this.showCachedSlogan();
    void this.initializeApp();
  }

  private showCachedSlogan(): void {
    try {
      const cached = this.tokenStorage?.getAppSlogan();
      if (cached) this.setState({ slogan: cached });
    } catch {
      // The default slogan stays.
    }
  }

  async initializeApp(): Promise<void> {
    // A failed or late check becomes null, which counts as no update wanted, so the app still
    // starts offline.
    const result = await withinTimeLimit(this.versionService.checkVersion(), versionCheckLimitMs, {
      clock: this.screen.clock,
    }).catch(() => null);
    if (result) {
      this.setState({ versionResult: result });
      try {
        // Awaited so that the slogan is stored before the splash makes way for the update page.
        await this.cacheSlogan(result);
        if (asksForUpdate(result) && this.isShown()) {
          void this.screen.navigator.replace(page('appUpdate', result));
          return;
        }
      } catch (error) {
        console.debug('[SPLASH] the slogan could not be kept', error);
      }
    }
    // Also reached when keeping the slogan failed, which skips the early return above. The
    // published result is therefore asked again, so that a storage error cannot hide a wanted
    // update.
    const { versionResult } = this.getSnapshot();
    if (versionResult === null || !asksForUpdate(versionResult)) {
      // The probe runs while the splash holds, so the home paints from its answer right after.
      if (this.isOnboardedStudent()) this.probe = this.probeSaysNotOnboarded();
      await this.screen.clock.delay(splashHoldMs);
      if (this.isShown()) await this.navigateNext();
    } else if (this.isShown()) {
      void this.screen.navigator.replace(page('appUpdate', versionResult));
    }
  }

  private async cacheSlogan(result: VersionCheckResult): Promise<void> {
    const slogan = result.appSlogan;
    if (!slogan || !this.tokenStorage) return;
    await this.tokenStorage.setAppSlogan(slogan);
    // The screen may have been left during the write; the slogan is kept for the next start either
    // way.
    if (this.isShown()) this.setState({ slogan });
  }

  async navigateNext(): Promise<void> {
    if (!this.isShown()) return;
    const storage = this.tokenStorage;
    const token = storage?.token;
    if (!storage || token === null || token === undefined || token === '') return this.goTo(page('login'));
    if (storage.getRole() === 'teacher') return this.goTo(page('teacherHome'));
    if (storage.getRole() === 'admin') return this.goTo(page('adminHome'));
    if (!storage.isOnboardingCompleted()) return this.goTo(page('studentOnboarding'));
    // Uses the probe already started during the hold, and starts one only when there is none, as
    // when navigateNext() is called by itself.
    if (await (this.probe ?? this.probeSaysNotOnboarded())) {
      if (!this.isShown()) return;
      this.resetOnboarding(storage);
      return this.goTo(page('studentOnboarding'));
    }
    if (this.isShown()) this.goTo(page('studentHome'));
  }

  /** A signed-in student whose stored flag says the onboarding is done: the one start that probes. */
  private isOnboardedStudent(): boolean {
    const storage = this.tokenStorage;
    const token = storage?.token;
    if (!storage || token === null || token === undefined || token === '') return false;
    const role = storage.getRole();
    // Mirrors the checks navigateNext() makes before it awaits the probe. Keep the two in step, or
    // a request is sent that nobody reads, or the probe starts only after the hold.
    return role !== 'teacher' && role !== 'admin' && storage.isOnboardingCompleted();
  }

  /** The server's view of the student; any other failure (slow, offline) leaves it to the home screen. */
  private async probeSaysNotOnboarded(): Promise<boolean> {
    try {
      const dashboard = await withinTimeLimit(
        this.studentRepository.getDashboardForHome(),
        dashboardProbeLimitMs,
        {
          clock: this.screen.clock,
        },
      );
      // Either sign is enough: a student marked as onboarded whose template is null still gives
      // true and goes to onboarding.
      return !dashboard.student.isOnboardingCompleted || dashboard.student.biometricTemplate === null;
    } catch (error) {
      return asksForOnboarding(error);
    }
  }

  private resetOnboarding(storage: TokenStorage): void {
    // Not awaited, so the move to onboarding does not depend on the write. If it fails, the stored
    // flag stays set and the next start can probe again.
    storage.setOnboardingCompleted(false).catch((error: unknown) => {
      console.debug('[SPLASH] could not reset the onboarding flag', error);
    });
  }

  private goTo(target: ReturnType<typeof page>): void {
    void this.screen.navigator.replace(target);
  }
}
