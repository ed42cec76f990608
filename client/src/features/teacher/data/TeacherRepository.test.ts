// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiException } from '../../../core/network/ApiException';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { teacherRepositoryOn } from '../testing/scriptedTeacherRepository';
import {
  dashboardJson,
  envelope,
  historyDayJson,
  recapJson,
  studentDayJson,
  todaySummaryJson,
} from '../testing/teacherFixtures';

import type { TeacherRepository } from './TeacherRepository';

/**
 * One server serves the whole file, so tests share its scripted answers and recorded requests and
 * must run one after another.
 */
const server = new ScriptedServer();
let repository: TeacherRepository;

beforeAll(async () => {
  await server.start();
  // Built once, after the server has started. Sharing it between tests is fine because the
  // repository holds nothing but its client.
  repository = teacherRepositoryOn(server);
});
afterAll(() => server.stop());
// Tests read `server.requests[0]` as their own first call, which holds only while the earlier
// test's requests are cleared.
beforeEach(() => server.reset());

describe('getDashboard', () => {
  it('reads the whole dashboard with the bearer token', async () => {
    server.answer('GET /teacher/dashboard', envelope(dashboardJson()));

    const dashboard = await repository.getDashboard();

    expect(dashboard.teacher.name).toBe('Dra. Siti Rahmawati');
    expect(dashboard.teacher.managedClass).toBe('XII RPL 1');
    expect(dashboard.todaySummary.totalStudents).toBe(3);
    expect(dashboard.todaySummary.attendanceRate).toBe(66.7);
    expect(dashboard.pendingApprovals.map((item) => item.id)).toEqual(['sub-1']);
    expect(dashboard.recentHistory[0]?.students.map((student) => student.name)).toEqual([
      'Andi Pratama',
      'Bunga Lestari',
      'Citra Dewi',
    ]);
    expect(server.requests[0]?.authorization).toBe('Bearer token-guru');
  });

  // The same call must cope with both shapes, since a server may answer in full although the
  // compact form was asked for. The full answer is the yardstick: after parsing, nothing may tell
  // the two apart.
  it('asks for the compact form and reads it into the same dashboard as the full form', async () => {
    const full = dashboardJson({ recent_history: [historyDayJson(), historyDayJson({ date: '2026-12-17' })] });
    const days = full.recent_history as Record<string, unknown>[];
    const students = days[0]?.students as Record<string, unknown>[];
    // Derived from the full answer rather than written out, so the two hold the same facts. Names
    // move to `class_students`, labels to `status_labels` keyed by status, and each day keeps bare
    // rows of status, check-in, check-out and notes. A row carries no id: its position is its only
    // link to the student, so both days must list the students in the order of the first day.
    const compact = {
      ...full,
      class_students: students.map(({ id, name, nisn }) => ({ id, name, nisn })),
      status_labels: Object.fromEntries(students.map((s): [string, unknown] => [String(s.status), s.status_label])),
      recent_history: days.map(({ students: dayStudents, ...day }) => ({
        ...day,
        student_days: (dayStudents as Record<string, unknown>[]).map((s) => [
          s.status,
          s.check_in_time,
          s.check_out_time,
          s.notes,
        ]),
      })),
    };
    server.answer('GET /teacher/dashboard', envelope(full));
    const fromFull = await repository.getDashboard();
    server.answer('GET /teacher/dashboard', envelope(compact));
    const fromCompact = await repository.getDashboard();

    expect(fromCompact).toEqual(fromFull);
    // Guards against two equally wrong results comparing equal: the second row of the second day
    // must find its name by position and its label by status.
    expect(fromCompact.recentHistory[1]?.students[1]).toMatchObject({ name: 'Bunga Lestari', statusLabel: 'Izin' });
    // The query is the same both times, so the shape is recognised from the answer and not from
    // what was asked.
    expect(server.requestsTo('/teacher/dashboard').map((r) => r.query)).toEqual([
      { form: 'compact' },
      { form: 'compact' },
    ]);
  });

  // An empty object passes as an object, so it needs its own key count check; without it the model
  // would fail with a parsing error instead of this message.
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list', [dashboardJson()]],
  ])('fails with the dashboard message when data is %s', async (_case, data) => {
    server.answer('GET /teacher/dashboard', envelope(data));

    // One call serves both assertions: a rejected promise can be awaited repeatedly, while a
    // second call would send another request.
    const failure = repository.getDashboard();

    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Gagal memuat data dashboard guru.');
  });

  // An undefined value has no place in JSON, so the key is missing from the answer. The rest of
  // the data still passes the repository's check for empty data, and the failure comes from the
  // model as a `JsonFormatException`.
  it.each(['teacher', 'today_summary'])('fails in parsing without "%s"', async (key) => {
    server.answer('GET /teacher/dashboard', envelope(dashboardJson({ [key]: undefined })));

    await expect(repository.getDashboard()).rejects.toBeInstanceOf(JsonFormatException);
  });

  // Covers both ways a list can be absent: `pending_approvals` is sent as null, `recent_history`
  // is not sent. A teacher with nothing pending must still get a dashboard.
  it('reads null or missing lists as empty', async () => {
    const data = dashboardJson({ pending_approvals: null });
    delete data.recent_history;
    server.answer('GET /teacher/dashboard', envelope(data));

    const dashboard = await repository.getDashboard();

    expect(dashboard.pendingApprovals).toEqual([]);
    expect(dashboard.recentHistory).toEqual([]);
  });

  // A rate that is not a number becomes 0 instead of failing the dashboard, and text is not
  // converted: "87" gives 0, not 87. The summary and the history days must follow the same rule,
  // so each case sets both.
  it.each([
    ['text', '87', 0],
    ['an integer', 87, 87],
    ['a fraction', 87.5, 87.5],
    ['null', null, 0],
  ])('reads an attendance_rate given as %s leniently', async (_case, rate, expected) => {
    server.answer(
      'GET /teacher/dashboard',
      envelope(
        dashboardJson({
          today_summary: { ...todaySummaryJson, attendance_rate: rate },
          recent_history: [historyDayJson({ attendance_rate: rate })],
        }),
      ),
    );

    const dashboard = await repository.getDashboard();

    expect(dashboard.todaySummary.attendanceRate).toBe(expected);
    expect(dashboard.recentHistory[0]?.attendanceRate).toBe(expected);
  });

  // Outside the rate, a value of the wrong type fails the whole dashboard, even when it sits deep
  // in one student's day. A count of "2" is therefore refused where a rate of "87" is read as 0.
  it.each([
    ['a count given as text', { today_summary: { ...todaySummaryJson, hadir: '2' } }],
    ['a name given as a number', { teacher: { name: 7 } }],
    ['a teacher id given as a number', { teacher: { id: 1 } }],
    ['a history entry that is not an object', { recent_history: ['2026-12-18'] }],
    ['a student check-out time given as a number', { recent_history: [historyDayJson({ students: [studentDayJson({ check_out_time: 7 })] })] }],
  ])('fails in parsing on %s', async (_case, overrides) => {
    server.answer('GET /teacher/dashboard', envelope(dashboardJson(overrides)));

    await expect(repository.getDashboard()).rejects.toBeInstanceOf(JsonFormatException);
  });

  // Status and label have separate defaults that must agree, because the answer carries neither.
  // The missing check-in time stays null rather than becoming an empty text.
  it('reads a student without status as alpa, "Tanpa Keterangan"', async () => {
    const student = studentDayJson({ status: undefined, status_label: undefined, check_in_time: undefined });
    server.answer('GET /teacher/dashboard', envelope(dashboardJson({ recent_history: [historyDayJson({ students: [student] })] })));

    const [read] = (await repository.getDashboard()).recentHistory[0]?.students ?? [];

    expect(read?.status).toBe('alpa');
    expect(read?.statusLabel).toBe('Tanpa Keterangan');
    expect(read?.checkInTime).toBeNull();
  });

  // The server's own message has to reach the caller; the repository's general dashboard message
  // is kept for answers that arrive but hold no usable data.
  it('passes HTTP failures on as the client reports them', async () => {
    server.answer('GET /teacher/dashboard', { success: false, message: 'Sesi berakhir' }, { status: 401 });

    await expect(repository.getDashboard()).rejects.toThrow(new ApiException('Sesi berakhir'));
  });
});

