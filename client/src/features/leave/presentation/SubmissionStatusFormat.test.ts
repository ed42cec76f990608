/*
 * Checks by table that the two leave formatters turn raw submission values into Indonesian display
 * text. Both are plain function calls, so the rows share no state and can be reordered or extended
 * freely.
 */
import { describe, expect, it } from 'vitest';

import { formatCategory, formatDateInfo } from './SubmissionStatusFormat';

describe('formatCategory', () => {
  // "Sakit" and "SAKIT" both look up the key "sakit", while "dispensasi" has no title of its own
  // and comes back upper-cased.
  it.each([
    { category: 'Sakit', title: 'Izin Sakit' },
    { category: 'SAKIT', title: 'Izin Sakit' },
    { category: 'izin', title: 'Izin Keperluan' },
    { category: 'pulang_cepat', title: 'Izin Pulang Cepat' },
    { category: 'Kendala', title: 'Laporan Kendala' },
    { category: 'campus_transfer', title: 'Pindah Kampus' },
    { category: 'dispensasi', title: 'DISPENSASI' },
    { category: null, title: 'Pengajuan' },
    { category: undefined, title: 'Pengajuan' },
  ])('names $category "$title"', ({ category, title }) => {
    expect(formatCategory(category)).toBe(title);
  });
});

describe('formatDateInfo', () => {
  // "a s/d b s/d c" splits into three parts, so it is not taken as a range; it is then tried as a
  // single date and finally shown unchanged.
  it.each([
    { info: '2025-01-05 s/d 2025-01-07', text: '5 - 7 Januari 2025' },
    { info: ' 2025-01-30 - 2025-02-02 ', text: '30 Januari - 2 Februari 2025' },
    { info: 'Minggu, 5 Januari 2025', text: 'Minggu, 5 Januari 2025' },
    { info: '5 - 7 Januari 2025', text: '' },
    { info: '2025-01-05', text: '5 Januari 2025' },
    { info: 'a s/d b s/d c', text: 'a s/d b s/d c' },
    { info: '   ', text: '' },
    { info: null, text: '' },
  ])('shows "$info" as "$text"', ({ info, text }) => {
    expect(formatDateInfo(info)).toBe(text);
  });
});
