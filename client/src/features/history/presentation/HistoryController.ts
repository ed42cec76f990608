/*
 * Keeps the load phase and the display rows of the attendance history for one screen. Each load
 * resets the state to waiting with no rows, asks the repository, and publishes either the records
 * mapped to row values or a failure. A request counter decides whose result may be published.
 */
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { HistoryRepository } from '../data/HistoryRepository';

import { historyRowValuesOf, type HistoryRowValues } from './HistoryRowValues';

export type HistoryLoad = 'waiting' | 'failed' | 'answered';

export interface HistoryState {
  readonly load: HistoryLoad;
  readonly rows: readonly HistoryRowValues[];
}

/** Loads the student's attendance history once, and again on "Coba Lagi". */
export class HistoryController extends ScreenController<HistoryState> {
  private requestNumber = 0;

  constructor(
    screen: ScreenContext,
    private readonly historyRepository: HistoryRepository,
  ) {
    super(screen, { load: 'waiting', rows: [] });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  /** Starts a new request; an older one still under way no longer counts. */
  readonly load = async (): Promise<void> => {
    const request = ++this.requestNumber;
    this.setState({ load: 'waiting', rows: [] });
    try {
      const items = await this.historyRepository.getAttendanceHistory();
      // If load runs twice, the calls hold 1 and 2; when call 1 answers late, 1 !== 2 drops it, so
      // it cannot overwrite the newer state.
      if (!this.isShown() || request !== this.requestNumber) return;
      this.setState({ load: 'answered', rows: items.map(historyRowValuesOf) });
    } catch (error) {
      console.debug('ERROR loadHistory: ', error);
      if (!this.isShown() || request !== this.requestNumber) return;
      this.setState({ load: 'failed', rows: [] });
    }
  };
}
