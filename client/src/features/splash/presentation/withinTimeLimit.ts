import type { Clock } from '../../../platform/clock/Clock';

/** The failure of a wait that ran out of time. */
export class TimeLimitExceeded extends Error {
  constructor(limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/** The operation's outcome, or a `TimeLimitExceeded` failure once `limitMs` has passed on the clock. */
export function withinTimeLimit<T>(operation: Promise<T>, limitMs: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.setTimer(limitMs, () => reject(new TimeLimitExceeded(limitMs)));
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
