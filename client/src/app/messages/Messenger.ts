export interface ToastMessage {
  title: string;
  description?: string;
  /** The red look, for failures. */
  destructive?: boolean;
}

/** How screens tell the user short things: toasts (title + description) and one-line snack bars. */
export interface Messenger {
  showToast(toast: ToastMessage): void;
  showSnackBar(message: string): void;
}
