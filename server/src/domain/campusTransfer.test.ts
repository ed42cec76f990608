/*
 * Checks which campuses are open to a student on a date, with one approved three-day transfer
 * added to the own campus.
 */
import { describe, expect, it } from 'vitest';

import { campusAllowedToday, campusesOpenOn, transferEndDate } from './campusTransfer.js';

describe('campusAllowedToday', () => {
  // The end date resolves to 2026-12-24, since the start day counts as day one: 22, 23, 24.
  const transfers = [
    { targetCampusId: 'kampus_2', startDate: '2026-12-22', endDate: transferEndDate('2026-12-22', 3) },
  ];

  it('ends a three-day transfer on its third day', () => {
    expect(transferEndDate('2026-12-30', 3)).toBe('2027-01-01');
  });

  // Both boundary days are open and the days on either side are closed; the last row shows that
  // the own campus stays open during the transfer.
  it.each([
    ['kampus_1', '2026-12-21', true],
    ['kampus_2', '2026-12-21', false],
    ['kampus_2', '2026-12-22', true],
    ['kampus_2', '2026-12-24', true],
    ['kampus_2', '2026-12-25', false],
    ['kampus_1', '2026-12-23', true],
  ])('%s on %s: %s', (campus, date, allowed) => {
    expect(campusAllowedToday(campus, date, 'kampus_1', transfers)).toBe(allowed);
  });

  it('opens only the transfer target to a student without a campus', () => {
    expect(campusesOpenOn('2026-12-22', null, transfers)).toEqual(['kampus_2']);
  });
});
