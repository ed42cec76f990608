import type { Kysely } from 'kysely';

import type { AppContext } from '../AppContext.js';
import { loadCampuses, type Campus } from '../db/queries/campuses.js';
import type { Database } from '../db/schema.js';
import { absentStudents, type AbsenceCandidate } from '../domain/absentStudents.js';
import { longDateText } from '../domain/indonesianDateText.js';
import { isSchoolDay } from '../domain/schoolCalendar.js';
import { schoolDate, schoolTimeOfDay, secondsOfDay } from '../domain/schoolTime.js';
import { messageParent } from '../whatsapp/messageParent.js';

async function candidatesOn(
  db: Kysely<Database>,
  date: string,
  alpaBeforeActivation: boolean,
): Promise<AbsenceCandidate[]> {
  const [students, periods, arrivals] = await Promise.all([
    db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select(['students.user_id', 'students.campus_id'])
      .where('users.is_active', '=', 1)
      // Those who have not set up the app read "Belum aktivasi", unless the school counts them too.
      .$if(!alpaBeforeActivation, (q) => q.where('students.onboarding_completed_at', 'is not', null))
      .where('students.campus_id', 'is not', null)
      .execute(),
    db
      .selectFrom('submissions')
      .select(['student_id', 'category', 'start_date', 'end_date', 'target_campus_id'])
      .where('status', '=', 'approved')
      .where('category', 'in', ['izin', 'sakit', 'campus_transfer'])
      .where('start_date', '<=', date)
      .where('end_date', '>=', date)
      .execute(),
    db
      .selectFrom('attendance_records')
      .select('student_id')
      .where('date', '=', date)
      .where('type', '=', 'check_in')
      .execute(),
  ]);
  const arrived = new Set(arrivals.map((a) => a.student_id));
  return students.flatMap((s) => {
    if (s.campus_id === null) return [];
    const own = periods.filter((p) => p.student_id === s.user_id);
    return [
      {
        studentId: s.user_id,
        homeCampusId: s.campus_id,
        transfers: own.flatMap((p) =>
          p.category === 'campus_transfer' && p.target_campus_id !== null
            ? [
                {
                  category: p.category,
                  startDate: p.start_date,
                  endDate: p.end_date,
                  targetCampusId: p.target_campus_id,
                },
              ]
            : [],
        ),
        leaves: own.map((p) => ({ category: p.category, startDate: p.start_date, endDate: p.end_date })),
        hasArrival: arrived.has(s.user_id),
      },
    ];
  });
}

/**
 * Marks one campus's absences for a closed arrival window, once: the run's row (campus, date) is
 * claimed in the same transaction as the absences, so a second run, a restart or another process
 * sharing the database finds it taken and does nothing. Answers the students newly marked.
 */
async function markCampus(context: AppContext, campus: Campus, date: string, now: Date): Promise<string[]> {
  const closedAt = campus.schedule.checkInEnd.slice(0, 5);
  return context.db.transaction().execute(async (trx) => {
    const claim = await trx
      .insertInto('absence_runs')
      .values({ campus_id: campus.id, date, ran_at: now.toISOString(), marked: 0 })
      .onConflict((oc) => oc.columns(['campus_id', 'date']).doNothing())
      .executeTakeFirst();
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return [];
    const absent = absentStudents(
      campus.id,
      date,
      await candidatesOn(trx, date, context.settings.alpaBeforeActivation),
    );
    for (const studentId of absent) {
      await trx
        .insertInto('absence_records')
        .values({ student_id: studentId, date, campus_id: campus.id, recorded_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['student_id', 'date']).doNothing())
        .execute();
      const student = await trx
        .selectFrom('users')
        .select('name')
        .where('id', '=', studentId)
        .executeTakeFirst();
      // Stored with the absence: the notice goes out once the mark is committed, and never without it.
      await messageParent(
        context,
        studentId,
        `Yth. Orang Tua/Wali, ananda ${student?.name ?? ''} tidak tercatat hadir di sekolah pada ${longDateText(date)} hingga pukul ${closedAt} WIB dan dicatat alpa. Bila ada keterangan, mohon hubungi wali kelas.`,
        trx,
      );
    }
    await trx
      .updateTable('absence_runs')
      .set({ marked: absent.length })
      .where('campus_id', '=', campus.id)
      .where('date', '=', date)
      .execute();
    return absent;
  });
}

/**
 * For every campus whose arrival window of today (a school day) has closed: marks "alpa" and queues
 * each parent's notice. Answers the students marked by this call.
 */
export async function markAbsences(context: AppContext, now: Date): Promise<string[]> {
  const { db } = context;
  const date = schoolDate(now);
  // Read afresh on each call, so a holiday added during the day is respected from the next call
  // on.
  const holidays = new Set((await db.selectFrom('holidays').select('date').execute()).map((h) => h.date));
  if (!isSchoolDay(date, holidays)) return [];
  const nowSeconds = secondsOfDay(schoolTimeOfDay(now));
  const marked: string[] = [];
  // If one campus fails, the error ends the loop, but campuses committed before it keep their
  // marks.
  for (const campus of await loadCampuses(db)) {
    // The closing second itself still belongs to the window: with an end of 09:00:00, a call at
    // 09:00:00 skips the campus and one at 09:01:00 handles it.
    if (nowSeconds <= secondsOfDay(campus.schedule.checkInEnd)) continue;
    const absent = await markCampus(context, campus, date, now);
    marked.push(...absent);
  }
  return marked;
}
