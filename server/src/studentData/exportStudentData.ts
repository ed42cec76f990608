/*
 * Gathers a student's rows from the database and their attachment files from the store, and packs
 * them into one in-memory zip. The profile is read first and decides whether there is anything to
 * export; the other tables are then queried together. Rows become JSON entries, and the stored
 * attachment names lead to the files that are added last.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { AttachmentStore } from '../uploads/attachmentStore.js';

const json = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);

/**
 * Everything held about one student as a zip: profile, attendance (with positions), absences,
 * submissions with their attachments, face logs, notifications and the parent's messages. The face
 * template itself stays out: it only ever goes to the student's own device.
 */
export async function exportStudentData(
  db: Kysely<Database>,
  store: AttachmentStore,
  studentId: string,
): Promise<Uint8Array | null> {
  // The campus is a left join so that a student without one is still found, with `campus_name`
  // null. User and class are inner joins, so a missing row there gives no profile and the answer
  // is null.
  const profile = await db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .innerJoin('classes', 'classes.id', 'students.class_id')
    .leftJoin('campuses', 'campuses.id', 'students.campus_id')
    .select([
      'users.id',
      'users.name',
      'students.nisn',
      'students.nis',
      'users.email',
      'classes.name as class_name',
      'campuses.name as campus_name',
      'students.parent_whatsapp',
      'users.is_active',
      'users.created_at',
      'students.onboarding_completed_at',
      'students.biometric_template',
      'students.fingerprint_enrolled',
    ])
    .where('students.user_id', '=', studentId)
    .executeTakeFirst();
  if (!profile) return null;
  // The template is taken out here so that spreading `rest` can't carry it into the zip; only
  // whether it was null is passed on.
  const { biometric_template: template, ...rest } = profile;
  // The result names follow the order of the queries, so a query added or moved needs the same
  // change in the list. One failing query rejects the whole export instead of leaving a table out.
  const [attendance, absences, submissions, attachments, faceLogs, notifications, messages] =
    await Promise.all([
      db
        .selectFrom('attendance_records')
        .selectAll()
        .where('student_id', '=', studentId)
        .orderBy('recorded_at')
        .execute(),
      db
        .selectFrom('absence_records')
        .selectAll()
        .where('student_id', '=', studentId)
        .orderBy('date')
        .execute(),
      db
        .selectFrom('submissions')
        .selectAll()
        .where('student_id', '=', studentId)
        .orderBy('created_at')
        .execute(),
      db
        .selectFrom('submission_attachments')
        .innerJoin('submissions', 'submissions.id', 'submission_attachments.submission_id')
        .selectAll('submission_attachments')
        .where('submissions.student_id', '=', studentId)
        .execute(),
      db
        .selectFrom('face_logs')
        .selectAll()
        .where('student_id', '=', studentId)
        .orderBy('created_at')
        .execute(),
      db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', studentId)
        .orderBy('created_at')
        .execute(),
      db
        .selectFrom('whatsapp_messages')
        .selectAll()
        .where('student_id', '=', studentId)
        .orderBy('created_at')
        .execute(),
    ]);
  // Attachment rows are nested under their submission by id, so a submission without any gets an
  // empty list.
  const files: Zippable = {
    'profil.json': json({ ...rest, has_face_template: template !== null }),
    'presensi.json': json(attendance),
    'alpa.json': json(absences),
    'pengajuan.json': json(
      submissions.map((s) => ({ ...s, attachments: attachments.filter((a) => a.submission_id === s.id) })),
    ),
    'log_wajah.json': json(faceLogs),
    'notifikasi.json': json(notifications),
    'pesan_whatsapp.json': json(messages),
  };
  for (const attachment of attachments) {
    const content = await store.read(attachment.stored_name);
    // When the store gives no content the entry is skipped, but the attachment's row still appears
    // in `pengajuan.json`.
    if (content) files[`lampiran/${attachment.stored_name}`] = new Uint8Array(content);
  }
  // Compression runs synchronously, with every attachment already held in memory.
  return zipSync(files);
}
