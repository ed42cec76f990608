export interface ToastMessage {
  title: string;
  description?: string;
  /** The red look, for failures. */
  destructive?: boolean;
}

/** How screens tell the user short things: toasts (title + description) and one-line snack bars. */
export interface Messenger {
  showToast(toast: ToastMessage): void;
  /** A one-line message at the bottom; shown for `durationMs` (4 s unless told). */
  showSnackBar(message: string, durationMs?: number): void;
}
