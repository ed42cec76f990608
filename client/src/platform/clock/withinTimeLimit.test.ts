/*
 * Checks withinTimeLimit for an answer in time, a limit that passes, and an operation that fails
 * by itself. Most timing runs on a FakeClock, whose advance also lets promise callbacks settle, so
 * results can be checked right after it; the last test waits on real timers.
 */
import { describe, expect, it } from 'vitest';

import { FakeClock } from './FakeClock';
import { TimeLimitExceeded, withinTimeLimit } from './withinTimeLimit';

class CallersOwnFailure extends Error {}

/**
 * A promise that stays pending, so that only the time limit can end the wait.
 */
function never(): Promise<string> {
  return new Promise<string>(() => undefined);
}

describe('withinTimeLimit', () => {
  it('answers with the outcome that comes in time and leaves no timer behind', async () => {
    const clock = new FakeClock();
    const answer = withinTimeLimit(
      clock.delay(999).then(() => 'ready'),
      1000,
      { clock },
    );
    await clock.advance(999);
    await expect(answer).resolves.toBe('ready');
    // The limit's timer is due at 1000 and the clock stands at 999, so it is gone only because the
    // answer cancelled it.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['no failure named', undefined, TimeLimitExceeded, 'no answer within 1000 ms'],
    [
      'the caller’s failure',
      () => new CallersOwnFailure('worker start-up timed out'),
      CallersOwnFailure,
      'timed out',
    ],
  ])('fails with %s once the limit has passed', async (_, failure, type, text) => {
    const clock = new FakeClock();
    const answer = withinTimeLimit(never(), 1000, { clock, failure });
    // The handler is attached before time moves; otherwise the rejection would happen inside
    // advance with nobody listening.
    const settled = answer.catch((error: unknown) => error);
    // The two steps add up to exactly 1000 ms, the moment the timer falls due.
    await clock.advance(999);
    await clock.advance(1);
    const error = await settled;
    expect(error).toBeInstanceOf(type);
    expect(error).toHaveProperty('message', expect.stringContaining(text));
  });

  it('passes a failure of the operation on as an Error', async () => {
    await expect(withinTimeLimit(Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
    const plainText = new Promise<string>((_, reject) => {
      // A browser API may fail with a bare value instead of an Error.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      reject('plain text');
    });
    // The bare string arrives wrapped in an Error that has it as its message.
    await expect(withinTimeLimit(plainText, 1000)).rejects.toThrow('plain text');
  });

  it('runs on the system timers when no clock is given', async () => {
    await expect(withinTimeLimit(never(), 5)).rejects.toBeInstanceOf(TimeLimitExceeded);
  });
});