describe('getProfile', () => {
  it('reads the profile', async () => {
    server.answer('GET /teacher/profile', envelope({ name: 'Budi', nip: '123', managed_class: 'XI TKJ 2' }));

    const profile = await repository.getProfile();

    expect([profile.name, profile.nip, profile.managedClass]).toEqual(['Budi', '123', 'XI TKJ 2']);
  });

  // Differs from the dashboard, where null data is an error: here it is replaced by an empty
  // object, and each text falls back to its default.
  it('reads null data as a profile of empty texts', async () => {
    server.answer('GET /teacher/profile', envelope(null));

    const profile = await repository.getProfile();

    expect([profile.name, profile.nip, profile.managedClass]).toEqual(['', '', '']);
  });

  it('fails in parsing when data is not an object', async () => {
    server.answer('GET /teacher/profile', envelope('Budi'));

    await expect(repository.getProfile()).rejects.toBeInstanceOf(JsonFormatException);
  });
});

describe('getClassRecap', () => {
  it('asks for the month without a leading zero and reads the recap', async () => {
    server.answer('GET /teacher/class/recap', envelope(recapJson()));

    const recap = await repository.getClassRecap(3, 2025);

    // The parameters are compared as one text, so their order counts as well as the plain 3
    // instead of 03.
    expect(new URLSearchParams(server.requests[0]?.query).toString()).toBe('month=3&year=2025');
    expect(recap.className).toBe('XII RPL 1');
    expect(recap.overview.attendanceRatePercent).toBe(95.8);
    expect(recap.overview.totalAlpa).toBe(1);
    expect(recap.students.map((student) => [student.nisn, student.hadir, student.alpa])).toEqual([
      ['0011223344', 15, 0],
      ['0011223345', 13, 1],
    ]);
  });

  // The missing overview must still produce an object with zeros, so that callers can read the
  // totals without a null check.
  it('reads null data as an empty recap with zero totals', async () => {
    server.answer('GET /teacher/class/recap', envelope(null));

    const recap = await repository.getClassRecap(9, 2026);

    expect(recap.className).toBe('');
    expect(recap.students).toEqual([]);
    expect(recap.overview).toMatchObject({ attendanceRatePercent: 0, totalIzin: 0, totalSakit: 0, totalAlpa: 0 });
  });

  // Leniency ends at missing data: a value that is present with the wrong type fails, also inside
  // one student's row. The percentage here is strict, unlike the dashboard's attendance rate.
  it.each([
    ['month given as text', { month: '3' }],
    ['overview that is a number', { overview: 5 }],
    ['percentage given as text', { students: [{ name: 'A', percentage: '90' }] }],
  ])('fails in parsing on a %s', async (_case, overrides) => {
    server.answer('GET /teacher/class/recap', envelope(recapJson(overrides)));

    await expect(repository.getClassRecap(3, 2025)).rejects.toBeInstanceOf(JsonFormatException);
  });
});

