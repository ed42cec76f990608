import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** What the WhatsApp service answered for a message, and how many requests it took. */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .alterTable('whatsapp_messages')
    .addColumn('gateway_answer', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('whatsapp_messages')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
