/*
 * Runs schoolTermOn over one fixed calendar, checking the whole returned term on covered days and
 * null on days in no semester.
 */
import { describe, expect, it } from 'vitest';

import { schoolTermOn, type SemesterEntry } from './schoolTerm.js';

/**
 * Each name takes another path: year pair and term word, term word alone, then neither, so
 * "Pendek" is its own term.
 */
const semesters: SemesterEntry[] = [
  { name: 'Ganjil 2026/2027', start_date: '2026-07-13', end_date: '2026-12-19' },
  { name: 'Semester Genap', start_date: '2027-01-04', end_date: '2027-06-26' },
  { name: 'Pendek', start_date: '2027-07-01', end_date: '2027-07-10' },
];

describe('schoolTermOn', () => {
  it.each([
    ['2026-07-13', { name: 'Ganjil 2026/2027', school_year: '2026/2027', term: 'Ganjil' }],
    ['2026-12-19', { name: 'Ganjil 2026/2027', school_year: '2026/2027', term: 'Ganjil' }],
    // No year in the name: the year follows the first day (January belongs to the year opened before).
    ['2027-03-01', { name: 'Semester Genap', school_year: '2026/2027', term: 'Genap' }],
    ['2027-07-05', { name: 'Pendek', school_year: '2027/2028', term: 'Pendek' }],
  ])('names the semester covering %s', (date, term) => {
    expect(schoolTermOn(semesters, date)).toEqual(term);
  });

  // 12 July and 3 January each fall one day before a semester starts, so an off-by-one start would
  // show here.
  it.each(['2026-12-21', '2026-07-12', '2027-01-03'])('answers nothing on %s, between semesters', (date) => {
    expect(schoolTermOn(semesters, date)).toBeNull();
  });
});
