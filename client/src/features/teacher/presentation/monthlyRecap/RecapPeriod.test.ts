/*
 * Checks the current month, the years on offer and the labels. Times are built from local date
 * parts, as the tested code reads them, so results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';

import { currentRecapPeriod, offeredRecapYears, recapPeriodOf } from './RecapPeriod';

describe('recap periods', () => {
  it("opens on the phone's current month", () => {
    // `Date` counts months from 0, so 11 here must come back as 12.
    expect(currentRecapPeriod(new Date(2026, 11, 21, 9, 0).getTime())).toEqual({
      month: 12,
      year: 2026,
      label: 'Desember 2026',
    });
  });

  it('offers 2024 through next year', () => {
    expect(offeredRecapYears(new Date(2026, 0, 1).getTime())).toEqual([2024, 2025, 2026, 2027]);
    expect(offeredRecapYears(new Date(2029, 5, 1).getTime())).toEqual([
      2024, 2025, 2026, 2027, 2028, 2029, 2030,
    ]);
  });

  it('labels month 3 of 2025 as Maret 2025', () => {
    expect(recapPeriodOf(3, 2025).label).toBe('Maret 2025');
  });
});
