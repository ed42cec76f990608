import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { LeaveRepository } from '../data/LeaveRepository';
import type { StudentSubmissionItem } from '../data/models/StudentSubmissionItem';
import { statusQueryOf } from '../data/models/SubmissionHistoryFilter';

export interface StudentSubmissionsHistoryState {
  filter: string;
  loading: boolean;
  error: string | null;
  items: readonly StudentSubmissionItem[];
}

/** The student's submissions under a status filter. */
export class StudentSubmissionsHistoryController extends ScreenController<StudentSubmissionsHistoryState> {
  /** Counts the loads started; only the answer of the latest one is shown. */
  private loadNumber = 0;

  constructor(
    screen: ScreenContext,
    private readonly leave: Pick<LeaveRepository, 'getSubmissionsHistory'>,
  ) {
    super(screen, { filter: 'all', loading: true, error: null, items: [] });
  }

  protected override onStart(): Promise<void> {
    return this.loadSubmissions();
  }

  /**
   * Loads may overlap (a chip tapped while the previous list is on its way); an answer that arrives
   * after a newer load started belongs to an older filter and is dropped.
   */
  async loadSubmissions(): Promise<void> {
    const load = ++this.loadNumber;
    this.setState({ loading: true, error: null });
    try {
      const items = await this.leave.getSubmissionsHistory(statusQueryOf(this.getSnapshot().filter));
      if (!this.isShown() || load !== this.loadNumber) return;
      this.setState({ items, loading: false });
    } catch (error) {
      if (!this.isShown() || load !== this.loadNumber) return;
      // The text form as it is: a plain error keeps its "Exception: ".
      this.setState({ error: String(error), loading: false });
    }
  }

  selectFilter(filter: string): void {
    if (filter === this.getSnapshot().filter) return;
    this.setState({ filter });
    void this.loadSubmissions();
  }

  /** Opens the leave form and reloads once it closes. */
  async createSubmission(): Promise<void> {
    await this.screen.navigator.open(page('leaveSubmission', { category: 'sakit' }));
    if (this.isShown()) await this.loadSubmissions();
  }
}
