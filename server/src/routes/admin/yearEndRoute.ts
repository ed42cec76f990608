/*
 * Plans the move to a new school year and carries it out. Preview and run both go through
 * checkYearEnd, which returns the plan with a reason for refusal, and answerOf, which turns it
 * into the answer. The preview shows the reason as data, while the run throws it as a conflict
 * before storing anything. The run repeats the check inside its transaction, so it never relies on
 * an earlier preview.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import {
  loadYearEndClasses,
  overlappingSemesters,
  storeYearEnd,
  yearEndRunOf,
} from '../../db/queries/yearEnd.js';
import type { Database } from '../../db/schema.js';
import { planYearEnd, schoolYearOf, type YearEndPlan } from '../../domain/yearEnd.js';
import { ok } from '../../http/envelope.js';
import { YearEndAnswer, YearEndBody } from '../../schemas/yearEnd.js';

import { operatorOf } from './operator.js';

/**
 * The plan is filled in even when there is a refusal, so a preview can show both.
 */
interface CheckedYearEnd {
  plan: YearEndPlan;
  schoolYear: string;
  semester: { name: string; start: string; end: string };
  /** Why it cannot run; null when it can. */
  refusal: string | null;
}

async function checkYearEnd(db: Kysely<Database>, body: YearEndBody): Promise<CheckedYearEnd> {
  // ISO dates compare correctly as text. Equal dates are refused too, so a semester covers more
  // than one day. This is thrown instead of returned as a refusal, so the preview fails on it as
  // well.
  if (body.semester_end <= body.semester_start)
    throw ApiError.unprocessable('Tanggal akhir semester harus sesudah tanggal mulainya.');
  const schoolYear = schoolYearOf(body.semester_start);
  const semester = { name: `Ganjil ${schoolYear}`, start: body.semester_start, end: body.semester_end };
  const [classes, run, overlapping] = await Promise.all([
    loadYearEndClasses(db),
    yearEndRunOf(db, schoolYear),
    overlappingSemesters(db, semester.start, semester.end),
  ]);
  const [overlap] = overlapping;
  // A finished run is looked at first: it has stored its own semester, so repeating it with the
  // same dates would otherwise be reported as an overlap. Of several overlapping semesters, only
  // the first is named.
  const refusal =
    run !== undefined
      ? `Kenaikan kelas tahun ajaran ${schoolYear} sudah dijalankan; tidak dapat dijalankan dua kali.`
      : overlap !== undefined
        ? `Semester baru bertumpang tindih dengan ${overlap.name} (${overlap.start_date} s.d. ${overlap.end_date}).`
        : null;
  return { plan: planYearEnd(classes), schoolYear, semester, refusal };
}

/**
 * Reduces the plan to names and counts. A target class without an id does not exist yet and is
 * shown as new; students is a list of ids in promotions and graduating, but already a number in
 * withoutGrade.
 */
function answerOf(checked: CheckedYearEnd) {
  const { plan } = checked;
  return {
    school_year: checked.schoolYear,
    last_grade: plan.lastGrade,
    semester: {
      name: checked.semester.name,
      start_date: checked.semester.start,
      end_date: checked.semester.end,
    },
    promotions: plan.promotions.map((p) => ({
      from_class: p.from.name,
      to_class: p.to.name,
      new_class: p.to.id === null,
      students: p.studentIds.length,
    })),
    graduating: plan.graduating.map((g) => ({ class_name: g.name, students: g.studentIds.length })),
    without_grade: plan.withoutGrade.map((c) => ({ class_name: c.name, students: c.students })),
    refusal: checked.refusal,
  };
}

/**
 * /admin/year-end: classes move up a grade, the last grade graduates (accounts deactivated, records
 * kept) and the new school year's first semester starts; previewed first, run once per school year.
 */
export const yearEndRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.post('/year-end/preview', { schema: { body: YearEndBody, response: YearEndAnswer } }, async (request) =>
    ok(answerOf(await checkYearEnd(db, request.body))),
  );

  app.post('/year-end', { schema: { body: YearEndBody, response: YearEndAnswer } }, async (request) => {
    const operator = operatorOf(request);
    const now = clock.now();
    // Not awaited here: the promise is kept so that the catch below can handle its failure. The
    // audit entry is built by a function of the result, because the school year and the counts are
    // known only after the check inside the transaction.
    const run = auditedChange(
      db,
      now,
      async (trx) => {
        // Checked again inside the transaction: a run that finished meanwhile is refused, not repeated.
        const checked = await checkYearEnd(trx, request.body);
        // Thrown before storeYearEnd, so a refused run has written nothing of the plan.
        if (checked.refusal !== null) throw ApiError.conflict(checked.refusal);
        // One object is both stored with the run and sent as the answer.
        const summary = answerOf(checked);
        await storeYearEnd(trx, checked.plan, checked.semester, {
          schoolYear: checked.schoolYear,
          at: now.toISOString(),
          by: operator.id,
          summary,
        });
        return { checked, summary };
      },
      ({ checked }) => ({
        actor: operator,
        action: 'year_end.run',
        targetType: 'school_year',
        targetId: checked.schoolYear,
        after: {
          promoted: checked.plan.promotions.reduce((n, p) => n + p.studentIds.length, 0),
          graduated: checked.plan.graduating.reduce((n, g) => n + g.studentIds.length, 0),
          semester: checked.semester,
        },
      }),
    );
    const { summary: answer } = await run.catch(async (error: unknown) => {
      // Two runs at once: the one that stores its run second is refused like any second run.
      const schoolYear = schoolYearOf(request.body.semester_start);
      // An ApiError already has its answer and passes through. For any other error the run is
      // looked up through db, since the failed transaction can no longer be used: if the school
      // year now has one, the error becomes the same 409, and if not, it is thrown on unchanged.
      if (!(error instanceof ApiError) && (await yearEndRunOf(db, schoolYear)) !== undefined)
        throw ApiError.conflict(
          `Kenaikan kelas tahun ajaran ${schoolYear} sudah dijalankan; tidak dapat dijalankan dua kali.`,
        );
      throw error;
    });
    return ok(answer, `Kenaikan kelas tahun ajaran ${answer.school_year} selesai.`);
  });
  done();
};
