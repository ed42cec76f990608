/*
 * Holds the issue report being written and sends it through the same repository call as a leave,
 * under the issue category and with one day as both start and end. The description is checked
 * first, then the send helper runs the request and shows the outcome through the dialog function
 * passed in.
 */
import { DateFormatter } from '../../../core/dates/DateFormatter';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { LeaveRepository } from '../data/LeaveRepository';
import { schoolDateText } from '../data/models/CalendarDate';
import { SubmissionCategory } from '../data/models/SubmissionCategory';

import { sendSubmission } from './sendSubmission';
import type { ShowSubmissionStatus } from './SubmissionStatusDialog';

export interface ReportIssueState {
  description: string;
  attachment: File | null;
  submitting: boolean;
}

/**
 * Compared with the trimmed text: " gps " has five characters but counts as three and is refused.
 */
const minimumDescriptionLength = 5;

/** The attendance-issue report: what went wrong, with an optional screenshot or document. */
export class ReportIssueController extends ScreenController<ReportIssueState> {
  constructor(
    screen: ScreenContext,
    private readonly leave: LeaveRepository,
    private readonly showStatus: ShowSubmissionStatus,
  ) {
    super(screen, { description: '', attachment: null, submitting: false });
  }

  setDescription(description: string): void {
    this.setState({ description });
  }

  /** A picked file replaces the attachment; nothing picked keeps it (there is no removing). */
  attach(attachment: File | null): void {
    if (attachment !== null) this.setState({ attachment });
  }

  async submitReport(): Promise<void> {
    const { attachment, submitting } = this.getSnapshot();
    // Nothing is awaited between this check and setting the flag below, so a second tap cannot
    // slip in between and send twice.
    if (submitting) return;
    const description = this.getSnapshot().description.trim();
    if (description === '') return this.screen.messenger.showSnackBar('Keterangan kendala wajib diisi.');
    if (description.length < minimumDescriptionLength)
      return this.screen.messenger.showSnackBar('Keterangan kendala minimal 5 karakter.');
    this.setState({ submitting: true });
    // Read once, so the dates sent and the date in the success dialog come from the same instant
    // even around midnight.
    const moment = new Date(this.screen.clock.now());
    const date = schoolDateText(moment);
    await sendSubmission(
      {
        isShown: () => this.isShown(),
        showStatus: this.showStatus,
        close: () => this.screen.navigator.close(),
      },
      () => this.leave.submitLeave(SubmissionCategory.issueReport, date, date, description, attachment),
      () => {
        return {
          title: 'Laporan Kendala Terkirim!',
          message:
            'Laporan kendala presensi Anda berhasil dikirim dan akan segera ditinjau oleh operator / wali kelas.',
          category: SubmissionCategory.issueReport,
          dateInfo: DateFormatter.toHumanFullDate(moment),
        };
      },
      'Gagal Mengirim Laporan',
    );
    // The screen may have closed while the request or dialog was open, and then there is no state
    // left to update.
    if (this.isShown()) this.setState({ submitting: false });
  }
}
