import { ObservableStore } from '../../core/ObservableStore';
import type { Clock } from '../../platform/clock/Clock';

export const snackBarDurationMs = 4000;

export interface SnackBar {
  id: number;
  message: string;
  durationMs: number;
}

/**
 * Snack bars shown one at a time at the bottom of the screen, each for a few seconds, in the order
 * they were asked for. Observable for the host view.
 */
export class SnackBarQueue extends ObservableStore<SnackBar | null> {
  private waiting: SnackBar[] = [];
  private shown: SnackBar | null = null;
  private cancelTimer: (() => void) | null = null;
  private nextId = 1;
  constructor(private readonly clock: () => Clock) {
    super();
  }

  protected override snapshot(): SnackBar | null {
    return this.shown;
  }

  show(message: string, durationMs = snackBarDurationMs): void {
    this.waiting.push({ id: this.nextId++, message, durationMs });
    if (this.shown === null) this.showNext();
  }

  /** Hides the current snack bar now (its close button) and moves to the next. */
  dismiss(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.showNext();
  }

  /** Drops the shown and the waiting snack bars (tests, between cases). */
  clear(): void {
    this.waiting = [];
    this.dismiss();
  }

  private showNext(): void {
    this.shown = this.waiting.shift() ?? null;
    if (this.shown !== null)
      this.cancelTimer = this.clock().setTimer(this.shown.durationMs, () => this.dismiss());
    this.notify();
  }
}
