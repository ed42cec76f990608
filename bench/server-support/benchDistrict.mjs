// Seeds a district in bulk: schools (each a campus with the arrival window open at 07:05) with classes of
// 32 students, each with a sign-in token tied to a bound phone key, a live check-in challenge and an
// enrolled face, and one homeroom teacher of the first class.
import { generateKeyPairSync, randomBytes, randomUUID, sign } from 'node:crypto';

import { migrate } from '../../server/src/db/migrate.ts';
import { openDatabase } from '../../server/src/db/openDatabase.ts';
import { storedTemplateJson, templateVersionOf } from '../../server/src/db/queries/storedTemplate.ts';
import { checkTemplate } from '../../server/src/domain/enrolledTemplate.ts';
import { checkInSigningText } from '../../server/src/domain/signedTexts.ts';
import { deviceKeyThumbprint } from '../../server/src/security/deviceKeys.ts';
import { newBearerToken } from '../../server/src/security/tokens.ts';
import { enrollmentTemplate } from '../../server/src/testing/faceEmbeddings.ts';

/**
 * seedDistrict puts student index i in class floor(i / 32), and bench/server.mjs prints this
 * number in the teacher dashboard titles, so both follow a change here.
 */
export const CLASS_SIZE = 32;
/**
 * Shared by the seeded campuses and the check-in bodies of bench/server.mjs: each arrival is sent
 * from the campus's own coordinates, at distance zero and so inside its 150 metre radius.
 */
export const CAMPUS_POSITION = { latitude: -6.175392, longitude: 106.827153 };
/**
 * The school time the bench gives its server has to fall between these two moments, so that the
 * seeded tokens and challenges are already created and not yet expired during a run.
 */
const CREATED_AT = '2026-11-01T00:00:00.000Z';
const EXPIRES_AT = '2027-12-31T00:00:00.000Z';
/**
 * Rows per insert statement. Databases limit the bound values of one statement: a batch of
 * students, at 11 columns a row, binds 5,500.
 */
const BATCH = 500;

/**
 * Stores the hash only; the plain token goes back to the caller of seedDistrict. A student's token
 * names the bound device row, while the teacher's leaves it null.
 */
const tokenRow = (userId, hash, studentDeviceId = null) => ({
  token_hash: hash,
  user_id: userId,
  student_device_id: studentDeviceId,
  created_at: CREATED_AT,
  expires_at: EXPIRES_AT,
  device_id: '',
  device_brand: '',
  device_model: '',
  device_name: '',
  device_os: '',
});

/**
 * The bench signs in with seeded token rows and sends no password, so password_hash is a bare 'x'
 * and seeding spends no time on hashing.
 */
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

// One phone key for the whole district: each student's bound device row holds its public half.
const phoneKey = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * The key pair lives in this process's memory. signedCheckInBody must therefore run in the process
 * that seeded the district, or its signatures will not match the public key in the device rows.
 */
const publicJwk = phoneKey.publicKey.export({ format: 'jwk' });
const devicePublicKey = { kty: 'EC', crv: 'P-256', x: publicJwk.x, y: publicJwk.y };

/** A check-in body as the bound phone sends it: over the student's challenge, signed by its key. */
export function signedCheckInBody(body, challenge, capturedAt) {
  const biometric = body.biometric_verification;
  // The signed text and the body sent must agree on each value, so both are built from the same
  // arguments. A missing live_score is left out of the text altogether instead of being passed as
  // undefined.
  const text = checkInSigningText({
    challenge,
    type: body.type,
    latitude: body.latitude,
    longitude: body.longitude,
    isMockLocation: body.is_mock_location,
    biometricType: 'face',
    embedding: biometric.embedding,
    assertionSignature: '',
    capturedAt,
    ...(biometric.live_score === undefined ? {} : { liveScore: biometric.live_score }),
  });
  // The ieee-p1363 encoding gives r and s side by side, a fixed 64 bytes for P-256 (86 base64url
  // characters), where Node's default would be DER of varying length.
  const signature = sign('sha256', Buffer.from(text, 'utf8'), {
    key: phoneKey.privateKey,
    dsaEncoding: 'ieee-p1363',
  }).toString('base64url');
  return JSON.stringify({ ...body, challenge, captured_at: capturedAt, device_signature: signature });
}

