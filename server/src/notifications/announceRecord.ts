import type { Kysely } from 'kysely';

import type { AppContext } from '../AppContext.js';
import type { Database } from '../db/schema.js';
import type { AcceptedCheckIn } from '../domain/checkInDecision.js';
import { longDateText } from '../domain/indonesianDateText.js';
import { schoolTimeOfDay } from '../domain/schoolTime.js';
import { logParentMessage } from '../whatsapp/messageParent.js';

import { keepNotification } from './notify.js';

/** The record's kind as the messages name it. */
export const wordOf = (type: string) => (type === 'check_in' ? 'masuk' : 'pulang');

/**
 * Tells the student (inbox and push) and the parent (WhatsApp) about a new record, in its transaction:
 * both messages are kept and their two background jobs stored in one statement.
 */
export async function announceRecord(
  context: AppContext,
  db: Kysely<Database>,
  student: { userId: string; name: string; parentWhatsapp: string },
  type: 'check_in' | 'check_out',
  decision: AcceptedCheckIn,
  at: Date,
  date: string,
  /** The record replaces that day's alpa mark: the parent reads it as a correction. */
  replacesAlpa = false,
): Promise<void> {
  const word = wordOf(type);
  const time = schoolTimeOfDay(at);
  const late = type === 'check_in' && decision.status === 'terlambat';
  const push = await keepNotification(
    context,
    {
      userId: student.userId,
      title: `Presensi ${word === 'masuk' ? 'Masuk' : 'Pulang'} Tercatat`,
      body: `Presensi ${word} Anda tercatat pukul ${time} WIB${late ? ' dengan status terlambat' : ''}.`,
      type: 'attendance',
    },
    db,
  );
  const whatsapp = await logParentMessage(
    context,
    { studentId: student.userId, parentWhatsapp: student.parentWhatsapp },
    replacesAlpa
      ? `Yth. Orang Tua/Wali, koreksi: ananda ${student.name} tidak alpa pada ${longDateText(date)}. Presensi ${word} tercatat pukul ${time} WIB${late ? ' (terlambat)' : ''}, dikirim dari HP setelah ada sinyal.`
      : `Yth. Orang Tua/Wali, ananda ${student.name} telah melakukan presensi ${word} pada ${longDateText(date)} pukul ${time} WIB${late ? ' (terlambat)' : ''}.`,
    db,
  );
  await context.jobs.enqueueAll(whatsapp === null ? [push] : [push, whatsapp], db);
}
