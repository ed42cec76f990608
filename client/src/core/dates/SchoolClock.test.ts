import { describe, expect, it } from 'vitest';

import { SchoolClock } from './SchoolClock';

describe('SchoolClock', () => {
  // The phone reads 3 January 2027, 09:00 WIB; the server's school day is Monday 21 December 2026.
  const phoneMs = Date.parse('2027-01-03T02:00:00Z');

  it("follows the server's day, carried on by the phone's clock", () => {
    const clock = new SchoolClock();
    clock.learn('2026-12-21T07:05:00+07:00', phoneMs);
    expect(clock.today(phoneMs)).toBe('2026-12-21');
    // Seventeen hours later on the phone: past midnight at school.
    expect(clock.today(phoneMs + 17 * 3_600_000)).toBe('2026-12-22');
  });

  it.each([[''], ['bukan waktu']])("keeps the phone's day until the server sends a time (%j)", (sent) => {
    const clock = new SchoolClock();
    clock.learn(sent, phoneMs);
    expect(clock.today(phoneMs)).toBe('2027-01-03');
  });
});
