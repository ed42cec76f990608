import { userMessageOf } from '../../../core/network/userMessageOf';

import type { ShowSubmissionStatus, SubmissionStatusOptions } from './SubmissionStatusDialog';

/** What the success dialog of a sent submission says. */
export type SentSubmission = Omit<SubmissionStatusOptions, 'success' | 'onDismiss'>;

/** The form a submission is sent from. */
export interface SubmissionForm {
  isShown(): boolean;
  readonly showStatus: ShowSubmissionStatus;
  /** Closes the form (the success dialog does, once dismissed). */
  close(): void;
}

/**
 * Sends a submission and reports how it went: the success dialog, which closes the form when
 * dismissed, or the failure dialog with the reason. Nothing is shown once the form is gone.
 */
export async function sendSubmission(
  form: SubmissionForm,
  send: () => Promise<unknown>,
  sent: () => SentSubmission,
  failureTitle = 'Gagal Mengirim Pengajuan',
): Promise<void> {
  try {
    await send();
    if (!form.isShown()) return;
    void form.showStatus({ success: true, ...sent(), onDismiss: () => form.close() });
  } catch (error) {
    if (!form.isShown()) return;
    void form.showStatus({ success: false, title: failureTitle, message: userMessageOf(error) });
  }
}
