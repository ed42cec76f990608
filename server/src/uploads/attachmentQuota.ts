import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { schoolDate, schoolInstant } from '../domain/schoolTime.js';

export const MAX_ATTACHMENTS_PER_DAY = 20;
export const MAX_ATTACHMENT_BYTES_PER_DAY = 50 * 1024 * 1024;

export const ATTACHMENT_QUOTA_MESSAGE =
  'Batas unggahan lampiran hari ini sudah tercapai (20 berkas atau 50 MB). Silakan coba lagi besok.';

/**
 * Whether one more attachment of `size` bytes keeps the student within the day's quota (counted
 * over the school day of `now`), so the disk cannot be filled through one account.
 */
export async function isWithinAttachmentQuota(
  db: Kysely<Database>,
  studentId: string,
  size: number,
  now: Date,
): Promise<boolean> {
  const dayStart = schoolInstant(schoolDate(now), '00:00').toISOString();
  const row = await db
    .selectFrom('submission_attachments')
    .innerJoin('submissions', 'submissions.id', 'submission_attachments.submission_id')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('files'),
      eb.fn.sum<number | string | null>('submission_attachments.size_bytes').as('bytes'),
    ])
    .where('submissions.student_id', '=', studentId)
    .where('submission_attachments.created_at', '>=', dayStart)
    .executeTakeFirst();
  const files = Number(row?.files ?? 0);
  const bytes = Number(row?.bytes ?? 0);
  return files < MAX_ATTACHMENTS_PER_DAY && bytes + size <= MAX_ATTACHMENT_BYTES_PER_DAY;
}
