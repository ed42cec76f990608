/*
 * Checks how a date and a time are joined into one line, including either or both being empty and
 * blanks around the date, which must not survive at the ends.
 */
import { describe, expect, it } from 'vitest';

import { whatsAppTimestamp } from './whatsAppTimestamp';

describe('whatsAppTimestamp', () => {
  it.each([
    ['21 Desember 2026', '07:01 WIB', '21 Desember 2026 07:01 WIB'],
    ['21 Desember 2026', '', '21 Desember 2026'],
    ['', '07:01 WIB', '07:01 WIB'],
    ['  21 Desember 2026 ', '', '21 Desember 2026'],
    ['', '', ''],
  ])('date %j and time %j read %j', (date, time, shown) => {
    expect(whatsAppTimestamp(date, time)).toBe(shown);
  });
});
