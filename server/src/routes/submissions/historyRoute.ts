/*
 * Lists the signed-in student's submissions, narrowed by status if asked. The records are loaded
 * first, each attachment gets a signed link, and studentSubmissionJson combines the two into the
 * answer's form. The student id comes from the sign-in and not from the query, so a request cannot
 * ask for another student's list.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadSubmissionRecords, type SubmissionRecord } from '../../db/queries/submissionRecords.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import {
  SubmissionHistoryAnswer,
  SubmissionHistoryQuery,
  type StudentSubmission,
} from '../../schemas/submissions.js';
import { signedDocumentUrl } from '../../security/documentLinks.js';

/** One submission as the student's history reads it. */
export function studentSubmissionJson(
  record: SubmissionRecord,
  documentUrl: string | null,
): StudentSubmission {
  // Every category but campus_transfer answers type leave: pulang_cepat, for one, gives type leave
  // and category pulang_cepat. The link arrives ready-made, so this function needs neither clock
  // nor secret.
  return {
    id: record.id,
    type: record.category === 'campus_transfer' ? 'campus_transfer' : 'leave',
    category: record.category,
    status: record.status,
    start_date: record.startDate,
    end_date: record.endDate,
    reason: record.reason,
    document_url: documentUrl,
    pickup_time: record.pickupTime,
    pickup_person_name: record.pickupPersonName,
    duration_days: record.durationDays,
    origin_campus: record.originCampus,
    target_campus: record.targetCampus,
    processed_by: record.processedByName,
    processed_at: record.processedAt,
    rejection_reason: record.rejectionReason,
    created_at: record.createdAt,
  };
}

/** GET /student/submissions: the signed-in student's submissions, newest first, by status if asked. */
export const historyRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, documentLinkSecret } = app.context;

  app.get(
    '/',
    { schema: { querystring: SubmissionHistoryQuery, response: SubmissionHistoryAnswer } },
    async (request) => {
      const user = signedInUser(request);
      const filter = request.query.status;
      // A missing status, an empty one and 'all' mean the same: the status key is left out of the
      // filter. With status=pending the filter holds the student id and status 'pending'.
      const records = await loadSubmissionRecords(db, {
        studentId: user.id,
        ...(filter === undefined || filter === '' || filter === 'all' ? {} : { status: filter }),
      });
      // One instant for the whole list, so its links are signed against the same time.
      const now = clock.now();
      return ok({
        submissions: records.map((record) =>
          studentSubmissionJson(
            record,
            record.attachment === null ? null : signedDocumentUrl(record.attachment, now, documentLinkSecret),
          ),
        ),
      });
    },
  );
  done();
};
