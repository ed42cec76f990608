import type { Insertable, Kysely } from 'kysely';

import type { StandingLeave } from '../../domain/leaveOverlap.js';
import type { Database, SubmissionAttachmentsTable, SubmissionsTable } from '../schema.js';

import { holdStudentSubmissions, loadStandingLeaves } from './standingLeaves.js';

/**
 * Stores a leave-type submission (and its document's row) unless `refusal` objects to the student's
 * standing leaves in its period, which are read under the student's hold, so two requests of one
 * student are judged one after the other. `refusal` throws to refuse.
 */
export async function storeLeaveSubmission(
  db: Kysely<Database>,
  submission: Insertable<SubmissionsTable> & { student_id: string; start_date: string; end_date: string },
  attachment: Insertable<SubmissionAttachmentsTable> | null,
  refusal: (standing: StandingLeave[]) => void,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await holdStudentSubmissions(trx, submission.student_id);
    const period = { startDate: submission.start_date, endDate: submission.end_date };
    refusal(await loadStandingLeaves(trx, submission.student_id, period));
    await trx.insertInto('submissions').values(submission).execute();
    if (attachment !== null) await trx.insertInto('submission_attachments').values(attachment).execute();
  });
}
