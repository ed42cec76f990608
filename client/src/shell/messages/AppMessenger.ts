import { toast } from 'sonner';

import { getPlatform } from '../../platform/platform';

import type { Messenger, ToastMessage } from './Messenger';
import { SnackBarQueue } from './SnackBarQueue';

export const snackBars = new SnackBarQueue(() => getPlatform('clock'));

/** The app shell's messenger: toasts through sonner, snack bars through the shell's snack-bar host. */
export const appMessenger: Messenger = {
  showToast({ title, description, destructive }: ToastMessage) {
    // Keyed by title: a message told again replaces its toast instead of stacking a copy.
    if (destructive) toast.error(title, { description, id: title });
    else toast(title, { description, id: title });
  },
  showSnackBar(message: string, durationMs?: number) {
    snackBars.show(message, durationMs);
  },
};
