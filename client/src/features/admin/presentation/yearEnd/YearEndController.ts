/*
 * Keeps the state of a two-step operation in which a run is possible only after a preview. preview
 * fetches a plan for the entered dates, confirm records the operator's consent, and run sends the
 * same dates once canRun holds. Changing the dates discards both plan and consent, so the run
 * matches what was previewed.
 */
import { userMessageOf } from '../../../../core/network/userMessageOf';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { YearEndPlan } from '../../data/models/YearEndPlan';

export interface YearEndState {
  /** The new school year's first semester, YYYY-MM-DD. */
  semesterStart: string;
  semesterEnd: string;
  /**
   * Normally moves from idle through previewing, previewed and running to done; a failed preview
   * returns to idle, a failed run to previewed.
   */
  phase: 'idle' | 'previewing' | 'previewed' | 'running' | 'done';
  plan: YearEndPlan | null;
  /** The operator confirmed having read the preview. */
  confirmed: boolean;
  /**
   * The server's message from a successful run.
   */
  result: string | null;
  error: string | null;
}

/** The school year's end: a preview of what moves, then the run, once. */
export class YearEndController extends ScreenController<YearEndState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: Pick<AdminRepository, 'previewYearEnd' | 'runYearEnd'>,
  ) {
    super(screen, {
      semesterStart: '',
      semesterEnd: '',
      phase: 'idle',
      plan: null,
      confirmed: false,
      result: null,
      error: null,
    });
  }

  setDates(semesterStart: string, semesterEnd: string): void {
    this.setState({ semesterStart, semesterEnd, phase: 'idle', plan: null, confirmed: false, error: null });
  }

  confirm(confirmed: boolean): void {
    this.setState({ confirmed });
  }

  /**
   * A plan with a refusal can never be run, even when confirmed.
   */
  get canRun(): boolean {
    const { phase, plan, confirmed } = this.getSnapshot();
    return phase === 'previewed' && plan !== null && plan.refusal === null && confirmed;
  }

  async preview(): Promise<void> {
    const { semesterStart, semesterEnd } = this.getSnapshot();
    if (semesterStart === '' || semesterEnd === '') {
      this.setState({ error: 'Isi tanggal mulai dan akhir semester baru.' });
      return;
    }
    // Consent belongs to one plan, so a repeated preview has to be confirmed again.
    this.setState({ phase: 'previewing', error: null, plan: null, confirmed: false });
    try {
      const plan = await this.repository.previewYearEnd(semesterStart, semesterEnd);
      // The screen may have closed during the request.
      if (this.isShown()) this.setState({ phase: 'previewed', plan });
    } catch (error) {
      if (this.isShown()) this.setState({ phase: 'idle', error: userMessageOf(error) });
    }
  }

  async run(): Promise<void> {
    if (!this.canRun) return;
    const { semesterStart, semesterEnd } = this.getSnapshot();
    // Leaving "previewed" makes canRun false, which stops a second call.
    this.setState({ phase: 'running', error: null });
    try {
      const { plan, message } = await this.repository.runYearEnd(semesterStart, semesterEnd);
      if (this.isShown()) this.setState({ phase: 'done', plan, result: message });
    } catch (error) {
      // Plan and consent are kept, so the run can be retried directly.
      if (this.isShown()) this.setState({ phase: 'previewed', error: userMessageOf(error) });
    }
  }
}