/**
 * Migrates the database and fills it; answers the students' tokens with each one's check-in challenge
 * (in the same order), and the teacher's token.
 */
export async function seedDistrict({ dataDir, databaseUrl, schools, studentsPerSchool }) {
  // An empty databaseUrl means SQLite, here and in the migration below; with any other value the
  // migration is run as PostgreSQL.
  const db = openDatabase(dataDir, databaseUrl);
  await migrate(db, databaseUrl === '' ? 'sqlite' : 'postgres');
  // The arrival embedding in bench/server.mjs is built from the same seed, 7; change both
  // together, or the faces sent no longer belong to the enrolled template. One checked template
  // serves all students.
  const checked = checkTemplate(enrollmentTemplate(7));
  if (!checked.ok) throw new Error(checked.problem);
  const templateJson = storedTemplateJson(checked.template);

  // Rows are inserted after those they refer to: the teacher before the class that names it,
  // campuses and classes before students, users and devices before tokens.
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
    // Rounds up, so a last, partly filled class still gets its row: 500 students give 16 classes,
    // the last with 20 students.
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

  // Parallel arrays: the same index means the same student in tokens, challenges and hashes. Each
  // gets one push per student in the loop below, and callers rely on that to sign a student's own
  // challenge.
  const tokens = [];
  const challenges = [];
  const hashes = [];
  // One flat list of all students lets a batch run across school boundaries, so many small schools
  // do not cause many small inserts.
  const all = [];
  for (let s = 0; s < schools; s += 1) {
    for (let i = 0; i < studentsPerSchool; i += 1) all.push({ school: s, index: i });
  }
  for (let start = 0; start < all.length; start += BATCH) {
    const users = [];
    const students = [];
    const authTokens = [];
    const devices = [];
    const studentChallenges = [];
    for (const { school, index } of all.slice(start, start + BATCH)) {
      const id = randomUUID();
      const deviceId = randomUUID();
      const challenge = randomBytes(32).toString('base64url');
      const { token, hash } = newBearerToken();
      challenges.push(challenge);
      const identifier = `bench-${school}-${index}`;
      tokens.push(token);
      hashes.push(hash);
      users.push(userRow(id, 'student', identifier, `Siswa ${school}-${index}`));
      // Onboarding is already completed and the template stored, so a student can check in at
      // once. The class follows from the index: student 33 of school 0 goes to kelas_0_1, a row
      // made by the class loop above.
      students.push({
        user_id: id,
        nisn: identifier,
        nis: '',
        class_id: `kelas_${school}_${Math.floor(index / CLASS_SIZE)}`,
        campus_id: `sekolah_${school}`,
        parent_whatsapp: '0812-0000-0000',
        biometric_template: templateJson,
        biometric_template_version: templateVersionOf(templateJson),
        fingerprint_enrolled: 0,
        fingerprint_attendance_enabled: 0,
        onboarding_completed_at: CREATED_AT,
      });
      devices.push({
        id: deviceId,
        student_id: id,
        key_thumbprint: deviceKeyThumbprint(devicePublicKey),
        public_key_jwk: JSON.stringify(devicePublicKey),
        device_name: 'Bench',
        status: 'bound',
        created_at: CREATED_AT,
        bound_at: CREATED_AT,
        revoked_at: null,
      });
      // One check-in challenge per student, so a seeded student has a single arrival to send.
      studentChallenges.push({
        challenge,
        user_id: id,
        purpose: 'check_in',
        created_at: CREATED_AT,
        expires_at: EXPIRES_AT,
      });
      authTokens.push(tokenRow(id, hash, deviceId));
    }
    await db.insertInto('users').values(users).execute();
    await db.insertInto('students').values(students).execute();
    await db.insertInto('student_devices').values(devices).execute();
    await db.insertInto('one_time_challenges').values(studentChallenges).execute();
    await db.insertInto('auth_tokens').values(authTokens).execute();
  }
  // Closes this connection before the caller starts a server on the same database.
  await db.destroy();
  return { tokens, challenges, hashes, teacherToken: teacherToken.token };
}

/** The token hash of the student of every arrival stored that day (one per arrival row). */
export async function storedArrivals({ dataDir, databaseUrl, date }) {
  const db = openDatabase(dataDir, databaseUrl);
  try {
    // A seeded student has one token, so the join gives one row per arrival. A second token for a
    // student would double that row and look like an arrival stored twice.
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
