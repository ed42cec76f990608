import type { Clock } from './Clock';

/** The failure of a wait that ran out of time, when the caller names no failure of its own. */
export class TimeLimitExceeded extends Error {
  constructor(limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

export interface TimeLimitOptions {
  /** The clock the limit runs on; the system's timers unless a test gives its own. */
  readonly clock?: Pick<Clock, 'setTimer'>;
  /** The error the wait fails with once the limit has passed. */
  readonly failure?: () => Error;
}

const systemTimers: Pick<Clock, 'setTimer'> = {
  setTimer(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

/**
 * The operation's outcome, or a failure once `limitMs` has passed (the operation itself is not
 * stopped: its later answer is ignored). A failure that is not an Error becomes one.
 */
export function withinTimeLimit<T>(
  operation: Promise<T>,
  limitMs: number,
  { clock = systemTimers, failure = () => new TimeLimitExceeded(limitMs) }: TimeLimitOptions = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.setTimer(limitMs, () => reject(failure()));
    operation.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
