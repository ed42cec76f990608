import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../schema.js';

type Db = Kysely<Database> | Transaction<Database>;

/** Adds a message to a user's inbox. */
export async function addNotification(
  db: Db,
  notice: { userId: string; title: string; body: string; type: string; createdAt: string },
): Promise<void> {
  await db
    .insertInto('notifications')
    .values({
      id: randomUUID(),
      user_id: notice.userId,
      title: notice.title,
      body: notice.body,
      type: notice.type,
      is_read: 0,
      created_at: notice.createdAt,
    })
    .execute();
}

/**
 * Hands a message for the parent to the WhatsApp gateway. The built-in gateway only records it as
 * handed over (not delivered); answers whether it was delivered.
 */
export async function handParentMessage(
  db: Db,
  message: { studentId: string; receiver: string; text: string; createdAt: string },
): Promise<boolean> {
  if (message.receiver.trim() === '') return false;
  await db
    .insertInto('whatsapp_messages')
    .values({
      id: randomUUID(),
      student_id: message.studentId,
      receiver: message.receiver,
      message: message.text,
      status: 'queued',
      is_delivered: 0,
      created_at: message.createdAt,
    })
    .execute();
  return false;
}
