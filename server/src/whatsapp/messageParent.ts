import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { AppContext } from '../AppContext.js';
import type { Job } from '../background/jobKinds.js';
import type { Database } from '../db/schema.js';

/**
 * Logs a message for the student's parent as handed over and has a background job give it to the
 * WhatsApp gateway, whose outcome updates the log; a slow gateway never holds up an answer. Pass the
 * transaction of the change it reports, so the message is stored with it.
 */
export async function messageParent(
  context: Pick<AppContext, 'db' | 'jobs' | 'clock'>,
  studentId: string,
  message: string,
  db: Kysely<Database> = context.db,
): Promise<void> {
  const student = await db
    .selectFrom('students')
    .select('parent_whatsapp')
    .where('user_id', '=', studentId)
    .executeTakeFirst();
  if (!student) return;
  const job = await logParentMessage(
    context,
    { studentId, parentWhatsapp: student.parent_whatsapp },
    message,
    db,
  );
  if (job) await context.jobs.enqueueAll([job], db);
}

/**
 * Logs a message for the parent of a student already loaded and answers the job that hands it to the
 * gateway, for the caller to store; null when the student has no parent number (logged as failed).
 */
export async function logParentMessage(
  context: Pick<AppContext, 'clock'>,
  student: { studentId: string; parentWhatsapp: string },
  message: string,
  db: Kysely<Database>,
): Promise<Job | null> {
  const receiver = student.parentWhatsapp.trim();
  const id = randomUUID();
  await db
    .insertInto('whatsapp_messages')
    .values({
      id,
      student_id: student.studentId,
      receiver,
      message,
      status: receiver === '' ? 'failed' : 'queued',
      gateway_answer: receiver === '' ? 'nomor WhatsApp orang tua belum ada' : '',
      is_delivered: 0,
      created_at: context.clock.now().toISOString(),
    })
    .execute();
  return receiver === '' ? null : { kind: 'whatsapp', payload: { messageId: id } };
}

/** Hands one logged message to the gateway and keeps the outcome (the whatsapp job). */
export async function deliverParentMessage(
  context: Pick<AppContext, 'db' | 'whatsappGateway'>,
  messageId: string,
): Promise<void> {
  const { db, whatsappGateway } = context;
  const row = await db
    .selectFrom('whatsapp_messages')
    .select(['receiver', 'message', 'status'])
    .where('id', '=', messageId)
    .executeTakeFirst();
  // Gone with its student, or already answered by the gateway before a restart.
  if (!row || row.status !== 'queued') return;
  const delivery = await whatsappGateway.send(row.receiver, row.message);
  await db
    .updateTable('whatsapp_messages')
    .set({
      status: delivery.status,
      is_delivered: delivery.delivered ? 1 : 0,
      gateway_answer: delivery.answer,
      attempts: delivery.attempts,
    })
    .where('id', '=', messageId)
    .execute();
}
