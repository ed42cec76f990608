/*
 * Checks the rules for leave and transfer requests and the wording of decisions, mostly at the
 * edges of the allowed ranges. The functions take the current day as an argument, so a fixed date
 * makes the results repeatable. Refusals are matched by a fragment that occurs in the expected
 * message, which shows that the intended rule refused and not another one.
 */
import { describe, expect, it } from 'vitest';

import {
  decisionTexts,
  missingDocumentMessage,
  leavePeriodProblem,
  transferEndDate,
  transferProblem,
} from './submissionRules.js';

/**
 * The limits count from this day: 7 days back is 2026-12-14 and 62 days ahead is 2027-02-21.
 */
const today = '2026-12-21';

describe('missingDocumentMessage', () => {
  it.each([
    ['sakit', 'Wajib mengunggah Surat Keterangan Dokter / Klinik.'],
    ['izin', 'Wajib mengunggah Surat Izin Tertulis dari Orang Tua/Wali.'],
    ['pulang_cepat', null],
    ['kendala', null],
  ] as const)('%s: %s', (category, message) => {
    expect(missingDocumentMessage(category)).toBe(message);
  });
});

describe('leavePeriodProblem', () => {
  // 2026-12-14 is the earliest start still accepted, one day earlier is refused. A leave starting
  // today may end on 2027-02-20 at the latest, since the first day counts; 2027-02-21 would be its
  // 63rd day.
  it.each([
    ['today', today, today, null],
    ['a week back', '2026-12-14', '2026-12-14', null],
    ['eight days back', '2026-12-13', '2026-12-13', 'lambat'],
    ['an end before the start', today, '2026-12-20', 'sebelum'],
    ['too far ahead', '2027-03-01', '2027-03-01', 'ke depan'],
    ['longer than 62 days', today, '2027-02-21', '62 hari'],
  ])('%s', (_case, start, end, problem) => {
    const found = leavePeriodProblem(start, end, today);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('transferEndDate', () => {
  // The start day counts as day one, so 3 days from 30 December add 2 and end on 1 January, and a
  // one-day transfer ends where it starts.
  it('ends a three-day transfer on its third day, across the year', () => {
    expect(transferEndDate('2026-12-30', 3)).toBe('2027-01-01');
    expect(transferEndDate('2026-12-30', 1)).toBe('2026-12-30');
  });
});

describe('transferProblem', () => {
  // A request that passes all the rules. The cases below override one field of it, so a refusal
  // can be traced to that field.
  const request = {
    homeCampusId: 'kampus_1',
    targetCampusId: 'kampus_2',
    targetExists: true,
    startDate: '2026-12-22',
    days: 3,
    today,
  };
  it.each([
    ['a valid request', {}, null],
    ['today as the start', { startDate: today }, null],
    ['62 days', { days: 62 }, null],
    ['an unknown campus', { targetExists: false }, 'tidak ditemukan'],
    ['the own campus', { targetCampusId: 'kampus_1' }, 'berbeda'],
    ['0 days', { days: 0 }, '1 sampai 62'],
    ['63 days', { days: 63 }, '1 sampai 62'],
    ['a start yesterday', { startDate: '2026-12-20' }, 'masa lalu'],
    ['a start too far ahead', { startDate: '2027-03-01' }, 'ke depan'],
  ])('%s', (_case, change, problem) => {
    const found = transferProblem({ ...request, ...change });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('decisionTexts', () => {
  // The category 'kendala' has its own title and outcome words, while the other categories share
  // the "Pengajuan ..." pattern.
  it('speaks of a handled report, not an approval, for an issue report', () => {
    const texts = decisionTexts('kendala', 'approve', 'Bunga Lestari', '21 Desember 2026', null);
    expect(texts.title).toBe('Laporan Kendala Selesai Ditangani');
    expect(texts.parentMessage).toContain('ananda Bunga Lestari');
  });

  it('carries the teacher note of a rejection', () => {
    const texts = decisionTexts('sakit', 'reject', 'Andi Pratama', '21 Desember 2026', 'Surat tidak terbaca');
    expect(texts.title).toBe('Pengajuan Sakit Ditolak');
    expect(texts.body).toContain('ditolak');
    expect(texts.body).toContain('Surat tidak terbaca');
  });
});