describe('decideApproval', () => {
  // A reason given with an approval is dropped, and a rejection without one leaves the key out
  // instead of sending null. The whole body is compared, so an extra key fails the test too.
  it.each([
    ['approve with a reason', true, 'dicatat', { action: 'approve' }],
    ['approve without a reason', true, null, { action: 'approve' }],
    ['reject without a reason', false, null, { action: 'reject' }],
    ['reject with a reason', false, 'Surat tidak valid', { action: 'reject', rejection_reason: 'Surat tidak valid' }],
  ])('sends only what belongs to the decision: %s', async (_case, approve, reason, body) => {
    server.answer('POST /teacher/approvals/sub-7/decision', { success: true, message: 'OK' });

    await expect(repository.decideApproval('sub-7', approve, reason)).resolves.toBe(true);

    expect(server.requests[0]?.body).toEqual(body);
  });

  // A refusal is a normal result, not an exception: the promise resolves to false. A missing or
  // null flag counts as refused, so a decision is reported as taken only on an explicit true.
  it.each([
    ['false', { success: false }, false],
    ['absent', { message: 'OK' }, false],
    ['null', { success: null }, false],
  ])('answers the envelope\'s success when it is %s', async (_case, answer, expected) => {
    server.answer('POST /teacher/approvals/sub-7/decision', answer);

    await expect(repository.decideApproval('sub-7', true)).resolves.toBe(expected);
  });

  // Text is not judged by truthiness; otherwise "yes", and even "false", would count as a decision
  // taken.
  it('fails when success is not a boolean', async () => {
    server.answer('POST /teacher/approvals/sub-7/decision', { success: 'yes' });

    await expect(repository.decideApproval('sub-7', true)).rejects.toBeInstanceOf(JsonFormatException);
  });

  // Unescaped, `a/../b` would be resolved as a path and the call would land on
  // `/teacher/approvals/b/decision`, deciding another submission. Escaping the slashes to `%2F`
  // keeps the id in one segment, and only that route is scripted here.
  it('keeps an id with path characters inside its own path segment', async () => {
    server.answer('POST /teacher/approvals/a%2F..%2Fb/decision', { success: true });

    await expect(repository.decideApproval('a/../b', true)).resolves.toBe(true);
  });
});
