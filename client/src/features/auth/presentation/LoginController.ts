/*
 * Runs the version check when the login screen starts and turns its answer into header texts and,
 * where needed, an update step. The texts are set first; then the screen is replaced, the dialog
 * callback is called, or neither happens. A failed check is only logged, so the sign-in form stays
 * usable without it.
 */
import type { AppVersionService } from '../../../core/version/AppVersionService';
import type { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

export interface LoginHeaderState {
  /** The server's school name; the header's own text while absent. */
  readonly title: string | null;
  readonly subtitle: string | null;
}

/** The login screen around the form: the school's texts and the update offer of the version check. */
export class LoginController extends ScreenController<LoginHeaderState> {
  constructor(
    screen: ScreenContext,
    private readonly versionService: AppVersionService,
    private readonly openUpdateDialog: (result: VersionCheckResult) => void,
  ) {
    super(screen, { title: null, subtitle: null });
  }

  protected override onStart(): Promise<void> {
    return this.checkVersion();
  }

  async checkVersion(): Promise<void> {
    try {
      const result = await this.versionService.checkVersion();
      // The screen may have gone during the await, for example after a quick sign-in, and a late
      // answer must not navigate then.
      if (!result || !this.isShown()) return;
      // An empty text becomes null, because the header falls back to its own wording on null but
      // not on an empty string.
      this.setState({
        title: result.appName ? result.appName : null,
        subtitle: result.appSlogan ? result.appSlogan : null,
      });
      // Forced goes first: with both flags set the screen is replaced and no dialog opens.
      if (result.forceUpdate) void this.screen.navigator.replace(page('appUpdate', result));
      else if (result.needsUpdate) this.openUpdateDialog(result);
    } catch (error) {
      console.debug('[LOGIN] version check failed', error);
    }
  }
}
