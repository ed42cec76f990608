/*
 * Adds sample paperwork to an already seeded demo school: documents for existing submissions,
 * three new submissions, and the messages and notices that go with them. It first resolves the
 * demo accounts to user ids, then derives its dates from the single instant passed in, so the data
 * stays recent whenever the seed runs. Document bytes go to the attachment store, while the
 * database keeps a row naming each stored file. Ids are random, so a second run would add a second
 * set of rows.
 */
import { randomUUID } from 'node:crypto';

import type { Insertable, Kysely } from 'kysely';

import type { Database, SubmissionCategory, SubmissionStatus, SubmissionsTable } from '../db/schema.js';
import { detectDocumentType } from '../domain/documentType.js';
import { isSchoolDay } from '../domain/schoolCalendar.js';
import { addDays, schoolDate, schoolInstant } from '../domain/schoolTime.js';
import { newStoredName, type AttachmentStore } from '../uploads/attachmentStore.js';

import { demoPdf, demoPng } from './demoDocuments.js';
import { demoHolidays, demoStudents, demoTeacher } from './demoSchool.js';

/**
 * `now` is the reference for the derived dates and stamps the rows that count as just happened, so
 * a caller can seed against a chosen instant. `attachments` receives the document bytes, which are
 * not stored in the database.
 */
export interface DemoSubmissionOptions {
  now: Date;
  attachments: AttachmentStore;
}

/**
 * Kysely's transaction type extends Kysely, so the seed can also be run inside a caller's
 * transaction.
 */
type Seeder = Kysely<Database>;

/**
 * Looks an account up by its school identifier (a student's NISN or the teacher's NIP) and gives
 * null when there is none, which lets the seed stop instead of failing.
 */
async function userId(db: Seeder, identifier: string): Promise<string | null> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('identifier', '=', identifier)
    .executeTakeFirst();
  return row?.id ?? null;
}

/**
 * Stores one document and links it to a submission. The type is read from the bytes rather than
 * passed in, so the stored name and the recorded content type come from the same detection.
 */
async function attach(
  db: Seeder,
  attachments: AttachmentStore,
  submissionId: string,
  content: Buffer,
  createdAt: string,
) {
  const type = detectDocumentType(content);
  if (!type) throw new Error('demo attachment of an unknown type');
  const storedName = newStoredName(type);
  // The file is written before its row, so a failed write leaves no row naming a file that does
  // not exist.
  await attachments.write(storedName, content);
  await db
    .insertInto('submission_attachments')
    .values({
      id: randomUUID(),
      submission_id: submissionId,
      stored_name: storedName,
      content_type: type.contentType,
      size_bytes: content.length,
      created_at: createdAt,
    })
    .execute();
}

/**
 * Picks the submission with the earliest start date when several match, and gives undefined when
 * none does; callers then skip the attachment.
 */
async function findSubmission(
  db: Seeder,
  studentId: string,
  category: SubmissionCategory,
  status: SubmissionStatus,
) {
  return db
    .selectFrom('submissions')
    .select(['id', 'created_at'])
    .where('student_id', '=', studentId)
    .where('category', '=', category)
    .where('status', '=', status)
    .orderBy('start_date')
    .executeTakeFirst();
}

/**
 * The demo submissions' attachments (a doctor's note, a parent's letter, a screenshot, as real PNG and
 * PDF files) and a few more submissions in every status with the messages their decisions sent.
 * Runs inside the demo school's seed, after its submissions exist.
 */
