/*
 * Checks which typed pickup times are accepted, refused or treated as missing under the default
 * schedule.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_SCHEDULE } from './attendanceWindows.js';
import { checkPickupTime } from './pickupTime.js';

const refusal = { ok: false, message: 'Waktu pulang harus di antara 07:15 dan 15:00 WIB (jam sekolah).' };

describe('checkPickupTime', () => {
  // Both ends count as inside, while a minute beyond either is refused. 99:99 and 24:00 already
  // fail the pattern, yet get the same message.
  it.each([
    ['11:30 WIB', { ok: true, text: '11:30 WIB' }],
    ['11:30', { ok: true, text: '11:30 WIB' }],
    ['07:15:00', { ok: true, text: '07:15 WIB' }],
    ['15:00 wib', { ok: true, text: '15:00 WIB' }],
    ['99:99', refusal],
    ['24:00', refusal],
    ['07:14', refusal],
    ['15:01 WIB', refusal],
    ['sebelas', refusal],
  ])('%j → %j', (text, outcome) => {
    expect(checkPickupTime(text, DEFAULT_SCHEDULE)).toEqual(outcome);
  });

  it.each([undefined, '', '   '])('leaves a missing time (%j) missing', (text) => {
    expect(checkPickupTime(text, DEFAULT_SCHEDULE)).toBeNull();
  });
});
