import { ScreenController, type ScreenContext } from '../../../app/screen/ScreenController';
import { userMessageOf } from '../../../core/network/userMessageOf';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { LeaveRepository } from '../data/LeaveRepository';
import { schoolDateText } from '../data/models/CalendarDate';

import type { ShowSubmissionStatus } from './SubmissionStatusDialog';

export interface LeaveSubmissionState {
  selectedType: string;
  reason: string;
  document: File | null;
  submitting: boolean;
}

const minimumReasonLength = 5;

/** The sick-leave and permission form. */
export class LeaveSubmissionController extends ScreenController<LeaveSubmissionState> {
  constructor(
    screen: ScreenContext,
    private readonly leave: LeaveRepository,
    private readonly showStatus: ShowSubmissionStatus,
    initialType: string,
  ) {
    super(screen, { selectedType: initialType, reason: '', document: null, submitting: false });
  }

  /** Choosing a type (also the one already chosen) drops the attachment: each type asks another letter. */
  selectType(type: string): void {
    this.setState({ selectedType: type, document: null });
  }

  setReason(reason: string): void {
    this.setState({ reason });
  }

  setDocument(document: File | null): void {
    this.setState({ document });
  }

  async submitForm(): Promise<void> {
    const { selectedType, document, submitting } = this.getSnapshot();
    if (submitting) return;
    const reason = this.getSnapshot().reason.trim();
    if (reason === '') return this.screen.messenger.showSnackBar('Alasan permohonan wajib diisi.');
    if (reason.length < minimumReasonLength)
      return this.screen.messenger.showSnackBar('Alasan permohonan minimal 5 karakter.');
    if (document === null || document.name === '')
      return this.screen.messenger.showSnackBar(
        selectedType === 'sakit'
          ? 'Wajib mengunggah Surat Keterangan Dokter / Klinik.'
          : 'Wajib mengunggah Surat Izin Tertulis dari Orang Tua/Wali.',
      );
    this.setState({ submitting: true });
    const moment = new Date(this.screen.clock.now());
    const date = schoolDateText(moment);
    try {
      await this.leave.submitLeave(selectedType, date, date, reason, document);
      if (!this.isShown()) return;
      void this.showStatus({
        success: true,
        title: 'Pengajuan Berhasil Terkirim!',
        message: `Permohonan ${selectedType === 'sakit' ? 'izin sakit' : 'izin'} Anda berhasil dikirim ke Wali Kelas untuk ditinjau.`,
        category: selectedType,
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
