import { strToU8, zipSync, type Zippable } from 'fflate';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { AttachmentStore } from '../uploads/attachmentStore.js';

import { EXPORT_SECTIONS, type ExportSection } from './studentDataSections.js';
import { studentDataWorkbook } from './studentDataWorkbook.js';

const json = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);

/**
 * Everything held about one student as a zip: the profile, the submissions with their attachments,
 * and a file for each table of `EXPORT_SECTIONS` (attendance with positions, absences, face logs,
 * phones, fingerprints, sign-ins, refusals, messages, changes, ...). The face template's values stay
 * out (only whether there is one): they only ever go to the student's own device. So do the server's
 * own secrets beside a row (token hashes, push keys).
 */
export async function exportStudentData(
  db: Kysely<Database>,
  store: AttachmentStore,
  studentId: string,
): Promise<Uint8Array | null> {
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
  const { biometric_template: template, ...rest } = profile;
  const [submissions, attachments, ...sections] = await Promise.all([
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
    ...EXPORT_SECTIONS.map((section) => sectionRows(db, section, studentId)),
  ]);
  const files: Zippable = {
    'profil.json': json({ ...rest, has_face_template: template !== null }),
    'pengajuan.json': json(
      submissions.map((s) => ({ ...s, attachments: attachments.filter((a) => a.submission_id === s.id) })),
    ),
  };
  EXPORT_SECTIONS.forEach((section, index) => {
    files[section.file] = json(sections[index] ?? []);
  });
  // Beside the JSON, the same in a form office staff can read.
  files['data-siswa.xlsx'] = await studentDataWorkbook({ ...rest, has_face_template: template !== null }, [
    { name: 'pengajuan', rows: submissions },
    ...EXPORT_SECTIONS.map((section, index) => ({
      name: section.file.replace(/\.json$/, ''),
      rows: sections[index] ?? [],
    })),
  ]);
  for (const attachment of attachments) {
    const content = await store.read(attachment.stored_name);
    if (content) files[`lampiran/${attachment.stored_name}`] = new Uint8Array(content);
  }
  return zipSync(files);
}

/** The student's rows of one section's table, without the columns it leaves out. */
async function sectionRows(
  db: Kysely<Database>,
  section: ExportSection,
  studentId: string,
): Promise<Record<string, unknown>[]> {
  // Table and column names come from the fixed sections above, never from a request.
  const result = await sql<Record<string, unknown>>`
    select * from ${sql.table(section.table)}
    where ${sql.ref(section.column)} = ${studentId}
    order by ${sql.ref(section.orderBy)}`.execute(db);
  const leaveOut = new Set(section.leaveOut ?? []);
  return result.rows.map((row) =>
    Object.fromEntries(Object.entries(row).filter(([key]) => !leaveOut.has(key))),
  );
}
