/*
 * Holds one student's month and the correction of a single day in it. A correction opens a draft,
 * edits change that draft, and saving checks it, sends it and then loads the month again. Load
 * errors and draft errors are separate fields, so a refused correction does not look like a failed
 * month.
 */
import { userMessageOf } from '../../../../core/network/userMessageOf';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { StudentHistoryDay, StudentMonthHistory } from '../../data/models/StudentMonthHistory';
import type { TeacherRepository } from '../../data/TeacherRepository';

/** The statuses a teacher may set a day to, with their words. */
export const correctionChoices: readonly { status: string; label: string }[] = [
  { status: 'hadir', label: 'Hadir' },
  { status: 'terlambat', label: 'Terlambat' },
  { status: 'izin', label: 'Izin' },
  { status: 'sakit', label: 'Sakit' },
  { status: 'alpa', label: 'Alpa' },
];

/**
 * Compared with the trimmed reason: "sakit" has five characters and passes, while "abc  " counts
 * as three and is refused.
 */
const minimumReasonLength = 5;

export interface CorrectionDraft {
  /**
   * Sent to the server to name the day; fullDate is the readable form that the correction form
   * displays.
   */
  readonly date: string;
  readonly fullDate: string;
  readonly status: string;
  readonly reason: string;
}

export interface StudentHistoryState {
  readonly history: StudentMonthHistory | null;
  readonly loading: boolean;
  readonly loadError: string | null;
  /**
   * Null means that no correction is open; there is at most one at a time.
   */
  readonly draft: CorrectionDraft | null;
  readonly saving: boolean;
  readonly draftError: string | null;
}

/** A student's month for the homeroom teacher, and the correction of one day with its reason. */
export class StudentHistoryController extends ScreenController<StudentHistoryState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: TeacherRepository,
    private readonly studentId: string,
  ) {
    super(screen, {
      history: null,
      loading: true,
      loadError: null,
      draft: null,
      saving: false,
      draftError: null,
    });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  /**
   * The history is left out of the updates on start and failure, so a month loaded earlier remains
   * when a reload fails.
   */
  async load(): Promise<void> {
    this.setState({ loading: true, loadError: null });
    try {
      const history = await this.repository.studentHistory(this.studentId);
      if (this.isShown()) this.setState({ history, loading: false });
    } catch (error) {
      if (this.isShown()) this.setState({ loading: false, loadError: userMessageOf(error) });
    }
  }

  startCorrection(day: StudentHistoryDay): void {
    // The select offers only the listed choices, so a day with another status starts at hadir. The
    // reason starts empty even if another draft was open before.
    const status = correctionChoices.some((c) => c.status === day.status) ? day.status : 'hadir';
    this.setState({
      draft: { date: day.date, fullDate: day.fullDate, status, reason: '' },
      draftError: null,
    });
  }

  changeDraft(changes: Partial<Pick<CorrectionDraft, 'status' | 'reason'>>): void {
    // Builds on the current state, so an edit of the reason keeps a status changed just before. A
    // null draft stays null, and typing clears the last error.
    this.setState((state) => ({
      ...state,
      draft: state.draft && { ...state.draft, ...changes },
      draftError: null,
    }));
  }

  cancelCorrection(): void {
    this.setState({ draft: null, draftError: null });
  }

  async saveCorrection(): Promise<void> {
    // The draft is read once, so the reason that is checked is also the one sent, even if the
    // fields change during the save.
    const { draft, saving } = this.getSnapshot();
    if (draft === null || saving) return;
    if (draft.reason.trim().length < minimumReasonLength) {
      this.setState({ draftError: `Alasan koreksi wajib diisi, minimal ${minimumReasonLength} karakter.` });
      return;
    }
    this.setState({ saving: true, draftError: null });
    try {
      // The try covers this call alone, so trouble in the later reload is not reported as a failed
      // correction.
      await this.repository.correctDay(this.studentId, draft.date, draft.status, draft.reason.trim());
    } catch (error) {
      // The draft stays open with its text, ready for another attempt.
      if (this.isShown()) this.setState({ saving: false, draftError: userMessageOf(error) });
      return;
    }
    if (!this.isShown()) return;
    this.setState({ saving: false, draft: null });
    this.screen.messenger.showSnackBar('Koreksi presensi disimpan.');
    // The displayed month is not patched locally; it is fetched again so that the corrected day
    // comes from the server.
    await this.load();
  }
}
