/*
 * Serves the blank roster template and takes filled-in sheets back, in two steps that share one
 * check. Both the preview and the import read the upload through checkUpload and count it with
 * summary; the preview stops there and writes nothing. The import repeats the check on a file sent
 * anew, because no result is kept between the two requests, and then calls store on the checked
 * upload. Only that last call changes the roster.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
import type { Database } from '../../db/schema.js';
import { ok } from '../../http/envelope.js';
import { readMultipartForm } from '../../http/multipartForm.js';
import { checkStudentUpload, checkTeacherUpload, type CheckedUpload } from '../../roster/checkedUpload.js';
import { importChoicesOf } from '../../roster/importChoices.js';
import { rosterTemplate } from '../../roster/rosterTemplate.js';
import { ImportKindParams, ImportPreview, ImportResult } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

type Kind = ImportKindParams['kind'];

async function checkUpload(
  db: Kysely<Database>,
  request: FastifyRequest,
  kind: Kind,
): Promise<CheckedUpload> {
  // The file is tested before the choices are worked out, so a form without one is refused with no
  // query made for its fields.
  const { file, fields } = await readMultipartForm(request, 'file');
  if (file === null) throw ApiError.unprocessable('Pilih berkas .xlsx atau .csv terlebih dahulu.');
  const choices = await importChoicesOf(db, fields);
  return kind === 'students' ? checkStudentUpload(db, file, choices) : checkTeacherUpload(db, file, choices);
}

/**
 * The problem count and the action counts are taken independently, so a row with a problem is
 * still counted under its action. Three rows, two 'new' and one 'changed', with a problem in one
 * of the new ones, give total 3, new 2, changed 1 and with_problems 1.
 */
function summary(checked: CheckedUpload) {
  const { rows } = checked;
  return {
    rows: [...rows],
    total: rows.length,
    with_problems: rows.filter((r) => r.problems.length > 0).length,
    new: rows.filter((r) => r.action === 'new').length,
    changed: rows.filter((r) => r.action === 'changed').length,
    unchanged: rows.filter((r) => r.action === 'unchanged').length,
    campus_needed: checked.campusNeeded,
    unknown_classes: checked.unknownClasses,
    without_parent_whatsapp: checked.withoutParentWhatsapp,
  };
}

/**
 * Typed by Kind, so a further import kind does not compile until it has a file name here.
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
      return ok(summary(checked));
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
      const preview = summary(checked);
      // An empty sheet has no problem rows either, so without this test it would pass the check
      // below and reach store.
      if (preview.total === 0) throw ApiError.unprocessable('Berkas tidak berisi baris data.');
      if (preview.campus_needed)
        throw ApiError.unprocessable(
          'Berkas tidak memiliki kolom Kampus. Pilih kampus untuk seluruh berkas.',
        );
      // One bad row holds back the whole file. The preview travels with the error, so the rows and
      // their problems are at hand, not just their number.
      if (preview.with_problems > 0) {
        throw new ApiError(
          422,
          `${preview.with_problems} baris bermasalah. Perbaiki lalu unggah lagi; belum ada yang disimpan.`,
          undefined,
          preview,
        );
      }
      const now = clock.now();
      // The audit entry is written through the transaction that store hands over, with the same
      // time as the accounts. The target is '*' because one import covers many accounts; the
      // counts say how many.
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
  // Fastify waits for this call before it treats a callback plugin as loaded.
  done();
};
