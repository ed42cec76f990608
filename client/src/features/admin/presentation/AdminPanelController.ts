import { userMessageOf } from '../../../core/network/userMessageOf';
import { ScreenController } from '../../../shell/screen/ScreenController';

/**
 * The logic of one operator panel: every read and every action the operator confirms runs through
 * `attempt`, so a failure always ends as the panel's Indonesian error and nothing is changed after the
 * panel has closed.
 */
export abstract class AdminPanelController<
  State extends { error: string | null },
> extends ScreenController<State> {
  /**
   * Runs `action`; while the panel is still shown, hands its answer to `shown` (which may load again).
   * A failure of either is shown as the panel's error, in place of an earlier notice.
   */
  protected async attempt<T>(
    action: () => Promise<T>,
    shown: (answer: T) => void | Promise<void>,
  ): Promise<void> {
    try {
      const answer = await action();
      if (this.isShown()) await shown(answer);
    } catch (error) {
      if (!this.isShown()) return;
      const message = userMessageOf(error);
      this.setState((state) => ({
        ...state,
        ...('notice' in state ? { notice: null } : {}),
        error: message,
      }));
    }
  }
}
