/*
 * Fills a database with one demo school: campuses, accounts, a class, and a short history of
 * attendance, submissions and messages. Password hashes and the list of past school days are
 * worked out first, then one transaction writes the rows. Inside it, the generated user ids tie
 * the later rows together, and small helpers collect attendance records and submissions in arrays
 * that are inserted near the end. Seeding does not itself check that the database is empty, so the
 * caller asks isEmptyDatabase first.
 */
import { randomUUID } from 'node:crypto';

import type { Insertable, Kysely } from 'kysely';

import { templateVersionOf } from '../db/queries/storedTemplate.js';
import type { AttendanceRecordsTable, Database, SubmissionsTable } from '../db/schema.js';
import { longDateText } from '../domain/indonesianDateText.js';
import { previousSchoolDays } from '../domain/schoolCalendar.js';
import { addDays, schoolDate, schoolInstant } from '../domain/schoolTime.js';
import { hashPassword } from '../security/passwords.js';
import type { AttachmentStore } from '../uploads/attachmentStore.js';

import { demoFaceTemplate } from './demoFaceTemplate.js';
import {
  demoCampuses,
  demoClass,
  demoHolidays,
  demoOperator,
  demoSchoolProfile,
  demoSemesters,
  demoStudents,
  demoTeacher,
} from './demoSchool.js';
import { seedDemoSubmissions } from './seedDemoSubmissions.js';

/**
 * The dates of the history follow from now, so a fixed now lays out the same days again; the row
 * ids are random on each run.
 */
export interface SeedOptions {
  password: string;
  /** log2 of the scrypt cost of the accounts' password hashes. */
  passwordHashCost: number;
  /** The school clock's now: the history is laid out before it. */
  now: Date;
  /** Where the demo attachments are kept; without it the demo submissions carry none. */
  attachments?: AttachmentStore;
}

/** Whether the database holds no accounts yet (the seed only ever fills an empty database). */
export async function isEmptyDatabase(db: Kysely<Database>): Promise<boolean> {
  // Only accounts are counted: a database with rows in other tables but no users still counts as
  // empty.
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  // Some drivers return a count as text, and '0' === 0 is false, so the value is converted before
  // comparing.
  return Number(row?.n ?? 0) === 0;
}

