/*
 * Loads the teacher's profile once when the screen starts and carries out the sign-out. The state
 * has no error field: a failed load ends like a finished one, only with the profile still null.
 */
import type { SessionSignOut } from '../../../../core/network/SessionSignOut';
import { removeAllRoutes } from '../../../../shell/navigation/AppNavigator';
import { page } from '../../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { TeacherProfile } from '../../data/models/TeacherProfile';
import type { TeacherRepository } from '../../data/TeacherRepository';

export interface TeacherProfileState {
  /**
   * Null both while loading and after a failure; the loading flag tells the two apart.
   */
  profile: TeacherProfile | null;
  loading: boolean;
}

/** The signed-in teacher's profile and the sign-out. */
export class TeacherProfileController extends ScreenController<TeacherProfileState> {
  constructor(
    screen: ScreenContext,
    private readonly teacherRepository: TeacherRepository,
    private readonly sessionSignOut: SessionSignOut,
  ) {
    super(screen, { profile: null, loading: true });
  }

  /** A failure shows the fallback values; there is no retry here. */
  protected override async onStart(): Promise<void> {
    try {
      const profile = await this.teacherRepository.getProfile();
      if (!this.isShown()) return;
      this.setState({ profile, loading: false });
    } catch {
      if (!this.isShown()) return;
      this.setState({ loading: false });
    }
  }

  /**
   * The order matters: the session is ended first and only then does the login page replace the
   * whole stack, so that going back cannot lead to the profile.
   */
  async signOut(): Promise<void> {
    await this.sessionSignOut.signOut();
    if (!this.isShown()) return;
    void this.screen.navigator.resetTo(page('login'), removeAllRoutes);
  }
}
