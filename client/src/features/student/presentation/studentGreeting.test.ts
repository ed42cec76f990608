/*
 * Pins the texts a student's name, class and school date turn into, blank values included. The
 * school date is tested beside the name texts, though its helper lives in the shared folder.
 */
import { describe, expect, it } from 'vitest';

import { schoolDateText } from '../../../../../shared/schoolCalendarText';

import { displayClassName, displayStudentName, studentInitials } from './studentGreeting';

describe('studentInitials', () => {
  it.each([
    ['Andi Pratama', 'AP'],
    ['  citra   dewi  lestari ', 'CD'],
    ['Bunga', 'BU'],
    ['Z', 'Z'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(studentInitials(name)).toBe(initials);
  });
});

describe('the greeting texts', () => {
  it('falls back to "Siswa" and "-" for missing names', () => {
    expect([displayStudentName(''), displayClassName('')]).toEqual(['Siswa', '-']);
    expect([displayStudentName('Andi'), displayClassName('XII RPL 1')]).toEqual(['Andi', 'XII RPL 1']);
  });

  // The two instants are one minute apart, on either side of midnight at UTC+7: 16:59Z is 23:59 on
  // the 5th, 17:00Z is 00:00 on the 6th.
  it.each([
    ['2026-01-05T16:59:00Z', '2026-01-05'],
    ['2026-01-05T17:00:00Z', '2026-01-06'],
  ])('writes the school date of %s with two-digit month and day', (instant, date) => {
    expect(schoolDateText(new Date(instant))).toBe(date);
  });
});
