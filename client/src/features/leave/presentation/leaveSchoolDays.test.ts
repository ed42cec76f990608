import { describe, expect, it } from 'vitest';

import { leaveDaysText } from './LeaveSubmissionController';

describe('leaveDaysText', () => {
  it.each([
    ['2026-12-21', '2026-12-23', '3 hari'],
    // Friday to Monday: the weekend between is no missed school day.
    ['2026-12-18', '2026-12-21', '2 hari sekolah (Sabtu dan Minggu tidak dihitung)'],
    ['2026-12-19', '2026-12-20', '0 hari sekolah (Sabtu dan Minggu tidak dihitung)'],
  ])('counts %s to %s as %j', (start, end, text) => {
    expect(leaveDaysText(start, end)).toBe(text);
  });
});
