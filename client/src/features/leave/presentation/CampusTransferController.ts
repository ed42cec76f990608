/*
 * Holds the form state of a campus transfer and takes it from loading the campuses to sending the
 * request. On start it fetches the list and preselects a target, and the view then changes target,
 * reason and range through the setters and the injected range picker. submitTransfer checks the
 * form, hands the request to sendSubmission and blocks a second send through the submitting flag.
 * The session's campus id decides which campuses count as targets, and state is written after an
 * await only while the screen is still shown.
 */
import type { CampusModel } from '../../../core/campus/CampusModel';
import { DateFormatter } from '../../../core/dates/DateFormatter';
import type { StudentSession } from '../../../core/student/StudentSession';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { LeaveRepository } from '../data/LeaveRepository';
import { localDateText } from '../data/models/CalendarDate';
import { SubmissionCategory } from '../data/models/SubmissionCategory';

import { sendSubmission } from './sendSubmission';
import type { ShowSubmissionStatus } from './SubmissionStatusDialog';
import {
  addLocalDays,
  initialTransferRange,
  localMidnight,
  type TransferDateRange,
  transferDaysOf,
  twoMonthsLater,
} from './TransferDateRange';

export interface CampusTransferState {
  reason: string;
  range: TransferDateRange;
  campuses: readonly CampusModel[];
  loadingCampuses: boolean;
  targetId: string | null;
  targetName: string;
  submitting: boolean;
}

export interface DateRangeRequest {
  /** First and last selectable days (midnight). */
  firstDay: Date;
  /**
   * Selectable itself, as is firstDay: the calendar disables just the days before the one and
   * after the other.
   */
  lastDay: Date;
  initial: TransferDateRange;
}

/** Opens the date-range picker; resolves undefined when cancelled. */
export type PickDateRange = (request: DateRangeRequest) => Promise<TransferDateRange | undefined>;

export interface CampusSource {
  getCampuses(): Promise<CampusModel[]>;
}

/** A request to have attendance accepted at another campus for a range of days. */
export class CampusTransferController extends ScreenController<CampusTransferState> {
  constructor(
    screen: ScreenContext,
    private readonly campusSource: CampusSource,
    private readonly leave: LeaveRepository,
    private readonly session: StudentSession,
    private readonly showStatus: ShowSubmissionStatus,
    private readonly pickRange: PickDateRange,
  ) {
    super(screen, {
      reason: '',
      range: initialTransferRange(new Date(screen.clock.now())),
      campuses: [],
      loadingCampuses: true,
      targetId: null,
      targetName: '',
      submitting: false,
    });
  }

  /**
   * Counts both ends: 22 to 30 January is 9 days, and a range starting and ending on the same day
   * is 1.
   */
  get durationDays(): number {
    return transferDaysOf(this.getSnapshot().range);
  }

  /** Every campus but the student's own, for the drop-down. */
  get candidates(): CampusModel[] {
    return this.getSnapshot().campuses.filter((campus) => campus.id !== this.session.campusId);
  }

  protected override onStart(): Promise<void> {
    return this.loadCampuses();
  }

  async loadCampuses(): Promise<void> {
    try {
      const campuses = await this.campusSource.getCampuses();
      if (!this.isShown()) return;
      const candidates = campuses.filter((campus) => campus.id !== this.session.campusId);
      // With one campus only, the student's own is the target.
      const target = candidates[0] ?? campuses[0] ?? null;
      // The list and its preselected target go in together, so the view does not show a loaded
      // list without its target. An empty list gives a null id and an empty name.
      this.setState({
        campuses,
        loadingCampuses: false,
        targetId: target?.id ?? null,
        targetName: target?.name ?? '',
      });
    } catch {
      // After a failure the campuses stay as they were, empty on the first load, and targetId
      // stays null, which submitTransfer answers with a snack bar.
      if (this.isShown()) this.setState({ loadingCampuses: false });
    }
  }

  chooseTarget(campusId: string): void {
    // The name is taken from the loaded list so that id and name change as a pair; an id not in
    // the list changes nothing.
    const campus = this.getSnapshot().campuses.find((candidate) => candidate.id === campusId);
    if (campus) this.setState({ targetId: campus.id, targetName: campus.name });
  }

  setReason(reason: string): void {
    this.setState({ reason });
  }

  async pickDateRange(): Promise<void> {
    const today = localMidnight(new Date(this.screen.clock.now()));
    const current = this.getSnapshot().range;
    // A stored range can start before today when the form stays open past midnight. Its start
    // would then be a disabled day, so the calendar opens on today and the four days after it
    // instead: on 6 January, 6 to 10 January.
    const initial =
      current.start.getTime() < today.getTime() ? { start: today, end: addLocalDays(today, 4) } : current;
    const picked = await this.pickRange({ firstDay: today, lastDay: twoMonthsLater(today), initial });
    if (picked === undefined || !this.isShown()) return;
    this.setState({ range: picked });
  }

  async submitTransfer(): Promise<void> {
    const state = this.getSnapshot();
    if (state.submitting) return;
    const reason = state.reason.trim();
    if (state.targetId === null)
      return this.screen.messenger.showSnackBar('Pilih kampus tujuan terlebih dahulu.');
    if (reason === '') return this.screen.messenger.showSnackBar('Alasan pindah kampus wajib diisi.');
    this.setState({ submitting: true });
    // Taken from the snapshot before the wait, so the request and the success message describe the
    // same range and campus even if the form changes while sending.
    const { range, targetName } = state;
    // A constant of its own keeps the non-null type inside the callback below.
    const targetId = state.targetId;
    await sendSubmission(
      {
        isShown: () => this.isShown(),
        showStatus: this.showStatus,
        close: () => this.screen.navigator.close(),
      },
      () =>
        this.leave.submitCampusTransfer(transferDaysOf(range), localDateText(range.start), reason, targetId),
      () => {
        const dateInfo = DateFormatter.toHumanDateRange(localDateText(range.start), localDateText(range.end));
        return {
          title: 'Pengajuan Pindah Kampus Terkirim!',
          message: `Pengajuan perpindahan ke ${targetName} (${dateInfo}) berhasil diajukan dan sedang diproses.`,
          category: SubmissionCategory.campusTransfer,
          dateInfo,
        };
      },
    );
    // The screen may have been closed through the close callback by now, hence the check.
    if (this.isShown()) this.setState({ submitting: false });
  }
}
