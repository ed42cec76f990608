import type { AppContext } from '../AppContext.js';

import { markAbsences } from './markAbsences.js';

const EVERY_MINUTE = 60_000;

/**
 * Looks once a minute, on the school clock, for arrival windows that have closed; the first look
 * comes at start, so a window that closed while the server was down is still marked.
 */
export class AbsenceSchedule {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly report: (error: unknown) => void,
  ) {}

  start(): void {
    this.tick();
    this.timer = setInterval(() => this.tick(), EVERY_MINUTE);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  private tick(): void {
    if (this.running) return;
    this.running = markAbsences(this.context, this.context.clock.now())
      .then(() => undefined)
      .catch(this.report)
      .finally(() => {
        this.running = null;
      });
  }
}
