import type { LauncherIcon } from './LauncherIcon';
import { LauncherIconException } from './LauncherIconException';

/** Test double: records every switch asked for; `answer` and `refuse` script the platform's reply. */
export class FakeLauncherIcon implements LauncherIcon {
  readonly requested: string[] = [];
  shown: string | null = null;
  answer = true;
  /** A platform refusal (LauncherIconException) with this message. */
  refuse: string | null = null;
  /** Any other failure. */
  fail = false;

  changeIcon(alias: string): Promise<boolean> {
    this.requested.push(alias);
    if (this.refuse !== null) return Promise.reject(new LauncherIconException(this.refuse));
    if (this.fail) return Promise.reject(new Error('icon switch broke'));
    if (this.answer) this.shown = alias;
    return Promise.resolve(this.answer);
  }
}
