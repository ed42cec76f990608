/*
 * Pins how a term is read from JSON: complete data yields the header line, absent or blank data
 * yields null, and a bare string throws.
 */
import { describe, expect, it } from 'vitest';

import { SchoolTerm } from './SchoolTerm';

describe('SchoolTerm.fromJson', () => {
  it.each([
    [
      { name: 'Ganjil 2026/2027', school_year: '2026/2027', term: 'Ganjil' },
      'Tahun Ajaran 2026/2027 • Semester Ganjil',
    ],
    [{ name: 'Genap', school_year: '2026/2027', term: 'Genap' }, 'Tahun Ajaran 2026/2027 • Semester Genap'],
  ])('names the term the calendar gives: %j', (json, line) => {
    expect(SchoolTerm.fromJson(json)?.line).toBe(line);
  });

  // The last row has a name but a blank year and term: the name alone makes no term.
  it.each([[null], [undefined], [{ name: 'x', school_year: '', term: '' }]])(
    'answers no term rather than a guess for %j',
    (json) => {
      expect(SchoolTerm.fromJson(json)).toBeNull();
    },
  );

  it('fails on a term of the wrong type', () => {
    expect(() => SchoolTerm.fromJson('Ganjil')).toThrow();
  });
});
