/*
 * Checks gate codes from key to QR text: the code computed for a key and time step, the verdict on
 * a presented code, and the text that carries it. The verdict cases change either the key or the
 * step and hold the other at its current value.
 */
import { describe, expect, it } from 'vitest';

import { gateQrText, gateStepAt, parseGateQrText } from '../../../shared/gateCode.js';

import { gateCodeOf, judgeGateCode } from './gateCode.js';

// RFC 6238 appendix B, HMAC-SHA-256 with its 32-byte seed; our code is the last 6 of its 8 digits.
const RFC_KEY = Buffer.from('12345678901234567890123456789012', 'ascii');

describe('gate code', () => {
  // Codes are compared as strings, because 084774 would lose its leading zero as a number. The
  // times are in seconds, so they are multiplied by 1000 for gateStepAt.
  it.each([
    [59, '119246'],
    [1111111109, '084774'],
    [1111111111, '062674'],
    [1234567890, '819424'],
    [2000000000, '698825'],
    [20000000000, '737706'],
  ])('matches the RFC 6238 vector at %i s', (seconds, code) => {
    expect(gateCodeOf(RFC_KEY, gateStepAt(seconds * 1000))).toBe(code);
  });

  const campus = Buffer.alloc(32, 1);
  const retired = Buffer.alloc(32, 2);
  const other = Buffer.alloc(32, 3);
  const keys = { current: campus, retired: [retired], otherCampuses: [other] };
  const step = 60_000_000;

  // An accepted verdict reports the step the code was made for, not the current one: a code from
  // step - 1 returns step - 1.
  it.each([
    ['the current step', gateCodeOf(campus, step), { accepted: true, step }],
    ['one step late', gateCodeOf(campus, step - 1), { accepted: true, step: step - 1 }],
    ['one step early', gateCodeOf(campus, step + 1), { accepted: true, step: step + 1 }],
    ['two steps late', gateCodeOf(campus, step - 2), { accepted: false, reason: 'out_of_time' }],
    ['a retired key', gateCodeOf(retired, step), { accepted: false, reason: 'rotated' }],
    ["another campus's key", gateCodeOf(other, step), { accepted: false, reason: 'other_campus' }],
    ['nothing', undefined, { accepted: false, reason: 'missing' }],
  ])('judges a code of %s', (_case, code, verdict) => {
    expect(judgeGateCode(code, step, keys)).toEqual(verdict);
  });

  it('reads back the QR it writes and nothing else', () => {
    const qr = { campusId: 'kampus_2', step, code: '012345' };
    expect(parseGateQrText(gateQrText(qr))).toEqual(qr);
    expect(parseGateQrText('https://example.com')).toBeNull();
    // This code has five digits where the one read back above has six.
    expect(parseGateQrText(JSON.stringify(['wiralaya-gerbang/1', 'kampus_2', step, '12345']))).toBeNull();
  });
});
