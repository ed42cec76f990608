import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

import { checkedStoredName, type AttachmentStore } from './attachmentStore.js';

/** Attachments as rows of bytes in the database, so every server process on it serves every file. */
export function databaseAttachmentStore(db: Kysely<Database>): AttachmentStore {
  return {
    async write(storedName, content) {
      const inserted = await db
        .insertInto('attachment_contents')
        .values({
          stored_name: checkedStoredName(storedName),
          content: Buffer.from(content),
          // The machine's time, as file ages are: the start-up sweep spares young bytes.
          stored_at: new Date().toISOString(),
        })
        .onConflict((oc) => oc.column('stored_name').doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
        // The same answer as a file that exists already.
        throw Object.assign(new Error('attachment name taken'), { code: 'EEXIST' });
      }
    },
    async read(storedName) {
      const row = await db
        .selectFrom('attachment_contents')
        .select('content')
        .where('stored_name', '=', checkedStoredName(storedName))
        .executeTakeFirst();
      return row ? Buffer.from(row.content) : null;
    },
    async remove(storedName) {
      await db
        .deleteFrom('attachment_contents')
        .where('stored_name', '=', checkedStoredName(storedName))
        .execute();
    },
    async names() {
      const rows = await db
        .selectFrom('attachment_contents')
        .select('stored_name')
        .orderBy('stored_name')
        .execute();
      return rows.map((row) => row.stored_name);
    },
  };
}
