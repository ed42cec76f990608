import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** A message for a parent as the class's log shows it. */
export interface ClassParentMessage {
  id: string;
  studentName: string;
  receiver: string;
  message: string;
  status: string;
  isDelivered: boolean;
  gatewayAnswer: string;
  createdAt: string;
}

/** The newest messages to the parents of the classes' students. */
export async function classParentMessages(
  db: Kysely<Database>,
  classIds: readonly string[],
  limit: number,
): Promise<ClassParentMessage[]> {
  if (classIds.length === 0) return [];
  const rows = await db
    .selectFrom('whatsapp_messages')
    .innerJoin('students', 'students.user_id', 'whatsapp_messages.student_id')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select([
      'whatsapp_messages.id',
      'users.name',
      'whatsapp_messages.receiver',
      'whatsapp_messages.message',
      'whatsapp_messages.status',
      'whatsapp_messages.is_delivered',
      'whatsapp_messages.gateway_answer',
      'whatsapp_messages.created_at',
    ])
    .where('students.class_id', 'in', [...classIds])
    .orderBy('whatsapp_messages.created_at', 'desc')
    .orderBy('whatsapp_messages.id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    studentName: r.name,
    receiver: r.receiver,
    message: r.message,
    status: r.status,
    isDelivered: r.is_delivered === 1,
    gatewayAnswer: r.gateway_answer,
    createdAt: r.created_at,
  }));
}

/** Messages to parents that no service has taken: waiting, refused, or with no service set up. */
export async function unsentParentMessages(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('whatsapp_messages')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('status', 'in', ['queued', 'failed', 'not_configured'])
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
