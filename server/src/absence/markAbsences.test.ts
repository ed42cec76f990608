/*
 * Runs markAbsences directly against a fresh test app at chosen school times, then reads back the
 * marks, the parents' messages and the teacher's dashboard. Times fall just before or after an
 * arrival window closes, so each case turns on one condition: the hour, the calendar, an arrival,
 * a leave or the set-up state. Notices are only queued with the marks, so the app has to settle
 * before messages are counted.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { studentId } from '../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { markAbsences } from './markAbsences.js';

/**
 * By default ANDI and BUNGA are marked when Kampus 1 closes; CITRA has not set up the app and is
 * left out.
 */
const ANDI = '0011223344';
const BUNGA = '0011223345';
const CITRA = '0011223346';
// Monday; Kampus 1's arrival window ends at 09:00, Kampus 2's at 09:30.
const AFTER_KAMPUS_1_CLOSES = '2026-12-21T09:01:00+07:00';

describe('markAbsences', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const absences = () =>
    t.app.context.db.selectFrom('absence_records').select(['student_id', 'date', 'campus_id']).execute();
  // The clock is set on the app as well as passed in, so a dashboard read after the run sees the
  // same moment.
  const run = async (at: string) => {
    t.clock.set(at);
    const marked = await markAbsences(t.app.context, t.clock.now());
    await t.settle();
    return marked;
  };

  it('marks the students with no arrival once the window closes and messages each parent, once', async () => {
    // 08:59 is not past 09:00, so the campus is skipped before its run row is claimed; a claim
    // here would leave the 09:01 run nothing to mark.
    expect(await run('2026-12-21T08:59:00+07:00')).toEqual([]);
    const marked = await run(AFTER_KAMPUS_1_CLOSES);
    const [andi, bunga] = [await studentId(t, ANDI), await studentId(t, BUNGA)];
    // Sorted on both sides because the student query sets no order.
    expect(marked.sort()).toEqual([andi, bunga].sort());
    expect(t.whatsapp.handedOver.map((m) => m.message)).toEqual([
      expect.stringContaining('tidak tercatat hadir di sekolah pada 21 Desember 2026 hingga pukul 09:00 WIB'),
      expect.stringContaining('dicatat alpa'),
    ]);
    // A second run, later or at once side by side (a second process), adds nothing and sends nothing.
    expect(await run('2026-12-21T10:00:00+07:00')).toEqual([]);
    // At 10:00 Kampus 2's window (09:30) has closed too, and the run above claimed its row. Both
    // calls therefore find the day's rows taken and answer with empty lists.
    const both = await Promise.all([
      markAbsences(t.app.context, t.clock.now()),
      markAbsences(t.app.context, t.clock.now()),
    ]);
    await t.settle();
    expect(both).toEqual([[], []]);
    expect(await absences()).toHaveLength(2);
    expect(t.whatsapp.handedOver).toHaveLength(2);
  });

  it("is read by the teacher's dashboard, also after the window was moved later", async () => {
    await run(AFTER_KAMPUS_1_CLOSES);
    const db = t.app.context.db;
    // With the clock still at 09:01, the window is open again until 10:00, so "alpa" can only come
    // from the stored marks.
    await db.updateTable('campuses').set({ check_in_end: '10:00:00' }).execute();
    const token = await t.signIn('198501012010011001');
    const statuses = async () => {
      const response = await t.request({ method: 'GET', url: '/api/v1/teacher/dashboard', token });
      const days = response.json<{
        data: { recent_history: { is_today: boolean; students: { nisn: string; status: string }[] }[] };
      }>().data.recent_history;
      const today = days.find((day) => day.is_today)?.students ?? [];
      return [ANDI, BUNGA].map((nisn) => today.find((s) => s.nisn === nisn)?.status);
    };
    expect(await statuses()).toEqual(['alpa', 'alpa']);
    // Taking the rows away while the window is open must take "alpa" away as well.
    await db.deleteFrom('absence_records').execute();
    expect(await statuses()).not.toContain('alpa');
  });

  it('leaves out a student who arrived or is on approved leave, and the not-yet-onboarded', async () => {
    const db = t.app.context.db;
    const [andi, bunga] = [await studentId(t, ANDI), await studentId(t, BUNGA)];
    // What counts is a check_in row on the day; 00:10 UTC is 07:10 at school, well inside the
    // window.
    await db
      .insertInto('attendance_records')
      .values({
        id: randomUUID(),
        student_id: andi,
        date: '2026-12-21',
        type: 'check_in',
        recorded_at: '2026-12-21T00:10:00.000Z',
        status: 'hadir',
        campus_id: 'kampus_1',
        latitude: 0,
        longitude: 0,
        distance_meters: 5,
        is_within_radius: 1,
        mode: 'face',
        similarity: 0.9,
        notes: '',
      })
      .execute();
    // The leave runs from the 20th to the 22nd and so covers the 21st; only approved rows are
    // looked up.
    await db
      .insertInto('submissions')
      .values({
        id: randomUUID(),
        student_id: bunga,
        category: 'sakit',
        status: 'approved',
        start_date: '2026-12-20',
        end_date: '2026-12-22',
        reason: 'Demam',
        created_at: '2026-12-20T00:00:00.000Z',
      })
      .execute();
    expect(await run(AFTER_KAMPUS_1_CLOSES)).toEqual([]);
    expect(t.whatsapp.handedOver).toEqual([]);
  });

  // Both times are past 09:30, so it is the calendar and not an open window that stops the
  // marking.
  it.each([
    ['a holiday', '2026-12-25T10:00:00+07:00'],
    ['a Saturday', '2026-12-26T10:00:00+07:00'],
  ])('marks nobody on %s', async (_case, at) => {
    expect(await run(at)).toEqual([]);
    expect(await absences()).toEqual([]);
  });

  it('marks nobody on a day the operator closed the school', async () => {
    // Holidays are read from the table on each call, so a row added after the app was built counts
    // at once.
    await t.app.context.db
      .insertInto('holidays')
      .values({ date: '2026-12-21', name: 'Rapat guru', kind: 'non_school_day' })
      .execute();
    expect(await run(AFTER_KAMPUS_1_CLOSES)).toEqual([]);
  });

  describe('a student who has not set up the app', () => {
    interface TeacherDay {
      is_today: boolean;
      date: string;
      alpa: number;
      belum_aktivasi: number;
      students: { nisn: string; status: string }[];
    }
    const teacherDays = async (app: TestApp) => {
      const token = await app.signIn('198501012010011001');
      const response = await app.request({ method: 'GET', url: '/api/v1/teacher/dashboard', token });
      return response.json<{ data: { recent_history: TeacherDay[] } }>().data.recent_history;
    };

    // Columns: the setting, her status on earlier days, today's alpa count, and how many marks are
    // hers. With the setting on, 2 + 1 = 3 are marked and 1 - 1 = 0 remain in belum_aktivasi; with
    // it off, 2 and 1.
    it.each([
      // By default: shown apart, counted nowhere as alpa, and no parent is told.
      [false, 'belum_aktivasi', 2, 0],
      // The school's setting counts the day as alpa: marked, counted and told like the others.
      [true, 'alpa', 3, 1],
    ])(
      'with alpa before set-up %s: reads %s; the day counts %i alpa, exactly the ones marked and told',
      async (alpaBeforeActivation, status, alpaToday, citraMarked) => {
        // The setting is given when the app is built, so each case needs its own app beside the
        // shared one, closed in the finally below.
        const app = await buildTestApp({ settings: { alpaBeforeActivation } });
        // A student without a campus is never a candidate, whatever the setting, so without this
        // update both cases would mark two.
        try {
          // The roster gave Citra her campus; she never set up the app.
          await app.app.context.db
            .updateTable('students')
            .set({ campus_id: 'kampus_1' })
            .where('nisn', '=', CITRA)
            .execute();
          app.clock.set(AFTER_KAMPUS_1_CLOSES);
          const marked = await markAbsences(app.app.context, app.clock.now());
          await app.settle();
          expect(marked).toHaveLength(2 + citraMarked);
          expect(app.whatsapp.handedOver).toHaveLength(marked.length);
          const days = await teacherDays(app);
          const today = days.find((d) => d.is_today);
          expect(today).toMatchObject({ alpa: alpaToday, belum_aktivasi: 1 - citraMarked });
          expect(today?.alpa).toBe(marked.length);
          // Earlier school days say the same of her.
          const earlier = days.filter((d) => !d.is_today);
          // An empty list would let the loop below pass without checking anything.
          expect(earlier.length).toBeGreaterThan(0);
          for (const day of earlier) {
            expect(day.students.find((s) => s.nisn === CITRA)?.status).toBe(status);
          }
        } finally {
          await app.close();
        }
      },
    );
  });
});
