/*
 * Drives the queue with a fake clock, so time passes only when a test advances it and the snapshot
 * can be read between expiries.
 */
import { describe, expect, it } from 'vitest';

import { FakeClock } from '../../platform/clock/FakeClock';

import { SnackBarQueue, snackBarDurationMs } from './SnackBarQueue';

describe('SnackBarQueue', () => {
  it('shows one message at a time, each for a few seconds, in order', async () => {
    const clock = new FakeClock();
    const queue = new SnackBarQueue(() => clock);
    queue.show('Pertama');
    queue.show('Kedua');
    expect(queue.getSnapshot()?.message).toBe('Pertama');
    // The expiry of "Pertama" shows "Kedua" and only then starts its timer, so the second message
    // needs a full advance of its own.
    await clock.advance(snackBarDurationMs);
    expect(queue.getSnapshot()?.message).toBe('Kedua');
    await clock.advance(snackBarDurationMs);
    expect(queue.getSnapshot()).toBeNull();
  });

  it('keeps a message asked for longer on screen for its own time', async () => {
    const clock = new FakeClock();
    const queue = new SnackBarQueue(() => clock);
    queue.show('Lama', 6000);
    queue.show('Biasa');
    await clock.advance(snackBarDurationMs);
    expect(queue.getSnapshot()?.message).toBe('Lama');
    // 4000 of the 6000 ms have passed; the remaining 2000 let "Lama" expire.
    await clock.advance(6000 - snackBarDurationMs);
    expect(queue.getSnapshot()?.message).toBe('Biasa');
  });
});
