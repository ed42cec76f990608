/*
 * Serves a template download, a dry-run preview and the import itself for a student or teacher
 * sheet. Both POST routes go through checkUpload, which reads and checks the file and returns
 * preview rows together with a store closure over the same checked rows. The preview answers with
 * the summary and drops the closure; the import calls it once the summary shows at least one row
 * and no problems. Nothing is kept between the two requests, so importing needs the file uploaded
 * again.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import { recordAudit } from '../../db/queries/auditLog.js';
import type { Database } from '../../db/schema.js';
import type { CheckedRow } from '../../domain/rosterRules.js';
import { ApiError } from '../../http/ApiError.js';
import { ok } from '../../http/envelope.js';
import { readMultipartForm } from '../../http/multipartForm.js';
import { readRosterSheet, requireColumns } from '../../roster/readRosterSheet.js';
import { STUDENT_COLUMNS, studentRowOf, TEACHER_COLUMNS, teacherRowOf } from '../../roster/rosterColumns.js';
import { rosterTemplate } from '../../roster/rosterTemplate.js';
import type { ImportCounts, ImportOutcome } from '../../roster/rosterWrites.js';
import { storeRoster } from '../../roster/storeRoster.js';
import { checkStudentRoster, studentRosterRole } from '../../roster/studentRoster.js';
import { checkTeacherRoster, teacherRosterRole } from '../../roster/teacherRoster.js';
import { ImportKindParams, ImportPreview, ImportResult } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

type Kind = ImportKindParams['kind'];

/** A checked row as the preview shows it: the texts of the sheet, its problems, what importing does. */
interface PreviewRow {
  row: number;
  values: Record<string, string>;
  problems: string[];
  action: CheckedRow<unknown>['action'];
}

/**
 * The transaction and the counts come from the storing side, because neither exists yet when the
 * route builds this callback.
 */
type Audit = (trx: Transaction<Database>, counts: ImportCounts) => Promise<void>;

/**
 * Hides which kind of roster was checked: the routes see plain texts and one function, while the
 * typed rows stay inside the closure.
 */
interface CheckedRoster {
  rows: PreviewRow[];
  store(now: Date, audit: Audit): Promise<ImportOutcome>;
}

async function checkUpload(
  db: Kysely<Database>,
  request: FastifyRequest,
  kind: Kind,
): Promise<CheckedRoster> {
  const { file } = await readMultipartForm(request, 'file');
  if (file === null) throw ApiError.unprocessable('Pilih berkas .xlsx atau .csv terlebih dahulu.');
  const sheet = await readRosterSheet(file);
  if (kind === 'students') {
    // The columns are required before a row is mapped. The result is not used, so this call can
    // stop the upload only by throwing.
    requireColumns(sheet, STUDENT_COLUMNS);
    const sheetRows = sheet.rows.map(studentRowOf);
    const checked = await checkStudentRoster(db, sheetRows);
    return {
      rows: checked.map((c, i) => {
        // Texts and check results are paired by index, so checkStudentRoster must return its rows
        // in sheet order without dropping one; otherwise the preview would show one student's
        // texts beside another's problems.
        const s = sheetRows[i];
        const values: Record<string, string> = s
          ? {
              nisn: s.nisn,
              name: s.name,
              class: s.className,
              campus: s.campusName,
              parent_whatsapp: s.parentWhatsapp,
            }
          : {};
        return { row: c.row, values, problems: c.problems, action: c.action };
      }),
      // Captures the checked rows, so what gets stored is what the summary was built from, without
      // reading the file a second time.
      store: (now, audit) => storeRoster(db, checked, now, audit, studentRosterRole),
    };
  }
  requireColumns(sheet, TEACHER_COLUMNS);
  const sheetRows = sheet.rows.map(teacherRowOf);
  const checked = await checkTeacherRoster(db, sheetRows);
  return {
    rows: checked.map((c, i) => {
      // The same pairing by index as for students, so checkTeacherRoster has to keep the sheet
      // order too.
      const s = sheetRows[i];
      const values: Record<string, string> = s
        ? { nip: s.nip, name: s.name, email: s.email, homeroom_class: s.homeroomClass }
        : {};
      return { row: c.row, values, problems: c.problems, action: c.action };
    }),
    store: (now, audit) => storeRoster(db, checked, now, audit, teacherRosterRole),
  };
}

/**
 * The action counts ignore problems, so one row can count twice. Take three rows, two 'new' and
 * one 'unchanged', where one of the new ones has a problem: total 3, with_problems 1, new 2,
 * changed 0, unchanged 1.
 */
function summary(rows: readonly PreviewRow[]) {
  return {
    rows: [...rows],
    total: rows.length,
    with_problems: rows.filter((r) => r.problems.length > 0).length,
    new: rows.filter((r) => r.action === 'new').length,
    changed: rows.filter((r) => r.action === 'changed').length,
    unchanged: rows.filter((r) => r.action === 'unchanged').length,
  };
}

/**
 * Typed by Kind, so adding a kind without a file name fails to compile.
 */
const TEMPLATE_NAMES: Record<Kind, string> = {
  students: 'template-siswa.xlsx',
  teachers: 'template-guru.xlsx',
};

/** /admin/import: the roster sheets of students and teachers, checked before anything is stored. */
export const importRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get('/import/:kind/template', { schema: { params: ImportKindParams } }, async (request, reply) => {
    const { kind } = request.params;
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', `attachment; filename="${TEMPLATE_NAMES[kind]}"`)
      .send(await rosterTemplate(kind));
  });

  app.post(
    '/import/:kind/preview',
    { schema: { params: ImportKindParams, response: answers(ImportPreview) } },
    async (request) => {
      const checked = await checkUpload(db, request, request.params.kind);
      return ok(summary(checked.rows));
    },
  );

  // The same file again: checked again (the roster may have changed since the preview) and stored
  // only when no row has a problem, all of it in one transaction.
  app.post(
    '/import/:kind',
    { schema: { params: ImportKindParams, response: answers(ImportResult) } },
    async (request) => {
      const { kind } = request.params;
      const checked = await checkUpload(db, request, kind);
      const preview = summary(checked.rows);
      // Needs its own check: an empty sheet has zero rows with problems and would pass the next
      // condition.
      if (preview.total === 0) throw ApiError.unprocessable('Berkas tidak berisi baris data.');
      if (preview.with_problems > 0) {
        // The preview is attached to the error so that the rows at fault can be shown again. With
        // 2 bad rows out of 30 the message starts with "2 baris" and the 28 good ones are not
        // stored either.
        throw new ApiError(
          422,
          `${preview.with_problems} baris bermasalah. Perbaiki lalu unggah lagi; belum ada yang disimpan.`,
          undefined,
          preview,
        );
      }
      // Read once, so the stored rows and the audit entry carry the same time.
      const now = clock.now();
      // The entry is written through the transaction handed to the callback. One entry with target
      // '*' and the counts stands for the whole sheet, instead of one per account.
      const outcome = await checked.store(now, (trx, counts) =>
        recordAudit(trx, now, {
          actor: operatorOf(request),
          action: `${kind === 'students' ? 'student' : 'teacher'}.import`,
          targetType: kind === 'students' ? 'student' : 'teacher',
          targetId: '*',
          after: counts,
        }),
      );
      return ok(outcome, `${outcome.created} akun baru, ${outcome.updated} diperbarui.`);
    },
  );
  done();
};
