import { ScreenController, type ScreenContext } from '../../../app/screen/ScreenController';
import { userMessageOf } from '../../../core/network/userMessageOf';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { LeaveRepository } from '../data/LeaveRepository';
import { schoolDateText } from '../data/models/CalendarDate';

import { defaultLeavingTime, leavingTimeOf, leavingTimeText, type TimeOfDay } from './LeavingTime';
import type { ShowSubmissionStatus } from './SubmissionStatusDialog';

export interface EarlyDepartureState {
  leavingTime: string;
  pickupPerson: string;
  reason: string;
  document: File | null;
  submitting: boolean;
}

/** Opens the 24-hour time picker at the given time; resolves undefined when cancelled. */
export type PickTime = (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;

const minimumReasonLength = 5;

/** The early-departure form: leaving time, who picks the student up, reason, optional attachment. */
export class EarlyDepartureController extends ScreenController<EarlyDepartureState> {
  constructor(
    screen: ScreenContext,
    private readonly leave: LeaveRepository,
    private readonly showStatus: ShowSubmissionStatus,
    private readonly pickTime: PickTime,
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

  async chooseLeavingTime(): Promise<void> {
    const picked = await this.pickTime(leavingTimeOf(this.getSnapshot().leavingTime));
    if (picked === undefined || !this.isShown()) return;
    this.setState({ leavingTime: leavingTimeText(picked) });
  }

  async submitForm(): Promise<void> {
    const state = this.getSnapshot();
    if (state.submitting) return;
    const reason = state.reason.trim();
    const person = state.pickupPerson.trim();
    const messenger = this.screen.messenger;
    if (reason === '') return messenger.showSnackBar('Alasan pulang cepat wajib diisi.');
    if (reason.length < minimumReasonLength)
      return messenger.showSnackBar('Alasan pulang cepat minimal 5 karakter.');
    if (person === '') return messenger.showSnackBar('Nama orang tua / penjemput wajib diisi.');
    this.setState({ submitting: true });
    const moment = new Date(this.screen.clock.now());
    const date = schoolDateText(moment);
    try {
      await this.leave.submitLeave('pulang_cepat', date, date, reason, state.document, {
        pickupTime: state.leavingTime.trim(),
        pickupPersonName: person,
      });
      if (!this.isShown()) return;
      void this.showStatus({
        success: true,
        title: 'Pengajuan Berhasil Terkirim!',
        message: 'Permohonan izin pulang cepat Anda berhasil dikirim ke Wali Kelas untuk ditinjau.',
        category: 'pulang_cepat',
        dateInfo: DateFormatter.toHumanFullDate(moment),
        onDismiss: () => this.screen.navigator.pop(),
      });
    } catch (error) {
      if (!this.isShown()) return;
      void this.showStatus({
        success: false,
        title: 'Gagal Mengirim Pengajuan',
        message: userMessageOf(error),
      });
    }
    if (this.isShown()) this.setState({ submitting: false });
  }
}
