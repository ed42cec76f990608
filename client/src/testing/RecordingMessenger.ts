import type { Messenger, ToastMessage } from '../shell/messages/Messenger';

/** Messenger double for controller tests: keeps what the screen told the user. */
export class RecordingMessenger implements Messenger {
  readonly toasts: ToastMessage[] = [];
  readonly snackBars: string[] = [];
  /** How long each snack bar was asked to stay (undefined = the usual time), in the same order. */
  readonly snackBarDurations: (number | undefined)[] = [];

  showToast(toast: ToastMessage): void {
    this.toasts.push(toast);
  }

  showSnackBar(message: string, durationMs?: number): void {
    this.snackBars.push(message);
    this.snackBarDurations.push(durationMs);
  }
}