export async function seedDemoSubmissions(db: Seeder, options: DemoSubmissionOptions): Promise<void> {
  // Taken by position: the first demo student becomes andi and the second bunga. Reordering
  // demoStudents would change who owns the rows below.
  const [andiNisn, bungaNisn] = demoStudents.map((s) => s.nisn);
  const andi = andiNisn === undefined ? null : await userId(db, andiNisn);
  const bunga = bungaNisn === undefined ? null : await userId(db, bungaNisn);
  const teacher = await userId(db, demoTeacher.nip);
  // Nothing has been written yet, so a missing account leaves the database and the attachment
  // store as they were.
  if (andi === null || bunga === null || teacher === null) return;

  const today = schoolDate(options.now);
  const holidays = new Set(demoHolidays.map((h) => h.date));
  // Starts tomorrow and moves forward past days without school. If tomorrow is a holiday and the
  // day after is a school day, the result is today plus 2.
  let nextSchoolDay = addDays(today, 1);
  while (!isSchoolDay(nextSchoolDay, holidays)) nextSchoolDay = addDays(nextSchoolDay, 1);
  // Moves backward from three days ago, so the result is at least three days old and the filing
  // and decision times built on it are already past.
  let earlier = addDays(today, -3);
  while (!isSchoolDay(earlier, holidays)) earlier = addDays(earlier, -1);

  const doctorsNote = demoPng(320, 200, [225, 29, 72]);
  const parentsLetter = demoPdf([
    'Surat Izin Orang Tua / Wali',
    '',
    'Dengan hormat, kami mohon izin untuk ananda',
    'tidak mengikuti pelajaran karena keperluan keluarga.',
    '',
    'Hormat kami, Orang Tua / Wali',
  ]);
  const screenshot = demoPng(240, 320, [2, 132, 199]);

  const sickLeave = await findSubmission(db, bunga, 'sakit', 'approved');
  // The attachment takes the submission's own creation time, as if both had been sent together.
  if (sickLeave) await attach(db, options.attachments, sickLeave.id, doctorsNote, sickLeave.created_at);
  const permission = await findSubmission(db, andi, 'izin', 'approved');
  if (permission) await attach(db, options.attachments, permission.id, parentsLetter, permission.created_at);
  const issue = await findSubmission(db, bunga, 'kendala', 'pending');
  if (issue) await attach(db, options.attachments, issue.id, screenshot, issue.created_at);

  // Submissions are filed at 19:30 school time on the evening before the date, and decided at
  // 06:30 on the date itself, so a decision follows its filing.
  const filedAt = (date: string) => schoolInstant(addDays(date, -1), '19:30').toISOString();
  const decidedAt = (date: string) => schoolInstant(date, '06:30').toISOString();
  const pendingPermission: Insertable<SubmissionsTable> = {
    id: randomUUID(),
    student_id: bunga,
    category: 'izin',
    status: 'pending',
    start_date: nextSchoolDay,
    end_date: nextSchoolDay,
    reason: 'Menghadiri acara keluarga di luar kota',
    created_at: options.now.toISOString(),
  };
  // Filed the evening before `earlier` and refused that morning. The reason is repeated word for
  // word in the parent message and the student's notification below, so change all three together.
  const rejectedEarlyLeave: Insertable<SubmissionsTable> = {
    id: randomUUID(),
    student_id: bunga,
    category: 'pulang_cepat',
    status: 'rejected',
    start_date: earlier,
    end_date: earlier,
    reason: 'Pulang lebih awal untuk les tambahan',
    pickup_time: '12:00 WIB',
    pickup_person_name: 'Ibu Sari Lestari',
    created_at: filedAt(earlier),
    processed_by: teacher,
    processed_at: decidedAt(earlier),
    rejection_reason: 'Belum ada konfirmasi dari orang tua',
  };
  // The end date is inclusive: starting at today plus 7 and ending at today plus 8 makes the 2
  // days in duration_days.
  const transferStart = addDays(today, 7);
  // Decided at `now` rather than through decidedAt(today), which would lie in the future if the
  // seed ran before 06:30.
  const approvedTransfer: Insertable<SubmissionsTable> = {
    id: randomUUID(),
    student_id: bunga,
    category: 'campus_transfer',
    status: 'approved',
    start_date: transferStart,
    end_date: addDays(transferStart, 1),
    duration_days: 2,
    origin_campus_id: 'kampus_1',
    target_campus_id: 'kampus_2',
    reason: 'Praktik Akuntansi di laboratorium Kampus 2',
    created_at: filedAt(today),
    processed_by: teacher,
    processed_at: options.now.toISOString(),
  };
  await db
    .insertInto('submissions')
    .values([pendingPermission, rejectedEarlyLeave, approvedTransfer])
    .execute();
  // Comes after the insert, because the attachment row refers to a submission that must already
  // exist.
  await attach(db, options.attachments, pendingPermission.id, parentsLetter, options.now.toISOString());

  const andiName = demoStudents[0]?.name ?? '';
  const bungaName = demoStudents[1]?.name ?? '';
  // Any id other than andi's falls through to the second student, which holds only while the
  // messages concern these two.
  const parentOf = (id: string) => (id === andi ? demoStudents[0] : demoStudents[1])?.parentWhatsapp ?? '';
  // Each entry is student id, time and text. `as const` keeps them as fixed tuples, so the
  // destructuring below gets a separate type for each position.
  const decisionMessages = [
    [andi, permission?.created_at, `pengajuan izin ananda ${andiName} telah disetujui oleh wali kelas.`],
    [bunga, sickLeave?.created_at, `pengajuan sakit ananda ${bungaName} telah disetujui oleh wali kelas.`],
    [
      bunga,
      rejectedEarlyLeave.processed_at,
      `pengajuan pulang cepat ananda ${bungaName} ditolak oleh wali kelas. Catatan wali kelas: Belum ada konfirmasi dari orang tua`,
    ],
    [
      bunga,
      approvedTransfer.processed_at,
      `pengajuan pindah kampus ananda ${bungaName} ke Kampus 2 telah disetujui oleh wali kelas.`,
    ],
  ] as const;
  // A time is undefined when its submission was not found; the message is then dated `now`.
  // Messages are inserted as queued and undelivered.
  await db
    .insertInto('whatsapp_messages')
    .values(
      decisionMessages.map(([studentId, at, text]) => ({
        id: randomUUID(),
        student_id: studentId,
        receiver: parentOf(studentId),
        message: `Yth. Orang Tua/Wali, ${text}`,
        status: 'queued',
        is_delivered: 0,
        created_at: at ?? options.now.toISOString(),
      })),
    )
    .execute();

  // One unread notice tells the teacher about the pending request and two tell the student about
  // decisions. The older rejection is already read, so the student's list shows both states.
  await db
    .insertInto('notifications')
    .values([
      {
        id: randomUUID(),
        user_id: teacher,
        title: 'Pengajuan Baru',
        body: `${bungaName} mengajukan izin untuk hari sekolah berikutnya.`,
        type: 'submission',
        is_read: 0,
        created_at: options.now.toISOString(),
      },
      {
        id: randomUUID(),
        user_id: bunga,
        title: 'Pengajuan Pindah Kampus Disetujui',
        body: 'Pengajuan pindah kampus Anda ke Kampus 2 telah disetujui oleh wali kelas.',
        type: 'submission',
        is_read: 0,
        created_at: options.now.toISOString(),
      },
      {
        id: randomUUID(),
        user_id: bunga,
        title: 'Pengajuan Pulang Cepat Ditolak',
        body: 'Pengajuan pulang cepat Anda ditolak. Catatan wali kelas: Belum ada konfirmasi dari orang tua',
        type: 'submission',
        is_read: 1,
        created_at: decidedAt(earlier),
      },
    ])
    .execute();
}
