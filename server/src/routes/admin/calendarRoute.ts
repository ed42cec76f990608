import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
import type { CalendarDayKind } from '../../db/schema.js';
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

  const loadCalendar = async () => {
    const [days, semesters] = await Promise.all([
      db.selectFrom('holidays').select(['date', 'name', 'kind']).orderBy('date').execute(),
      db.selectFrom('semesters').select(['name', 'start_date', 'end_date']).orderBy('start_date').execute(),
    ]);
    return { days, semesters };
  };

  app.get('/calendar', { schema: { response: answers(Calendar) } }, async () => ok(await loadCalendar()));

  app.put(
    '/calendar/days/:date',
    { schema: { params: DateParams, body: CalendarDayBody, response: answers(CalendarDay) } },
    async (request) => {
      const { date } = request.params;
      if (request.body.date !== date) throw ApiError.unprocessable('Tanggal tidak sesuai.');
      const day = { date, name: request.body.name.trim(), kind: request.body.kind };
      const before = await db
        .selectFrom('holidays')
        .select(['name', 'kind'])
        .where('date', '=', date)
        .executeTakeFirst();
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('holidays')
          .values(day)
          .onConflict((oc) => oc.column('date').doUpdateSet({ name: day.name, kind: day.kind }))
          .execute();
        await recordAudit(trx, clock.now(), {
          actor: operatorOf(request),
          action: 'calendar.day_set',
          targetType: 'calendar_day',
          targetId: date,
          before: before ?? null,
          after: day,
        });
      });
      return ok(day, 'Hari libur disimpan');
    },
  );

  app.delete(
    '/calendar/days/:date',
    { schema: { params: DateParams, response: answers(CalendarDay) } },
    async (request) => {
      const { date } = request.params;
      const before = await db
        .selectFrom('holidays')
        .select(['date', 'name', 'kind'])
        .where('date', '=', date)
        .executeTakeFirst();
      if (!before) throw ApiError.notFound('Tanggal itu bukan hari libur.');
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('holidays').where('date', '=', date).execute();
        await recordAudit(trx, clock.now(), {
          actor: operatorOf(request),
          action: 'calendar.day_remove',
          targetType: 'calendar_day',
          targetId: date,
          before,
        });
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
      const known = new Set((await db.selectFrom('holidays').select('date').execute()).map((d) => d.date));
      const updated = rows.filter((r) => known.has(r.date)).length;
      await db.transaction().execute(async (trx) => {
        for (const row of rows) {
          const kind: CalendarDayKind = row.kind;
          await trx
            .insertInto('holidays')
            .values({ date: row.date, name: row.name, kind })
            .onConflict((oc) => oc.column('date').doUpdateSet({ name: row.name, kind }))
            .execute();
        }
        await recordAudit(trx, clock.now(), {
          actor: operatorOf(request),
          action: 'calendar.import',
          targetType: 'calendar_day',
          targetId: '*',
          after: { added: rows.length - updated, updated },
        });
      });
      return ok({ added: rows.length - updated, updated }, 'Kalender diperbarui');
    },
  );

  app.put(
    '/calendar/semesters',
    { schema: { body: SemestersBody, response: answers(Calendar) } },
    async (request) => {
      const semesters = request.body.semesters.map((s) => ({ ...s, name: s.name.trim() }));
      if (semesters.some((s) => s.end_date < s.start_date)) {
        throw ApiError.unprocessable('Tanggal akhir semester harus setelah tanggal mulai.');
      }
      const sorted = [...semesters].sort((a, b) => a.start_date.localeCompare(b.start_date));
      if (sorted.some((s, i) => i > 0 && (sorted[i - 1]?.end_date ?? '') >= s.start_date)) {
        throw ApiError.unprocessable('Semester tidak boleh saling tumpang tindih.');
      }
      const before = (await loadCalendar()).semesters;
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('semesters').execute();
        if (sorted.length > 0) {
          await trx
            .insertInto('semesters')
            .values(sorted.map((s) => ({ id: randomUUID(), ...s })))
            .execute();
        }
        await recordAudit(trx, clock.now(), {
          actor: operatorOf(request),
          action: 'calendar.semesters',
          targetType: 'semester',
          targetId: '*',
          before,
          after: sorted,
        });
      });
      return ok(await loadCalendar(), 'Semester disimpan');
    },
  );
  done();
};
