import { randomUUID } from 'node:crypto';

import type { AppContext } from '../AppContext.js';

/**
 * Hands a message for the student's parent to the WhatsApp gateway. The log entry is written at once as
 * handed over; the gateway's outcome updates it afterwards, so a slow gateway never holds up an answer.
 * Call it after the change it reports has been committed.
 */
export async function messageParent(context: AppContext, studentId: string, message: string): Promise<void> {
  const { db, clock, whatsappGateway, background } = context;
  const student = await db
    .selectFrom('students')
    .select('parent_whatsapp')
    .where('user_id', '=', studentId)
    .executeTakeFirst();
  if (!student) return;
  const receiver = student.parent_whatsapp.trim();
  const id = randomUUID();
  await db
    .insertInto('whatsapp_messages')
    .values({
      id,
      student_id: studentId,
      receiver,
      message,
      status: receiver === '' ? 'failed' : 'queued',
      is_delivered: 0,
      created_at: clock.now().toISOString(),
    })
    .execute();
  if (receiver === '') return;
  background.run('whatsapp', async () => {
    const delivery = await whatsappGateway.send(receiver, message);
    await db
      .updateTable('whatsapp_messages')
      .set({ status: delivery.status, is_delivered: delivery.delivered ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  });
}
