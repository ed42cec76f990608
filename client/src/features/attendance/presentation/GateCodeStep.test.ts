/*
 * Checks how a gate code gets into the check-in, typed or scanned, and when it stops being usable.
 * The tests drive a real GateCodeStep on a fake clock, so a typed code's step and its age follow
 * from the time the test sets. Entries are read through current(), which also drops an old one,
 * and the reasons through getSnapshot().
 */
import { describe, expect, it } from 'vitest';

import { gateQrText } from '../../../../../shared/gateCode';
import { FakeClock } from '../../../platform/clock/FakeClock';

import { GateCodeStep } from './GateCodeStep';

const setUp = () => {
  // Ten seconds into a 30-second step; the month argument counts from 0, so 11 is December.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 0, 5, 10));
  return { clock, step: new GateCodeStep(clock, () => ({ id: 'kampus_2', name: 'Kampus 2' })) };
};
const stepNow = (clock: FakeClock) => Math.floor(clock.now() / 30_000);

describe('GateCodeStep', () => {
  it('takes six typed digits with the step of the phone clock, and nothing shorter', () => {
    const { clock, step } = setUp();
    // The spaces are stripped first, which leaves 12345: five digits, so no entry.
    step.type('12 34 5');
    expect(step.current()).toBeNull();
    step.type('123456');
    expect(step.current()).toEqual({ code: '123456', step: stepNow(clock) });
    expect(step.getSnapshot().source).toBe('typed');
  });

  // Step 59_300_000 lies months before the fake clock's time, so getting it back proves that a
  // scanned step comes from the QR and not from the phone. The leading zeros of 000123 survive
  // because the code stays a string.
  it.each([
    [
      'the gate QR of this campus',
      gateQrText({ campusId: 'kampus_2', step: 59_300_000, code: '000123' }),
      true,
      null,
    ],
    [
      "another campus's gate QR",
      gateQrText({ campusId: 'kampus_1', step: 59_300_000, code: '000123' }),
      false,
      'kampus lain',
    ],
    ['a QR that is no gate code', 'https://contoh.sch.id', false, 'bukan QR Layar Gerbang'],
  ])('reads %s', (_case, text, taken, error) => {
    const { step } = setUp();
    expect(step.scanned(text)).toBe(taken);
    expect(step.current()).toEqual(taken ? { code: '000123', step: 59_300_000 } : null);
    if (error !== null) expect(step.getSnapshot().error).toContain(error);
  });

  it('drops a code entered more than a minute ago and says why', async () => {
    const { clock, step } = setUp();
    step.type('654321');
    // One second past the limit; at exactly 60_000 ms the entry would still be given out.
    await clock.advance(61_000);
    // This call must come before the check of the error: current() itself drops the entry and sets
    // the message, no timer does.
    expect(step.current()).toBeNull();
    expect(step.getSnapshot().error).toContain('sudah berganti');
  });
});
