import type { CheckInHost } from './CheckInHost';
import { maxAutoFailures } from './CheckInSubmission';
import { positionOf } from './LocationFix';

const autoSubmitDelayMs = 300;
const failureBackOffMs = 3500;

/** What the automatic submission asks of the check-in's other parts. */
export interface AutoSubmitParts {
  identityReady(): boolean;
  isInRadius(): boolean;
  gateCodeAsked(): boolean;
  submit(): Promise<void>;
}

/**
 * Sends the record by itself, shortly after everything it needs is there (identity, place, real
 * location, gate code); not right after a failure, and no more after three in a row.
 */
export class CheckInAutoSubmit {
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly host: CheckInHost,
    private readonly parts: AutoSubmitParts,
  ) {}

  /** Schedules the submission when everything it needs is there. */
  check(): void {
    const host = this.host;
    const s = host.state;
    if (!host.isShown() || s.submitting || s.autoSubmitPending) return;
    if (s.lastFailureAt !== null && host.screen.clock.now() - s.lastFailureAt < failureBackOffMs) return;
    if (s.failureCount >= maxAutoFailures || s.notThisDevice) return;
    if (!this.parts.identityReady() || !this.parts.isInRadius()) return;
    if (this.parts.gateCodeAsked() && host.deps.gateCode?.current() == null) return;
    const position = positionOf(s.location);
    if (position === null || position.isMocked) return;
    host.setState({ autoSubmitPending: true });
    this.cancel();
    this.cancelTimer = host.screen.clock.setTimer(autoSubmitDelayMs, () => {
      this.cancelTimer = null;
      if (host.isShown() && !host.state.submitting) void this.parts.submit();
    });
  }

  /** A scheduled submission that has not gone out yet does not. */
  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
