/*
 * Keeps the early-departure form's state and turns it into a single leave submission for the
 * current day. The setters store raw input as it is typed, and trimming and checking wait until
 * submitForm. The leaving time lives in the state as text with a " WIB" suffix, while leavingClock
 * gives the bare HH:MM that the time field and the range check need. When the checks pass, the
 * request, the dialog callback and the text for success go to sendSubmission, with the submitting
 * flag raised around the call.
 */
import { DateFormatter } from '../../../core/dates/DateFormatter';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { LeaveRepository } from '../data/LeaveRepository';
import { schoolDateText } from '../data/models/CalendarDate';

import { defaultLeavingTime, leavingTimeOf, leavingTimeText } from './LeavingTime';
import { sendSubmission } from './sendSubmission';
import type { ShowSubmissionStatus } from './SubmissionStatusDialog';

export interface EarlyDepartureState {
  leavingTime: string;
  pickupPerson: string;
  reason: string;
  document: File | null;
  submitting: boolean;
}

/** The campus's lessons, HH:MM: the pickup falls inside them. */
export interface SchoolHours {
  from: string;
  until: string;
}

const minimumReasonLength = 5;

/** The early-departure form: leaving time, who picks the student up, reason, optional attachment. */
export class EarlyDepartureController extends ScreenController<EarlyDepartureState> {
  constructor(
    screen: ScreenContext,
    private readonly leave: LeaveRepository,
    private readonly showStatus: ShowSubmissionStatus,
    readonly schoolHours: SchoolHours,
  ) {
    super(screen, {
      leavingTime: defaultLeavingTime,
      pickupPerson: '',
      reason: '',
      document: null,
      submitting: false,
    });
  }

  setPickupPerson(pickupPerson: string): void {
    this.setState({ pickupPerson });
  }

  setReason(reason: string): void {
    this.setState({ reason });
  }

  setDocument(document: File | null): void {
    this.setState({ document });
  }

  /** The leaving time as the time field holds it, HH:MM. */
  get leavingClock(): string {
    // Parsing and formatting again gives a padded text, and the slice cuts the suffix: "11:30 WIB"
    // becomes "11:30".
    return leavingTimeText(leavingTimeOf(this.getSnapshot().leavingTime)).slice(0, 5);
  }

  /** A time from the phone's time field ("13:05"); an emptied field keeps the last time. */
  setLeavingTime(clock: string): void {
    // Only the shape is tested here, so "16:30" is stored even when lessons end at 15:00;
    // submitForm checks the range.
    if (/^\d{2}:\d{2}$/.test(clock)) this.setState({ leavingTime: `${clock} WIB` });
  }

  async submitForm(): Promise<void> {
    const state = this.getSnapshot();
    // A second press while a request is under way ends here, so the form is not sent twice.
    if (state.submitting) return;
    const reason = state.reason.trim();
    const person = state.pickupPerson.trim();
    const messenger = this.screen.messenger;
    if (reason === '') return messenger.showSnackBar('Alasan pulang cepat wajib diisi.');
    // The length is that of the trimmed text: " abcd " counts as 4 and is refused.
    if (reason.length < minimumReasonLength)
      return messenger.showSnackBar('Alasan pulang cepat minimal 5 karakter.');
    if (person === '') return messenger.showSnackBar('Nama orang tua / penjemput wajib diisi.');
    const clock = this.leavingClock;
    const { from, until } = this.schoolHours;
    // Comparing text works because the times are zero-padded HH:MM, so "16:30" sorts after
    // "15:00". Both bounds themselves are allowed.
    if (clock < from || clock > until)
      return messenger.showSnackBar(`Jam keluar harus di antara ${from} dan ${until} WIB (jam sekolah).`);
    this.setState({ submitting: true });
    const moment = new Date(this.screen.clock.now());
    // One moment supplies both the submitted date and the date in the dialog, so they agree even
    // if midnight passes during the request.
    const date = schoolDateText(moment);
    await sendSubmission(
      {
        isShown: () => this.isShown(),
        showStatus: this.showStatus,
        close: () => this.screen.navigator.close(),
      },
      () =>
        this.leave.submitLeave('pulang_cepat', date, date, reason, state.document, {
          pickupTime: state.leavingTime.trim(),
          pickupPersonName: person,
        }),
      () => {
        return {
          title: 'Pengajuan Berhasil Terkirim!',
          message: 'Permohonan izin pulang cepat Anda berhasil dikirim ke Wali Kelas untuk ditinjau.',
          category: 'pulang_cepat',
          dateInfo: DateFormatter.toHumanFullDate(moment),
        };
      },
    );
    // The screen may have been left during the await, and then its state is not touched.
    if (this.isShown()) this.setState({ submitting: false });
  }
}
