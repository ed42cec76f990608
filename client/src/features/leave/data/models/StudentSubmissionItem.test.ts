/*
 * Pins down how a submission is read from JSON and what the history shows for it. Most cases go
 * through `fromJson` with only the fields under test, so the defaults for the rest are exercised
 * too. The link rewriting is tested as a plain function with the base URL passed in, which keeps
 * it independent of the app's configuration.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatException } from '../../../../core/network/JsonFormatException';

import { resolveDocumentUrl, StudentSubmissionItem } from './StudentSubmissionItem';

describe('StudentSubmissionItem.fromJson', () => {
  // With no start date there is nothing to derive an end date from, so both stay empty and the
  // range shows a dash.
  it('reads an empty object as a pending permission with no dates', () => {
    const item = StudentSubmissionItem.fromJson({});
    expect(item).toMatchObject({ category: 'izin', status: 'pending', startDate: '', endDate: '' });
    expect([item.categoryLabel, item.statusLabel, item.dateRangeText]).toEqual([
      'Izin',
      'Menunggu Verifikasi',
      '-',
    ]);
  });

  // Issue reports have their own status wording, and an unknown status such as `escalated` reads
  // like a pending one.
  it.each([
    { status: 'approved', label: 'Selesai Ditangani' },
    { status: 'rejected', label: 'Tidak Valid' },
    { status: 'pending', label: 'Menunggu Penanganan' },
    { status: 'escalated', label: 'Menunggu Penanganan' },
  ])('labels an issue report that is $status as "$label"', ({ status, label }) => {
    const item = StudentSubmissionItem.fromJson({ category: 'kendala', status });
    expect(item.statusLabel).toBe(label);
    expect(item.categoryLabel).toBe('Kendala Presensi');
  });

  // The last two rows match no known category: the comparison is exact, so even `Sakit` falls back
  // to its upper-cased text and the neutral colour. The status label is the general one for all of
  // these.
  it.each([
    { category: 'sakit', label: 'Sakit', color: '#BE123C' },
    { category: 'pulang_cepat', label: 'Pulang Cepat', color: '#0F766E' },
    { category: 'campus_transfer', label: 'Pindah Kampus', color: '#0369A1' },
    { category: 'pindah_kampus', label: 'PINDAH_KAMPUS', color: '#475569' },
    { category: 'Sakit', label: 'SAKIT', color: '#475569' },
  ])('gives $category the label $label and colour $color', ({ category, label, color }) => {
    const item = StudentSubmissionItem.fromJson({ category, status: 'approved' });
    expect([item.categoryLabel, item.categoryColor, item.statusLabel]).toEqual([label, color, 'Disetujui']);
  });

  // Icons are compared by identity. The first five must all differ, and the two unknown categories
  // must share one that none of the five uses.
  it('gives unknown categories one shared icon and the five known ones their own', () => {
    const icons = ['sakit', 'izin', 'pulang_cepat', 'kendala', 'campus_transfer', 'lain', 'other'].map(
      (category) => StudentSubmissionItem.fromJson({ category }).categoryIcon,
    );
    expect(new Set(icons.slice(0, 5)).size).toBe(5);
    expect(icons[5]).toBe(icons[6]);
    expect(icons.slice(0, 5)).not.toContain(icons[5]);
  });

  // The duration counts the start day, so 3 days from 2025-03-30 add only 2 and end on 2025-04-01.
  // A start text that is no date is returned unchanged instead of failing.
  it.each([
    { start: '2025-01-31', days: 2, end: '2025-02-01' },
    { start: '2025-03-30', days: 3, end: '2025-04-01' },
    { start: '2024-12-31', days: 2, end: '2025-01-01' },
    { start: '2025-01-31', days: 1, end: '2025-01-31' },
    { start: '2025-01-31', days: null, end: '2025-01-31' },
    { start: 'besok', days: 3, end: 'besok' },
  ])('derives the end date $end from $start and $days days', ({ start, days, end }) => {
    expect(StudentSubmissionItem.fromJson({ start_date: start, duration_days: days }).endDate).toBe(end);
  });

  // The duration of 9 would lead to 2025-01-13, which shows that a given end date takes precedence
  // over it.
  it('keeps a given end date and shows the range in Indonesian', () => {
    const item = StudentSubmissionItem.fromJson({
      start_date: '2025-01-05',
      end_date: '2025-01-07',
      duration_days: 9,
    });
    expect(item.endDate).toBe('2025-01-07');
    expect(item.dateRangeText).toBe('5 - 7 Januari 2025');
  });

  // A campus sent as a bare id yields null without an error.
  it('reads the campus names only from campus objects', () => {
    const item = StudentSubmissionItem.fromJson({
      origin_campus: { id: 'kampus_1', name: 'Kampus 1' },
      target_campus: 'kampus_2',
      duration_days: 3,
    });
    expect([item.originCampusName, item.targetCampusName, item.durationDays]).toEqual(['Kampus 1', null, 3]);
  });

  // The second expectation makes sure the error names the offending key. For a campus that is the
  // inner `name`, not `target_campus`.
  it.each([
    { json: { reason: 12 }, key: 'reason' },
    { json: { id: 7 }, key: 'id' },
    { json: { duration_days: '3' }, key: 'duration_days' },
    { json: { duration_days: 2.5 }, key: 'duration_days' },
    { json: { target_campus: { name: 2 } }, key: 'name' },
  ])('refuses a wrong JSON type in $key', ({ json, key }) => {
    expect(() => StudentSubmissionItem.fromJson(json)).toThrow(JsonFormatException);
    expect(() => StudentSubmissionItem.fromJson(json)).toThrow(key);
  });
});

describe('StudentSubmissionItem.isPdfDocument', () => {
  // Only the path before the question mark counts, whatever its case, so a `.pdf` inside the query
  // does not make a PDF.
  it.each([
    { url: 'https://files.example/surat/X.PDF?x=1', pdf: true },
    { url: '/uploads/surat.pdf', pdf: true },
    { url: '/uploads/surat.pdf.jpg', pdf: false },
    { url: '/uploads/scan.png?name=a.pdf', pdf: false },
    { url: null, pdf: false },
  ])('is $pdf for $url', ({ url, pdf }) => {
    expect(StudentSubmissionItem.fromJson({ document_url: url }).isPdfDocument).toBe(pdf);
  });
});

describe('resolveDocumentUrl', () => {
  const baseUrl = 'https://absensi.wiralaya.sch.id/api/v1';

  // Rewriting a loopback link needs plain http and port 8000 together; port 9000 or https leaves
  // the link alone. Path and query survive the rewrite.
  it.each([
    { url: '/uploads/a.png?sig=1', resolved: 'https://absensi.wiralaya.sch.id/uploads/a.png?sig=1' },
    { url: '  /uploads/a.png ', resolved: 'https://absensi.wiralaya.sch.id/uploads/a.png' },
    { url: 'http://localhost:8000/uploads/a.png', resolved: 'https://absensi.wiralaya.sch.id/uploads/a.png' },
    { url: 'http://127.0.0.1:8000/api/x?y=1', resolved: 'https://absensi.wiralaya.sch.id/api/x?y=1' },
    { url: 'http://localhost:9000/uploads/a.png', resolved: 'http://localhost:9000/uploads/a.png' },
    { url: 'https://localhost:8000/uploads/a.png', resolved: 'https://localhost:8000/uploads/a.png' },
    { url: 'https://cdn.example/a.png', resolved: 'https://cdn.example/a.png' },
    { url: '   ', resolved: null },
    { url: null, resolved: null },
  ])('resolves $url to $resolved', ({ url, resolved }) => {
    expect(resolveDocumentUrl(url, baseUrl)).toBe(resolved);
  });

  // A relative base URL has no origin to put in front, so the link must come back as it was.
  it('keeps relative links on the app origin with the default base URL', () => {
    expect(resolveDocumentUrl('/uploads/a.png', '/api/v1')).toBe('/uploads/a.png');
  });
});
