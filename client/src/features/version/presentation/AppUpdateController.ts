import type { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { isWebLink, type UrlOpener } from '../../../platform/url/UrlOpener';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

import { updateTargetVersion } from './updateTargetVersion';

export interface AppUpdateState {
  readonly result: VersionCheckResult;
  readonly targetVersion: string;
}

/** The blocking update screen: which version to get, and opening its download. */
export class AppUpdateController extends ScreenController<AppUpdateState> {
  constructor(
    screen: ScreenContext,
    result: VersionCheckResult,
    private readonly urlOpener: UrlOpener,
    private readonly downloadPageUrl: string,
  ) {
    super(screen, { result, targetVersion: updateTargetVersion(result) });
  }

  /** While the update is forced, "back" is refused: answers true to keep the screen. */
  readonly refusesBack = (): boolean => this.getSnapshot().result.forceUpdate;

  /** Opens the installation file, or the download page; a link that cannot open is shown instead. */
  async download(): Promise<void> {
    const { downloadUrl } = this.getSnapshot().result;
    const link = downloadUrl === '' ? this.downloadPageUrl : downloadUrl;
    // Only web links leave the app; anything else the server sent is shown, never opened.
    const opened = isWebLink(link) && (await this.urlOpener.open(link).catch(() => false));
    if (!opened && this.isShown()) this.screen.messenger.showSnackBar(`Buka browser ke: ${link}`);
  }
}
