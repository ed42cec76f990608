import type { SessionSignOut } from '../../../core/network/SessionSignOut';
import { userMessageOf } from '../../../core/network/userMessageOf';
import type { StudentProfileModel } from '../../../core/student/models/StudentProfileModel';
import type { StudentRepository } from '../../../core/student/StudentRepository';
import type { StudentSession } from '../../../core/student/StudentSession';
import { removeAllRoutes } from '../../../shell/navigation/AppNavigator';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

export type ProfileLoad = 'waiting' | 'failed' | 'answered';

export interface ProfileState {
  readonly load: ProfileLoad;
  /** Set only once the profile has been answered. */
  readonly profile: StudentProfileModel | null;
}

/**
 * The signed-in student's profile and the sign-out. The profile's fingerprint flags are copied into the
 * session before the profile is shown, so the fingerprint tile starts from the server's setting.
 */
export class ProfileController extends ScreenController<ProfileState> {
  private requestNumber = 0;

  constructor(
    screen: ScreenContext,
    private readonly studentRepository: StudentRepository,
    private readonly sessionSignOut: SessionSignOut,
    private readonly session: StudentSession,
  ) {
    super(screen, { load: 'waiting', profile: null });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  /** Requests the profile; also "Coba Lagi" after a failure. A failure leaves the session flags alone. */
  readonly load = async (): Promise<void> => {
    const request = ++this.requestNumber;
    this.setState({ load: 'waiting', profile: null });
    try {
      const profile = await this.studentRepository.getProfile();
      if (request !== this.requestNumber) return;
      this.session.fingerprintEnrolled = profile.fingerprintEnrolled;
      this.session.fingerprintAttendanceEnabled = profile.fingerprintAttendanceEnabled;
      if (!this.isShown()) return;
      this.setState({ load: 'answered', profile });
    } catch (error) {
      console.debug('ERROR loadProfile: ', error);
      if (!this.isShown() || request !== this.requestNumber) return;
      this.setState({ load: 'failed', profile: null });
    }
  };

  /** Ends the session on this phone and makes the login screen the only page. */
  async signOut(): Promise<void> {
    try {
      await this.sessionSignOut.signOut();
    } catch (error) {
      if (this.isShown()) this.screen.messenger.showSnackBar(userMessageOf(error));
      return;
    }
    // The next account signed in on this phone must not find this student's face or flags.
    this.session.clearSession();
    if (!this.isShown()) return;
    void this.screen.navigator.resetTo(page('login'), removeAllRoutes);
  }
}
