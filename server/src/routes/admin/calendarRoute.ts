/*
 * Registers the HTTP routes that read and change the school calendar: its marked days, singly or
 * by sheet, and its list of semesters. Each write checks its input first, then hands the database
 * change and its audit entry together to auditedChange. Earlier values meant for the audit entry
 * are read ahead of that call, so a refused request has written nothing. The handlers keep no
 * state between requests; the database and clock come from the app context.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import {
  calendarDates,
  findCalendarDay,
  loadCalendar,
  removeCalendarDay,
  replaceSemesters,
  setCalendarDays,
  type CalendarDay as StoredCalendarDay,
} from '../../db/queries/schoolCalendar.js';
import { ok } from '../../http/envelope.js';
import { readMultipartForm } from '../../http/multipartForm.js';
import { CALENDAR_SHEET, calendarRowsOf } from '../../roster/calendarSheet.js';
import { readRosterSheet } from '../../roster/readRosterSheet.js';
import {
  Calendar,
  CalendarDay,
  CalendarDayBody,
  CalendarImportResult,
  DateParams,
  SemestersBody,
} from '../../schemas/adminSchool.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

/** /admin/calendar: holidays, the school's own days off, and the semesters of the school year. */
export const calendarRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get('/calendar', { schema: { response: answers(Calendar) } }, async () => ok(await loadCalendar(db)));

  app.put(
    '/calendar/days/:date',
    { schema: { params: DateParams, body: CalendarDayBody, response: answers(CalendarDay) } },
    async (request) => {
      const { date } = request.params;
      // The date arrives both in the path and in the body. A mismatch is refused, since the audit
      // entry takes its target from the path and must name the day that is stored.
      if (request.body.date !== date) throw ApiError.unprocessable('Tanggal tidak sesuai.');
      const day = { date, name: request.body.name.trim(), kind: request.body.kind };
      const found = await findCalendarDay(db, date);
      // A null `before` tells the audit reader that the day was newly marked rather than changed.
      const before = found ? { name: found.name, kind: found.kind } : null;
      await auditedChange(db, clock.now(), (trx) => setCalendarDays(trx, [day]), {
        actor: operatorOf(request),
        action: 'calendar.day_set',
        targetType: 'calendar_day',
        targetId: date,
        before,
        after: day,
      });
      return ok(day, 'Hari libur disimpan');
    },
  );

  app.delete(
    '/calendar/days/:date',
    { schema: { params: DateParams, response: answers(CalendarDay) } },
    async (request) => {
      const { date } = request.params;
      // Read before the removal because the row serves three ends: the 404, the audit's `before`,
      // and the answer to the caller.
      const before = await findCalendarDay(db, date);
      if (!before) throw ApiError.notFound('Tanggal itu bukan hari libur.');
      await auditedChange(db, clock.now(), (trx) => removeCalendarDay(trx, date), {
        actor: operatorOf(request),
        action: 'calendar.day_remove',
        targetType: 'calendar_day',
        targetId: date,
        before,
      });
      return ok(before, 'Hari libur dihapus');
    },
  );

  // A sheet of days off (Tanggal, Keterangan, Jenis): refused whole when one row is wrong.
  app.post(
    '/calendar/days/import',
    { schema: { response: answers(CalendarImportResult) } },
    async (request) => {
      const { file } = await readMultipartForm(request, 'file');
      if (file === null) throw ApiError.unprocessable('Pilih berkas .xlsx atau .csv terlebih dahulu.');
      const rows = calendarRowsOf(await readRosterSheet(file, CALENDAR_SHEET));
      // The known dates must be loaded before the write; afterwards each imported date would be
      // found and counted as updated.
      const known = await calendarDates(db);
      // Counts by row: a sheet of 10 rows with 3 dates already stored gives updated 3 and added 7.
      const updated = rows.filter((r) => known.has(r.date)).length;
      const days = rows.map((row): StoredCalendarDay => ({ date: row.date, name: row.name, kind: row.kind }));
      await auditedChange(db, clock.now(), (trx) => setCalendarDays(trx, days), {
        actor: operatorOf(request),
        action: 'calendar.import',
        targetType: 'calendar_day',
        targetId: '*',
        after: { added: rows.length - updated, updated },
      });
      return ok({ added: rows.length - updated, updated }, 'Kalender diperbarui');
    },
  );

  app.put(
    '/calendar/semesters',
    { schema: { body: SemestersBody, response: answers(Calendar) } },
    async (request) => {
      const semesters = request.body.semesters.map((s) => ({ ...s, name: s.name.trim() }));
      // Dates are compared as text, which follows calendar order for year-first, zero-padded
      // dates. Equal dates pass, so a semester may last a single day.
      if (semesters.some((s) => s.end_date < s.start_date)) {
        throw ApiError.unprocessable('Tanggal akhir semester harus setelah tanggal mulai.');
      }
      // Sorting a copy by start date lets the overlap check look at neighbours only, whatever
      // order the body came in.
      const sorted = [...semesters].sort((a, b) => a.start_date.localeCompare(b.start_date));
      // The end day belongs to its semester, so `>=` refuses a shared day: an end of 2025-12-31
      // clashes with a start of 2025-12-31 but not with 2026-01-01. The `''` fallback only
      // satisfies the type checker, since `i > 0` guarantees a predecessor.
      if (sorted.some((s, i) => i > 0 && (sorted[i - 1]?.end_date ?? '') >= s.start_date)) {
        throw ApiError.unprocessable('Semester tidak boleh saling tumpang tindih.');
      }
      // The list is replaced as a whole, so the audit keeps the whole earlier list too, read
      // before it is overwritten.
      const before = (await loadCalendar(db)).semesters;
      await auditedChange(db, clock.now(), (trx) => replaceSemesters(trx, sorted), {
        actor: operatorOf(request),
        action: 'calendar.semesters',
        targetType: 'semester',
        targetId: '*',
        before,
        after: sorted,
      });
      return ok(await loadCalendar(db), 'Semester disimpan');
    },
  );
  done();
};
