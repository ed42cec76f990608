import type { PageBuilder } from '../../../../shell/navigation/Route';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';
import type { TeacherRepository } from '../../data/TeacherRepository';

import { currentRecapPeriod, type RecapPeriod } from './RecapPeriod';

export interface MonthlyRecapState {
  period: RecapPeriod;
  /** The last recap received; it stays on screen when a later load fails. */
  recap: TeacherClassRecapModel | null;
  loading: boolean;
  /** The load failed and no recap was ever received. */
  loadFailed: boolean;
}

export interface MonthlyRecapDialogs {
  /** Completes with the chosen period, or nothing when cancelled. */
  monthYearPicker(initial: RecapPeriod): PageBuilder;
  exportRecap(period: RecapPeriod, recap: TeacherClassRecapModel | null): PageBuilder;
}

/** The class's attendance over one month, opening on the current month. */
export class MonthlyRecapController extends ScreenController<MonthlyRecapState> {
  constructor(
    screen: ScreenContext,
    private readonly teacherRepository: TeacherRepository,
    private readonly dialogs: MonthlyRecapDialogs,
  ) {
    super(screen, {
      period: currentRecapPeriod(screen.clock.now()),
      recap: null,
      loading: true,
      loadFailed: false,
    });
  }

  protected override onStart(): Promise<void> {
    return this.loadRecap();
  }

  /** Overlapping loads are independent: the last to finish decides what is shown. */
  readonly loadRecap = async (): Promise<void> => {
    const { month, year } = this.getSnapshot().period;
    this.setState({ loading: true, loadFailed: false });
    try {
      const recap = await this.teacherRepository.getClassRecap(month, year);
      if (!this.isShown()) return;
      this.setState({ recap, loading: false });
    } catch {
      if (!this.isShown()) return;
      this.setState((state) => ({ ...state, loading: false, loadFailed: state.recap === null }));
    }
  };

  async openMonthYearPicker(): Promise<void> {
    const chosen = await this.screen.navigator.openDialog<RecapPeriod>(
      this.dialogs.monthYearPicker(this.getSnapshot().period),
    );
    if (chosen === undefined || !this.isShown()) return;
    this.setState({ period: chosen });
    await this.loadRecap();
  }

  openExport(): void {
    const { period, recap } = this.getSnapshot();
    void this.screen.navigator.openDialog(this.dialogs.exportRecap(period, recap));
  }
}
