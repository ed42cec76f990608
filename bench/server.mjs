// Server throughput: the student and teacher dashboards and the check-in under 100 connections, next to the
// version check (no database) of the same server in the same run. Prints req/s, p50 and p99.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { buildApp } from '../server/src/app.ts';
import { storedTemplateJson } from '../server/src/db/queries/storedTemplate.ts';
import { checkTemplate } from '../server/src/domain/enrolledTemplate.ts';
import { newBearerToken } from '../server/src/security/tokens.ts';
import { defaultSettings } from '../server/src/settings/Settings.ts';
import {
  embeddingWithSimilarity,
  enrollmentTemplate,
  unitEmbedding,
} from '../server/src/testing/faceEmbeddings.ts';
import { ManualClock } from '../server/src/testing/ManualClock.ts';

const CONNECTIONS = 100;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);
const CHECK_IN_STUDENTS = Number(process.env.BENCH_CHECK_INS ?? 5000);

const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-bench-'));
const clock = new ManualClock(new Date('2026-12-21T07:05:00+07:00'));
const app = await buildApp({ settings: { ...defaultSettings, dataDir }, clock });
const { db } = app.context;

// Students who each have a token and an enrolled face, so every check-in runs the whole decision.
const checked = checkTemplate(enrollmentTemplate(7));
if (!checked.ok) throw new Error(checked.problem);
const templateJson = storedTemplateJson(checked.template);
const tokens = [];
const createdAt = '2026-11-01T00:00:00.000Z';
// A homeroom teacher with a class of 32 of these students (the other students have a class of their own),
// so the teacher dashboard reads a full class: seven school days of 32 students and their submissions.
const CLASS_SIZE = 32;
const teacherId = randomUUID();
const teacherToken = newBearerToken();
await db
  .insertInto('users')
  .values({
    id: teacherId,
    role: 'teacher',
    identifier: 'bench-teacher',
    email: null,
    name: 'Guru Bench',
    password_hash: 'x',
    is_active: 1,
    created_at: createdAt,
  })
  .execute();
await db.insertInto('teachers').values({ user_id: teacherId, nip: 'bench-teacher', phone: '' }).execute();
await db
  .insertInto('classes')
  .values([
    { id: 'kelas_bench_guru', name: 'XII Bench 1', homeroom_teacher_id: teacherId },
    { id: 'kelas_bench', name: 'XII Bench 2', homeroom_teacher_id: null },
  ])
  .execute();
await db
  .insertInto('auth_tokens')
  .values({
    token_hash: teacherToken.hash,
    user_id: teacherId,
    created_at: createdAt,
    expires_at: '2027-12-31T00:00:00.000Z',
    device_id: '',
    device_brand: '',
    device_model: '',
    device_name: '',
    device_os: '',
  })
  .execute();
for (let start = 0; start < CHECK_IN_STUDENTS; start += 500) {
  const users = [];
  const students = [];
  const authTokens = [];
  for (let i = start; i < Math.min(start + 500, CHECK_IN_STUDENTS); i += 1) {
    const id = randomUUID();
    const { token, hash } = newBearerToken();
    tokens.push(token);
    users.push({
      id,
      role: 'student',
      identifier: `bench${i}`,
      email: null,
      name: `Siswa ${i}`,
      password_hash: 'x',
      is_active: 1,
      created_at: createdAt,
    });
    students.push({
      user_id: id,
      nisn: `bench${i}`,
      nis: '',
      class_id: i < CLASS_SIZE ? 'kelas_bench_guru' : 'kelas_bench',
      campus_id: 'kampus_1',
      parent_whatsapp: '0812-0000-0000',
      biometric_template: templateJson,
      fingerprint_enrolled: 0,
      fingerprint_attendance_enabled: 0,
      onboarding_completed_at: createdAt,
    });
    authTokens.push({
      token_hash: hash,
      user_id: id,
      created_at: createdAt,
      expires_at: '2027-12-31T00:00:00.000Z',
      device_id: '',
      device_brand: '',
      device_model: '',
      device_name: '',
      device_os: '',
    });
  }
  await db.insertInto('users').values(users).execute();
  await db.insertInto('students').values(students).execute();
  await db.insertInto('auth_tokens').values(authTokens).execute();
}

await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address();
const base = `http://127.0.0.1:${port}`;

const checkInBody = JSON.stringify({
  type: 'check_in',
  latitude: -6.175392,
  longitude: 106.827153,
  is_mock_location: false,
  biometric_verification: {
    biometric_type: 'face',
    eye_distance_ratio: 0.4,
    nose_to_mouth_ratio: 0.2,
    face_aspect_ratio: 0.8,
    embedding: embeddingWithSimilarity(unitEmbedding(7), 0.85),
  },
});

function load(title, { path, ...options }) {
  return new Promise((resolve, reject) => {
    autocannon({ url: `${base}${path}`, connections: CONNECTIONS, ...options }, (error, result) => {
      if (error) reject(error);
      else resolve({ title, result });
    });
  });
}

const runs = [];
runs.push(
  await load('version check (no database)', {
    path: '/api/v1/app/version-check?version=1.0.3',
    duration: DURATION_S,
  }),
);
runs.push(
  await load('student dashboard', {
    path: '/api/v1/student/dashboard',
    duration: DURATION_S,
    headers: { authorization: `Bearer ${tokens[0]}` },
  }),
);
runs.push(
  await load(`teacher dashboard (class of ${CLASS_SIZE})`, {
    path: '/api/v1/teacher/dashboard',
    duration: DURATION_S,
    headers: { authorization: `Bearer ${teacherToken.token}` },
  }),
);
let next = 0;
runs.push(
  await load('check-in (a new arrival each request)', {
    path: '/api/v1/student/attendance/check-in',
    amount: CHECK_IN_STUDENTS,
    requests: [
      {
        method: 'POST',
        path: '/api/v1/student/attendance/check-in',
        setupRequest: (request) => ({
          ...request,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${tokens[next++ % tokens.length]}`,
          },
          body: checkInBody,
        }),
      },
    ],
  }),
);

const stored = await db
  .selectFrom('attendance_records')
  .select((eb) => eb.fn.countAll().as('n'))
  .where('date', '=', '2026-12-21')
  .executeTakeFirst();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

const trivial = runs[0].result.requests.average;
console.log(`\nServer throughput, ${CONNECTIONS} connections, SQLite, one process`);
console.log(
  'route'.padEnd(40),
  'req/s'.padStart(9),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'vs trivial'.padStart(11),
  'non-2xx'.padStart(8),
);
for (const { title, result } of runs) {
  const rps = result.requests.average;
  console.log(
    title.padEnd(40),
    rps.toFixed(0).padStart(9),
    String(result.latency.p50).padStart(8),
    String(result.latency.p99).padStart(8),
    `${((rps / trivial) * 100).toFixed(1)} %`.padStart(11),
    String(result.non2xx).padStart(8),
  );
}
console.log(`check-in records stored: ${Number(stored?.n ?? 0)} of ${CHECK_IN_STUDENTS} requests`);
