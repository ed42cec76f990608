/** Server JSON of the teacher area, as the attendance server writes it, for tests to vary. */

export const teacherJson = {
  id: 't-1',
  name: 'Dra. Siti Rahmawati',
  nip: '198501012010011001',
  managed_class: 'XII RPL 1',
};

/**
 * The four counts add up to the 3 students, and the rate is 2 present out of 3, or 66.7. These are
 * fixed values: a test that changes a count must set the rate itself.
 */
export const todaySummaryJson = {
  date: '2026-12-21',
  date_formatted: '21 Des',
  full_date: 'Senin, 21 Desember 2026',
  total_students: 3,
  hadir: 2,
  izin: 1,
  sakit: 0,
  alpa: 0,
  attendance_rate: 66.7,
};

/**
 * Overrides are spread last, so they win over the defaults, and a key given as undefined replaces
 * the default too. This holds for the other builders here as well.
 */
export function pendingItemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'sub-1',
    student_name: 'Andi Pratama',
    student_nisn: '0011223344',
    type: 'Izin',
    category: 'izin',
    date_range: '22 Des 2026 - 23 Des 2026',
    reason: 'Acara keluarga',
    document_url: null,
    created_at: '2026-12-20T01:00:00Z',
    ...overrides,
  };
}

/**
 * Defaults to a present student with a check-in time and no check-out. A test that changes the
 * status should change the label and the check-in time with it, as historyDayJson does.
 */
export function studentDayJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 's-1',
    name: 'Andi Pratama',
    nisn: '0011223344',
    status: 'hadir',
    status_label: 'Hadir',
    check_in_time: '06:58',
    check_out_time: null,
    notes: null,
    ...overrides,
  };
}

/**
 * The three students match the counts: one hadir, one izin, one sakit, so the rate is 1 of 3, or
 * 33.3. Overriding students replaces the whole list and leaves the counts as they are.
 */
export function historyDayJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    date: '2026-12-18',
    day_short: 'Jum',
    day_name: 'Jumat',
    date_formatted: '18 Des',
    full_date: 'Jumat, 18 Desember 2026',
    is_today: false,
    total_students: 3,
    hadir: 1,
    izin: 1,
    sakit: 1,
    alpa: 0,
    attendance_rate: 33.3,
    students: [
      studentDayJson(),
      studentDayJson({
        id: 's-2',
        name: 'Bunga Lestari',
        nisn: '0011223345',
        status: 'izin',
        status_label: 'Izin',
        check_in_time: null,
      }),
      studentDayJson({
        id: 's-3',
        name: 'Citra Dewi',
        nisn: '0011223346',
        status: 'sakit',
        status_label: 'Sakit',
        check_in_time: null,
      }),
    ],
    ...overrides,
  };
}

/**
 * The teacher and today's summary are the shared constants, not copies, so a test should pass an
 * override and not change them in place. The two lists are built anew on each call.
 */
export function dashboardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    teacher: teacherJson,
    today_summary: todaySummaryJson,
    pending_approvals: [pendingItemJson()],
    recent_history: [historyDayJson()],
    ...overrides,
  };
}

/**
 * The overview totals are set independently of the students listed: their hadir counts are 15 and
 * 13, together 28, while the total says 40. An expected value must therefore come from the part of
 * the JSON that the screen reads.
 */
export function recapJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    class_name: 'XII RPL 1',
    month: 12,
    year: 2026,
    overview: {
      attendance_rate_percent: 95.8,
      total_hadir: 40,
      total_izin: 3,
      total_sakit: 2,
      total_alpa: 1,
    },
    students: [
      {
        student_id: 's-1',
        nisn: '0011223344',
        name: 'Andi Pratama',
        hadir: 15,
        izin: 1,
        sakit: 0,
        alpa: 0,
        percentage: 93.8,
      },
      {
        student_id: 's-2',
        nisn: '0011223345',
        name: 'Bunga Lestari',
        hadir: 13,
        izin: 2,
        sakit: 1,
        alpa: 1,
        percentage: 81.3,
      },
    ],
    ...overrides,
  };
}

/**
 * Wraps data the way the repository tests answer it. Passing false changes the flag and the
 * message, but the data is still included.
 */
export function envelope(data: unknown, success = true): Record<string, unknown> {
  return { success, message: success ? 'OK' : 'Gagal', data };
}
