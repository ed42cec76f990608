import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { AttachmentStore } from '../uploads/attachmentStore.js';

export const DAY_MS = 86_400_000;

/**
 * Removes face-analysis logs and attachments older than the retention period (the submissions
 * themselves stay). Rows go first, so a file is never left without the row that names it for long.
 */
export async function cleanUpOldRecords(
  db: Kysely<Database>,
  attachments: AttachmentStore,
  retentionDays: number,
  now: Date,
): Promise<{ faceLogs: number; attachments: number }> {
  const cutoff = new Date(now.getTime() - retentionDays * DAY_MS).toISOString();
  const faceLogs = await db.deleteFrom('face_logs').where('created_at', '<', cutoff).executeTakeFirst();
  const removed = await db
    .deleteFrom('submission_attachments')
    .where('created_at', '<', cutoff)
    .returning('stored_name')
    .execute();
  for (const { stored_name } of removed) await attachments.remove(stored_name);
  return { faceLogs: Number(faceLogs.numDeletedRows), attachments: removed.length };
}
