import { describe, expect, it } from 'vitest';

import {
  academicYearLine,
  displayClassName,
  displayStudentName,
  localIsoDate,
  studentInitials,
} from './studentGreeting';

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

  it.each([
    [new Date(2026, 11, 19), 'Tahun Ajaran 2026/2027 • Semester Ganjil'],
    [new Date(2026, 6, 1), 'Tahun Ajaran 2026/2027 • Semester Ganjil'],
    [new Date(2027, 0, 4), 'Tahun Ajaran 2026/2027 • Semester Genap'],
    [new Date(2027, 5, 30), 'Tahun Ajaran 2026/2027 • Semester Genap'],
  ])('names the school year of %s', (date, line) => {
    expect(academicYearLine(date)).toBe(line);
  });

  it('writes the local date with two-digit month and day', () => {
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
