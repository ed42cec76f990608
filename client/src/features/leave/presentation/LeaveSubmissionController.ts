import { DateFormatter } from '../../../core/dates/DateFormatter';
import type { SchoolClock } from '../../../core/dates/SchoolClock';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { LeaveRepository } from '../data/LeaveRepository';
import { addDays, formatCalendarDate, parseCalendarDate } from '../data/models/CalendarDate';

import { sendSubmission } from './sendSubmission';
import type { ShowSubmissionStatus } from './SubmissionStatusDialog';

export interface LeaveSubmissionState {
  selectedType: string;
  reason: string;
  document: File | null;
  /** The first and last day asked for, YYYY-MM-DD; both today at first. */
  startDate: string;
  endDate: string;
  submitting: boolean;
}

/** The days a leave may cover, as the server allows them. */
export interface LeaveDateLimits {
  earliestStart: string;
  latestStart: string;
  /** The last day the chosen start allows. */
  latestEnd: string;
}

const minimumReasonLength = 5;
// The server's limits: from a week back to two months ahead, at most 62 days long.
const daysBack = 7;
const daysAhead = 62;
const maximumDays = 62;

/**
 * Text that is not a date comes back unchanged instead of failing.
 */
function shifted(date: string, days: number): string {
  const day = parseCalendarDate(date);
  return day === null ? date : formatCalendarDate(addDays(day, days));
}

/** The number of days from start to end, both included. */
export function leaveDaysOf(startDate: string, endDate: string): number {
  const start = parseCalendarDate(startDate);
  const end = parseCalendarDate(endDate);
  if (start === null || end === null) return 0;
  const dayMs = 86_400_000;
  // Both days are taken as UTC midnights, so a clock change cannot make a day 23 or 25 hours long;
  // Date.UTC counts months from 0. The 3rd and the 5th are 2 days apart, and the added 1 gives 3.
  const utc = (day: typeof start) => Date.UTC(day.year, day.month - 1, day.day);
  return Math.round((utc(end) - utc(start)) / dayMs) + 1;
}

/** The school days (Monday to Friday) from start to end, both included; weekends are not missed. */
export function leaveSchoolDaysOf(startDate: string, endDate: string): number {
  const start = parseCalendarDate(startDate);
  const total = leaveDaysOf(startDate, endDate);
  if (start === null || total <= 0) return 0;
  let schoolDays = 0;
  for (let i = 0; i < total; i += 1) {
    const day = addDays(start, i);
    const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
    if (weekday !== 0 && weekday !== 6) schoolDays += 1;
  }
  return schoolDays;
}

/** What the form says of the chosen days: the school days they cover, weekends left out. */
export function leaveDaysText(startDate: string, endDate: string): string {
  const total = leaveDaysOf(startDate, endDate);
  const schoolDays = leaveSchoolDaysOf(startDate, endDate);
  return schoolDays === total
    ? `${total} hari`
    : `${schoolDays} hari sekolah (Sabtu dan Minggu tidak dihitung)`;
}

/** The sick-leave and permission form. */
export class LeaveSubmissionController extends ScreenController<LeaveSubmissionState> {
  constructor(
    screen: ScreenContext,
    private readonly leave: LeaveRepository,
    private readonly showStatus: ShowSubmissionStatus,
    initialType: string,
    schoolClock: SchoolClock,
  ) {
    // The school's day, not the phone's: a phone set to the wrong date still asks for today.
    const today = schoolClock.today(screen.clock.now());
    super(screen, {
      selectedType: initialType,
      reason: '',
      document: null,
      startDate: today,
      endDate: today,
      submitting: false,
    });
    this.today = today;
  }

  private readonly today: string;

  get dateLimits(): LeaveDateLimits {
    // The end limit follows the current start: the start itself is day 1, so a leave of 62 days
    // ends 61 days later.
    return {
      earliestStart: shifted(this.today, -daysBack),
      latestStart: shifted(this.today, daysAhead),
      latestEnd: shifted(this.getSnapshot().startDate, maximumDays - 1),
    };
  }

  /** A new first day; a last day before it moves along with it. */
  setStartDate(startDate: string): void {
    // Text that does not parse, as from a cleared date input, is ignored so that the state keeps a
    // real date.
    if (parseCalendarDate(startDate) === null) return;
    const { endDate } = this.getSnapshot();
    this.setState({ startDate, endDate: endDate < startDate ? startDate : endDate });
  }

  /**
   * Accepts a day before the start; periodProblem refuses that on submit.
   */
  setEndDate(endDate: string): void {
    if (parseCalendarDate(endDate) !== null) this.setState({ endDate });
  }

  /** Why the chosen days cannot be sent, in the server's words; null when they can. */
  private periodProblem(startDate: string, endDate: string): string | null {
    const limits = this.dateLimits;
    if (endDate < startDate) return 'Tanggal selesai tidak boleh sebelum tanggal mulai.';
    if (startDate < limits.earliestStart) return `Tanggal mulai paling lambat ${daysBack} hari yang lalu.`;
    if (startDate > limits.latestStart) return `Tanggal mulai paling jauh ${daysAhead} hari ke depan.`;
    if (endDate > limits.latestEnd) return `Pengajuan paling lama ${maximumDays} hari.`;
    return null;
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
    const { selectedType, document, submitting, startDate, endDate } = this.getSnapshot();
    if (submitting) return;
    const problem = this.periodProblem(startDate, endDate);
    if (problem !== null) return this.screen.messenger.showSnackBar(problem);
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
    await sendSubmission(
      {
        isShown: () => this.isShown(),
        showStatus: this.showStatus,
        close: () => this.screen.navigator.close(),
      },
      () => this.leave.submitLeave(selectedType, startDate, endDate, reason, document),
      () => {
        return {
          title: 'Pengajuan Berhasil Terkirim!',
          message: `Permohonan ${selectedType === 'sakit' ? 'izin sakit' : 'izin'} Anda berhasil dikirim ke Wali Kelas untuk ditinjau.`,
          category: selectedType,
          dateInfo:
            startDate === endDate
              ? DateFormatter.toHumanFullDate(startDate)
              : DateFormatter.toHumanDateRange(startDate, endDate),
        };
      },
    );
    if (this.isShown()) this.setState({ submitting: false });
  }
}
