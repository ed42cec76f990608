import type { Messenger, ToastMessage } from '../app/messages/Messenger';

/** Messenger double for controller tests: keeps what the screen told the user. */
export class RecordingMessenger implements Messenger {
  readonly toasts: ToastMessage[] = [];
  readonly snackBars: string[] = [];

  showToast(toast: ToastMessage): void {
    this.toasts.push(toast);
  }

  showSnackBar(message: string): void {
    this.snackBars.push(message);
  }
}
