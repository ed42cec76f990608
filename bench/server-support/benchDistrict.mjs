// Seeds a district in bulk: schools (each a campus with the arrival window open at 07:05) with classes of
// 32 students, each with a sign-in token and an enrolled face, and one homeroom teacher of the first class.
import { randomUUID } from 'node:crypto';

import { migrate } from '../../server/src/db/migrate.ts';
import { openDatabase } from '../../server/src/db/openDatabase.ts';
import { storedTemplateJson } from '../../server/src/db/queries/storedTemplate.ts';
import { checkTemplate } from '../../server/src/domain/enrolledTemplate.ts';
import { newBearerToken } from '../../server/src/security/tokens.ts';
import { enrollmentTemplate } from '../../server/src/testing/faceEmbeddings.ts';

export const CLASS_SIZE = 32;
export const CAMPUS_POSITION = { latitude: -6.175392, longitude: 106.827153 };
const CREATED_AT = '2026-11-01T00:00:00.000Z';
const EXPIRES_AT = '2027-12-31T00:00:00.000Z';
const BATCH = 500;

const tokenRow = (userId, hash) => ({
  token_hash: hash,
  user_id: userId,
  created_at: CREATED_AT,
  expires_at: EXPIRES_AT,
  device_id: '',
  device_brand: '',
  device_model: '',
  device_name: '',
  device_os: '',
});

const userRow = (id, role, identifier, name) => ({
  id,
  role,
  identifier,
  email: null,
  name,
  password_hash: 'x',
  is_active: 1,
  created_at: CREATED_AT,
});

/** Migrates the database and fills it; answers the students' tokens and the teacher's. */
export async function seedDistrict({ dataDir, databaseUrl, schools, studentsPerSchool }) {
  const db = openDatabase(dataDir, databaseUrl);
  await migrate(db, databaseUrl === '' ? 'sqlite' : 'postgres');
  const checked = checkTemplate(enrollmentTemplate(7));
  if (!checked.ok) throw new Error(checked.problem);
  const templateJson = storedTemplateJson(checked.template);

  const teacherId = randomUUID();
  const teacherToken = newBearerToken();
  await db
    .insertInto('users')
    .values(userRow(teacherId, 'teacher', 'bench-guru', 'Guru Bench'))
    .execute();
  await db.insertInto('teachers').values({ user_id: teacherId, nip: 'bench-guru', phone: '' }).execute();
  await db.insertInto('auth_tokens').values(tokenRow(teacherId, teacherToken.hash)).execute();

  const campuses = [];
  const classes = [];
  for (let s = 0; s < schools; s += 1) {
    campuses.push({
      id: `sekolah_${s}`,
      name: `Sekolah ${s + 1}`,
      address: '',
      departments: '[]',
      ...CAMPUS_POSITION,
      radius_meters: 150,
      allow_anywhere_checkout: 1,
      check_in_start: '06:00:00',
      lessons_start: '07:15:00',
      check_in_end: '09:00:00',
      lessons_end: '15:00:00',
      check_out_start: '15:00:00',
      check_out_end: '18:00:00',
      sort_order: s,
    });
    for (let c = 0; c * CLASS_SIZE < studentsPerSchool; c += 1) {
      classes.push({
        id: `kelas_${s}_${c}`,
        name: `Kelas ${c + 1}`,
        homeroom_teacher_id: s === 0 && c === 0 ? teacherId : null,
      });
    }
  }
  await db.insertInto('campuses').values(campuses).execute();
  for (let i = 0; i < classes.length; i += BATCH) {
    await db
      .insertInto('classes')
      .values(classes.slice(i, i + BATCH))
      .execute();
  }

  const tokens = [];
  const hashes = [];
  const all = [];
  for (let s = 0; s < schools; s += 1) {
    for (let i = 0; i < studentsPerSchool; i += 1) all.push({ school: s, index: i });
  }
  for (let start = 0; start < all.length; start += BATCH) {
    const users = [];
    const students = [];
    const authTokens = [];
    for (const { school, index } of all.slice(start, start + BATCH)) {
      const id = randomUUID();
      const { token, hash } = newBearerToken();
      const identifier = `bench-${school}-${index}`;
      tokens.push(token);
      hashes.push(hash);
      users.push(userRow(id, 'student', identifier, `Siswa ${school}-${index}`));
      students.push({
        user_id: id,
        nisn: identifier,
        nis: '',
        class_id: `kelas_${school}_${Math.floor(index / CLASS_SIZE)}`,
        campus_id: `sekolah_${school}`,
        parent_whatsapp: '0812-0000-0000',
        biometric_template: templateJson,
        fingerprint_enrolled: 0,
        fingerprint_attendance_enabled: 0,
        onboarding_completed_at: CREATED_AT,
      });
      authTokens.push(tokenRow(id, hash));
    }
    await db.insertInto('users').values(users).execute();
    await db.insertInto('students').values(students).execute();
    await db.insertInto('auth_tokens').values(authTokens).execute();
  }
  await db.destroy();
  return { tokens, hashes, teacherToken: teacherToken.token };
}

/** The token hash of the student of every arrival stored that day (one per arrival row). */
export async function storedArrivals({ dataDir, databaseUrl, date }) {
  const db = openDatabase(dataDir, databaseUrl);
  try {
    const rows = await db
      .selectFrom('attendance_records')
      .innerJoin('auth_tokens', 'auth_tokens.user_id', 'attendance_records.student_id')
      .select(['auth_tokens.token_hash as hash'])
      .where('attendance_records.date', '=', date)
      .where('attendance_records.type', '=', 'check_in')
      .execute();
    return rows.map((row) => row.hash);
  } finally {
    await db.destroy();
  }
}