/** Creates the demo school with a week of history, in one transaction. */
export async function seedDemoSchool(db: Kysely<Database>, options: SeedOptions): Promise<void> {
  // Each account gets a hash on its own salt, though they share the demo password: one cracked
  // hash must not open the others, and equal hashes must not show that the passwords are equal.
  // One after the other, so that only one hash's memory is held at a time.
  const operatorPasswordHash = await hashPassword(options.password, options.passwordHashCost);
  const teacherPasswordHash = await hashPassword(options.password, options.passwordHashCost);
  // Hashing happens ahead of the transaction, so the slow scrypt work does not hold it open. The
  // list keeps the order of demoStudents, which the lookups by position further down rely on.
  const studentAccounts: { student: (typeof demoStudents)[number]; passwordHash: string }[] = [];
  for (const student of demoStudents) {
    studentAccounts.push({
      student,
      passwordHash: await hashPassword(options.password, options.passwordHashCost),
    });
  }
  const createdAt = options.now.toISOString();
  // The calendar day at the school, which can differ from the UTC day in createdAt.
  const today = schoolDate(options.now);
  const holidays = new Set(demoHolidays.map((h) => h.date));
  // Used below as oldest first: week[0] dates the accounts and the last entry is the latest school
  // day before today. The fixed positions in the history refer to this order.
  const week = previousSchoolDays(today, 7, holidays);
  // The accounts start with the history laid out below, so earlier days do not count as absences.
  const accountsSince = schoolInstant(week[0] ?? today, '00:00').toISOString();

  // If a step throws, the rows written so far are rolled back, so no accounts remain and the seed
  // can run again.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('holidays')
      .values(demoHolidays.map((h) => ({ ...h })))
      .execute();
    await trx
      .insertInto('school_profile')
      .values({ ...demoSchoolProfile, updated_at: createdAt })
      .execute();
    // Months before July belong to the school year that opened the previous July, so a day in
    // March gets that year's odd semester and the even one it lies in.
    await trx
      .insertInto('semesters')
      .values(demoSemesters(today).map((s) => ({ id: randomUUID(), ...s })))
      .execute();
    // Departments are stored as JSON text and the checkout flag as 1 or 0. sort_order counts from
    // 1 in the order of demoCampuses.
    await trx
      .insertInto('campuses')
      .values(
        demoCampuses.map((c, index) => ({
          id: c.id,
          name: c.name,
          address: c.address,
          departments: JSON.stringify(c.departments),
          latitude: c.latitude,
          longitude: c.longitude,
          radius_meters: c.radiusMeters,
          allow_anywhere_checkout: c.allowAnywhereCheckout ? 1 : 0,
          check_in_start: c.checkInStart,
          lessons_start: c.lessonsStart,
          check_in_end: c.checkInEnd,
          lessons_end: c.lessonsEnd,
          check_out_start: c.checkOutStart,
          check_out_end: c.checkOutEnd,
          sort_order: index + 1,
          presence_evidence: c.presenceEvidence,
        })),
      )
      .execute();

    // Kept in a variable because the paper consents below name the operator as the one who
    // recorded them.
    const operatorId = randomUUID();
    await trx
      .insertInto('users')
      .values({
        id: operatorId,
        role: 'admin',
        identifier: demoOperator.username,
        email: demoOperator.email,
        name: demoOperator.name,
        password_hash: operatorPasswordHash,
        is_active: 1,
        created_at: accountsSince,
      })
      .execute();

    // The same id links the teacher row, the homeroom of the class, the decided submissions and
    // one notification, so the user row goes in first.
    const teacherId = randomUUID();
    await trx
      .insertInto('users')
      .values({
        id: teacherId,
        role: 'teacher',
        identifier: demoTeacher.nip,
        email: demoTeacher.email,
        name: demoTeacher.name,
        password_hash: teacherPasswordHash,
        is_active: 1,
        created_at: accountsSince,
      })
      .execute();
    await trx
      .insertInto('teachers')
      .values({ user_id: teacherId, nip: demoTeacher.nip, phone: demoTeacher.phone })
      .execute();
    await trx
      .insertInto('classes')
      .values({ id: demoClass.id, name: demoClass.name, homeroom_teacher_id: teacherId })
      .execute();

    // Ids are pushed in the order of demoStudents. The destructuring and the two maps below match
    // ids to students by position, so skipping a student here would shift them.
    const studentIds: string[] = [];
    for (const { student, passwordHash } of studentAccounts) {
      const id = randomUUID();
      studentIds.push(id);
      await trx
        .insertInto('users')
        .values({
          id,
          role: 'student',
          identifier: student.nisn,
          email: null,
          name: student.name,
          password_hash: passwordHash,
          is_active: 1,
          created_at: accountsSince,
        })
        .execute();
      // No campus means onboarding is not done: such a student gets no face template, no
      // completion time and no consent row.
      const onboarded = student.campusId !== null;
      await trx
        .insertInto('students')
        .values({
          user_id: id,
          nisn: student.nisn,
          nis: student.nis,
          class_id: demoClass.id,
          campus_id: student.campusId,
          parent_whatsapp: student.parentWhatsapp,
          ...demoTemplateColumns(
            onboarded ? demoFaceTemplate(student.nisn, student.fingerprintEnrolled) : null,
          ),
          fingerprint_enrolled: student.fingerprintEnrolled ? 1 : 0,
          fingerprint_attendance_enabled: student.fingerprintAttendanceEnabled ? 1 : 0,
          onboarding_completed_at: onboarded ? accountsSince : null,
        })
        .execute();
      // The demo students with a face have their parent's consent on paper; Citra's is asked in the app.
      if (onboarded) {
        await trx
          .insertInto('face_consents')
          .values({
            student_id: id,
            parent_name: `Orang Tua ${student.name}`,
            method: 'paper',
            given_at: createdAt,
            recorded_by: operatorId,
          })
          .execute();
      }
    }

    // Only the first two students get a history. Returning here would not undo anything: the
    // transaction would still commit the school and accounts written above.
    const [andi, bunga] = studentIds;
    if (andi === undefined || bunga === undefined) return;
    // Both students with a history belong to this first campus, so its id and coordinates serve
    // for their records.
    const campus = demoCampuses[0];
    if (!campus) return;

    const records: Insertable<AttendanceRecordsTable>[] = [];
    // Status and note follow the late flag, not the time, so the caller has to keep the two in
    // step. The distance is passed in as well, and must stay within the campus radius of 150
    // because is_within_radius is fixed at 1.
    const arrival = (studentId: string, date: string, time: string, late: boolean, distance: number) => {
      records.push({
        id: randomUUID(),
        student_id: studentId,
        date,
        type: 'check_in',
        recorded_at: schoolInstant(date, time).toISOString(),
        status: late ? 'terlambat' : 'hadir',
        campus_id: campus.id,
        latitude: campus.latitude,
        longitude: campus.longitude,
        distance_meters: distance,
        is_within_radius: 1,
        mode: 'face',
        similarity: 0.83,
        notes: late ? 'Terlambat datang' : '',
      });
    };
    // Departures have no late case. The times used below, shortly after 15:00, fall inside the
    // campus's check-out window of 15:00 to 18:00.
    const departure = (studentId: string, date: string, time: string, distance: number) => {
      records.push({
        id: randomUUID(),
        student_id: studentId,
        date,
        type: 'check_out',
        recorded_at: schoolInstant(date, time).toISOString(),
        status: 'hadir',
        campus_id: campus.id,
        latitude: campus.latitude,
        longitude: campus.longitude,
        distance_meters: distance,
        is_within_radius: 1,
        mode: 'face',
        similarity: 0.8,
        notes: '',
      });
    };

    const submissions: Insertable<SubmissionsTable>[] = [];
    // Derives the filing and decision times from the start date. The approved leave on week[2],
    // for example, is filed at 19:30 the evening before and decided by the teacher at 06:30 that
    // morning.
    const submission = (
      studentId: string,
      fields: Pick<SubmissionsTable, 'category' | 'status' | 'start_date' | 'end_date' | 'reason'> &
        Partial<Insertable<SubmissionsTable>>,
    ) => {
      // A rejection counts as decided too; only pending leaves the processor and the time null.
      const decided = fields.status !== 'pending';
      // The fields are spread last, so a caller can replace a default such as created_at.
      submissions.push({
        id: randomUUID(),
        student_id: studentId,
        created_at: schoolInstant(addDays(fields.start_date, -1), '19:30').toISOString(),
        processed_by: decided ? teacherId : null,
        processed_at: decided ? schoolInstant(fields.start_date, '06:30').toISOString() : null,
        ...fields,
      });
    };

    // With seven days, Andi attends six and Bunga five, which makes 11 check-ins and 11
    // check-outs, 22 records in all. The notifications below point at positions 1, 2 and 4, so
    // moving an event here means moving its notification.
    week.forEach((date, index) => {
      // Andi: present every day, late once, on permission once.
      if (index === 2) {
        submission(andi, {
          category: 'izin',
          status: 'approved',
          start_date: date,
          end_date: date,
          reason: 'Menghadiri pernikahan kakak',
        });
      } else {
        // On position 4 the arrival at 07:32:10 is past the start of lessons at 07:15:00 but
        // before check-in closes at 09:00:00, so it is late yet accepted as a time. The usual
        // 06:52:40 is before lessons.
        arrival(andi, date, index === 4 ? '07:32:10' : '06:52:40', index === 4, 12.4);
        departure(andi, date, '15:10:05', 20.1);
      }
      // Bunga: sick once, absent once without notice, present otherwise.
      if (index === 1) {
        submission(bunga, {
          category: 'sakit',
          status: 'approved',
          start_date: date,
          end_date: date,
          reason: 'Demam tinggi',
        });
      } else if (index !== 5) {
        // Position 5 gets neither records nor a submission; the absence shows only as a gap. It
        // lies after the accounts' start date, so the day does count.
        arrival(bunga, date, '07:01:15', false, 35.8);
        departure(bunga, date, '15:05:42', 40.2);
      }
    });
    const lastDay = week[week.length - 1] ?? today;
    // Both end days are included: lastDay plus two calendar days gives the three in duration_days.
    submission(andi, {
      category: 'campus_transfer',
      status: 'rejected',
      start_date: lastDay,
      end_date: addDays(lastDay, 2),
      duration_days: 3,
      origin_campus_id: 'kampus_1',
      target_campus_id: 'kampus_2',
      reason: 'Mengikuti lomba di Kampus 2',
      rejection_reason: 'Jadwal lomba belum dikonfirmasi sekolah',
    });
    // Starting today and still pending, this request is dated 19:30 yesterday and has no
    // processor. The teacher's notification below announces it.
    submission(andi, {
      category: 'pulang_cepat',
      status: 'pending',
      start_date: today,
      end_date: today,
      pickup_time: '11:30 WIB',
      pickup_person_name: 'Bapak Budi Pratama',
      reason: 'Kontrol ke dokter gigi',
    });
    submission(bunga, {
      category: 'kendala',
      status: 'pending',
      start_date: today,
      end_date: today,
      reason: 'Kamera tidak mengenali wajah saat presensi pagi',
    });

    if (records.length > 0) await trx.insertInto('attendance_records').values(records).execute();
    if (submissions.length > 0) await trx.insertInto('submissions').values(submissions).execute();

    // Student ids are paired with phone numbers and names by position, which holds because both
    // lists share one order.
    const parentPhones = new Map(demoStudents.map((s, i) => [studentIds[i], s.parentWhatsapp]));
    const names = new Map(demoStudents.map((s, i) => [studentIds[i], s.name]));
    // One queued message per check-in and none for check-outs, so 11 for a full week. Each takes
    // the time of its check-in rather than the time of seeding.
    await trx
      .insertInto('whatsapp_messages')
      .values(
        records
          .filter((r) => r.type === 'check_in')
          .map((r) => ({
            id: randomUUID(),
            student_id: r.student_id,
            receiver: parentPhones.get(r.student_id) ?? '',
            message: `Yth. Orang Tua/Wali, ananda ${names.get(r.student_id) ?? ''} telah melakukan presensi masuk pada ${longDateText(r.date)} (${r.status}).`,
            status: 'queued',
            is_delivered: 0,
            created_at: r.recorded_at,
          })),
      )
      .execute();

    // These repeat events from the history: week[2] is Andi's approved leave, week[4] the late
    // arrival and week[1] Bunga's sick day. The 06:30 times equal the processed_at of those
    // submissions.
    await trx
      .insertInto('notifications')
      .values([
        {
          id: randomUUID(),
          user_id: andi,
          title: 'Pengajuan Izin Disetujui',
          body: 'Pengajuan izin Anda telah disetujui oleh wali kelas.',
          type: 'submission',
          is_read: 1,
          created_at: schoolInstant(week[2] ?? today, '06:30').toISOString(),
        },
        {
          id: randomUUID(),
          user_id: andi,
          title: 'Presensi Masuk Tercatat',
          body: 'Presensi masuk Anda tercatat dengan status terlambat.',
          type: 'attendance',
          is_read: 0,
          created_at: schoolInstant(week[4] ?? today, '07:32').toISOString(),
        },
        {
          id: randomUUID(),
          user_id: bunga,
          title: 'Pengajuan Sakit Disetujui',
          body: 'Semoga lekas sembuh. Pengajuan sakit Anda telah disetujui.',
          type: 'submission',
          is_read: 0,
          created_at: schoolInstant(week[1] ?? today, '06:30').toISOString(),
        },
        {
          id: randomUUID(),
          user_id: teacherId,
          title: 'Pengajuan Baru',
          body: 'Andi Pratama mengajukan pulang cepat hari ini.',
          type: 'submission',
          is_read: 0,
          created_at: createdAt,
        },
      ])
      .execute();

    if (options.attachments !== undefined) {
      // Receives trx rather than db, so that its queries belong to this same transaction. It comes
      // last, when the students and the teacher are already inserted.
      await seedDemoSubmissions(trx, { now: options.now, attachments: options.attachments });
    }
  });
}

/** A demo student's stored template columns (none before onboarding). */
function demoTemplateColumns(template: object | null): {
  biometric_template: string | null;
  biometric_template_version: string | null;
} {
  // The two columns are null together or filled together.
  if (template === null) return { biometric_template: null, biometric_template_version: null };
  const json = JSON.stringify(template);
  // The version is taken from the very text that is stored, so the column cannot drift from the
  // template beside it.
  return { biometric_template: json, biometric_template_version: templateVersionOf(json) };
}
