// Server speed: each route of the compiled server (one process, SQLite) under 100 connections as a share
// of a bare Fastify route in the same run, then a district morning (students of many schools opening the
// dashboard and checking in) against 1, 2 and 4 processes on PostgreSQL (BENCH_DATABASE_URL, a database
// the bench may fill and empty, e.g. postgres://wiralaya@127.0.0.1:55440/wiralaya_bench). autocannon runs
// in this process, every server in its own. Prints req/s, p50/p99, the shares and the scaling ratio, and
// checks that every acknowledged check-in is stored exactly once.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { embeddingWithSimilarity, unitEmbedding } from '../server/src/testing/faceEmbeddings.ts';

import {
  CAMPUS_POSITION,
  CLASS_SIZE,
  seedDistrict,
  signedCheckInBody,
  storedArrivals,
} from './server-support/benchDistrict.mjs';
import { compileServer, startProcess } from './server-support/processes.mjs';

const CONNECTIONS = 100;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 8);
/**
 * Both the number of students seeded for the route runs and the number of check-in requests sent,
 * so each request belongs to a different student.
 */
const CHECK_INS = Number(process.env.BENCH_CHECK_INS ?? 5000);
const DISTRICT_SCHOOLS = Number(process.env.BENCH_SCHOOLS ?? 40);
/**
 * With the defaults, 40 schools of 500 make 20,000 students, seeded afresh for each process count.
 */
const DISTRICT_STUDENTS = Number(process.env.BENCH_STUDENTS_PER_SCHOOL ?? 500);
const DISTRICT_PROCESSES = [1, 2, 4];
/**
 * Lies between the seeded campus's `check_in_start` of 06:00 and its `lessons_start` of 07:15, and
 * within the lifetime of the seeded tokens and challenges. `TODAY` must stay the same calendar
 * day, because the stored arrivals are looked up by it.
 */
const SCHOOL_NOW = '2026-12-21T07:05:00+07:00';
const TODAY = '2026-12-21';

// Each check-in as the bound phone sends it: over the student's one-time challenge, signed by its key.
const checkInFields = {
  type: 'check_in',
  ...CAMPUS_POSITION,
  is_mock_location: false,
  biometric_verification: {
    biometric_type: 'face',
    eye_distance_ratio: 0.4,
    nose_to_mouth_ratio: 0.2,
    face_aspect_ratio: 0.8,
    embedding: embeddingWithSimilarity(unitEmbedding(7), 0.85),
  },
};
/**
 * The same instant in UTC: 07:05 at +07:00 becomes 2026-12-21T00:05:00.000Z.
 */
const CAPTURED_AT = new Date(SCHOOL_NOW).toISOString();

/**
 * Wraps autocannon's callback in a promise. `options` is spread last, so a caller can override the
 * connection count, and it sets the length of the run either by `duration` or by `amount`.
 */
function load(base, options) {
  return new Promise((resolve, reject) => {
    autocannon({ url: base, connections: CONNECTIONS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

const bearer = (token) => ({ authorization: `Bearer ${token}` });

/** The signed check-in of the student at `index` of the seeded tokens. */
const checkInOf = (seeded, index) => signedCheckInBody(checkInFields, seeded.challenges[index], CAPTURED_AT);

/**
 * One counter serves all connections, so each request takes the next student; after the last one
 * it wraps to the first, whose challenge would then be sent again. `acknowledged` is filled in
 * place while the load runs.
 */
function checkInRequests(seeded, acknowledged) {
  let next = 0;
  return [
    {
      method: 'POST',
      path: '/api/v1/student/attendance/check-in',
      // The token is kept in `context` so that `onResponse` can tell whose check-in was answered.
      setupRequest: (request, context) => {
        const index = next++ % seeded.tokens.length;
        context.token = seeded.tokens[index];
        return {
          ...request,
          headers: { 'content-type': 'application/json', ...bearer(context.token) },
          body: checkInOf(seeded, index),
        };
      },
      // Other statuses are not recorded, so a refused check-in is not expected in the database
      // later; it shows in the non-2xx column instead.
      onResponse: (status, _body, context) => {
        if (status === 200 || status === 201) acknowledged.push(context.token);
      },
    },
  ];
}

/** Requests answered per second over the whole run (a run of a set amount is not a whole number of seconds). */
const throughput = (result) => result.requests.total / result.duration;

/**
 * Without a baseline the share column stays blank but keeps its width. With one, 5,000 req/s
 * against 20,000 prints 25.0 %.
 */
function row(title, result, baseline) {
  const rps = throughput(result);
  return [
    title.padEnd(44),
    rps.toFixed(0).padStart(8),
    String(result.latency.p50).padStart(7),
    String(result.latency.p99).padStart(7),
    (baseline === undefined ? '' : `${((rps / baseline) * 100).toFixed(1)} %`).padStart(9),
    String(result.non2xx).padStart(8),
  ].join(' ');
}
/**
 * The widths repeat those in `row`; change them together or the columns shift.
 */
const header = ['route'.padEnd(44), 'req/s'.padStart(8), 'p50 ms'.padStart(7), 'p99 ms'.padStart(7)]
  .concat(['share'.padStart(9), 'non-2xx'.padStart(8)])
  .join(' ');

/**
 * Has to produce the same hash as `newBearerToken`, because acknowledged plain tokens are compared
 * with the stored `token_hash` values.
 */
const tokenHash = (token) => createHash('sha256').update(token).digest('hex');

/** Every acknowledged check-in stored, none twice. */
async function verifyArrivals(where, acknowledged) {
  // Worked case: stored hashes a, a, b and acknowledged students a and c give missing 1 (c) and
  // twice 3 - 2 = 1. An arrival stored without an acknowledgement counts only in `stored`.
  const stored = await storedArrivals({ ...where, date: TODAY });
  const storedOnce = new Set(stored);
  const missing = acknowledged.filter((token) => !storedOnce.has(tokenHash(token))).length;
  const twice = stored.length - storedOnce.size;
  return { acknowledged: acknowledged.length, stored: stored.length, missing, twice };
}

// Runs before both parts, since each starts the server from `server/dist`.
compileServer();

// Routes, one process on SQLite, next to the bare baseline.
{
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-bench-'));
  // An empty `databaseUrl` selects SQLite in `dataDir`. Seeding has finished and closed its
  // connection before the server starts on that folder.
  const seeded = await seedDistrict({
    dataDir,
    databaseUrl: '',
    schools: 1,
    studentsPerSchool: CHECK_INS,
  });
  const bare = await startProcess('bench/server-support/bareFastify.mjs');
  const server = await startProcess('server/dist/server.js', {
    DATA_DIR: dataDir,
    SEED_DEMO: 'false',
    SCHOOL_NOW,
    PORT: '0',
    HOST: '127.0.0.1',
  });
  const versionPath = '/api/v1/app/version-check?version=1.0.3';
  const runs = [];
  // Each load is awaited before the next begins, so the bare server and the compiled one are not
  // under load at the same time, and both get the same path.
  const baseline = await load(`${bare.base}${versionPath}`, { duration: DURATION_S });
  runs.push(['bare Fastify (baseline)', baseline]);
  runs.push(['version check', await load(`${server.base}${versionPath}`, { duration: DURATION_S })]);
  runs.push([
    'student dashboard',
    await load(`${server.base}/api/v1/student/dashboard`, {
      duration: DURATION_S,
      headers: bearer(seeded.tokens[0]),
    }),
  ]);
  runs.push([
    `teacher dashboard (class of ${CLASS_SIZE})`,
    await load(`${server.base}/api/v1/teacher/dashboard`, {
      duration: DURATION_S,
      headers: bearer(seeded.teacherToken),
    }),
  ]);
  const acknowledged = [];
  // Bounded by amount, not time: a timed run could go past the last student and repeat check-ins.
  runs.push([
    'check-in (a new arrival each request)',
    await load(server.base, { amount: CHECK_INS, requests: checkInRequests(seeded, acknowledged) }),
  ]);
  // The server is stopped before its arrivals are counted, and the folder is removed only after
  // that count, which reads the database again.
  await server.stop();
  await bare.stop();
  const check = await verifyArrivals({ dataDir, databaseUrl: '' }, acknowledged);
  rmSync(dataDir, { recursive: true, force: true });

  console.log(
    `\nRoutes, ${CONNECTIONS} connections, ${DURATION_S} s each, compiled server, one process, SQLite`,
  );
  console.log(header);
  for (const [title, result] of runs) console.log(row(title, result, throughput(baseline)));
  console.log(
    `check-ins acknowledged ${check.acknowledged}, stored ${check.stored}, missing ${check.missing}, twice ${check.twice}`,
  );
}

// A district morning on PostgreSQL.
const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
if (databaseUrl === '') {
  console.log(
    '\nDistrict morning skipped: set BENCH_DATABASE_URL to a PostgreSQL database the bench may fill.',
  );
} else {
  const students = DISTRICT_SCHOOLS * DISTRICT_STUDENTS;
  const results = [];
  for (const processes of DISTRICT_PROCESSES) {
    // Each process count gets its own schema, so no run starts with the arrivals of the one
    // before. The timestamp keeps names apart between bench runs.
    const schema = `bench_${processes}_${Date.now()}`;
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    const url = new URL(databaseUrl);
    // Puts the search path into the connection URL, so unqualified table names resolve to this
    // schema for the seeding, the server and the final count alike.
    url.searchParams.set('options', `-c search_path=${schema}`);
    const where = { dataDir: mkdtempSync(join(tmpdir(), 'wiralaya-district-')), databaseUrl: url.toString() };
    const seedStart = performance.now();
    const seeded = await seedDistrict({
      ...where,
      schools: DISTRICT_SCHOOLS,
      studentsPerSchool: DISTRICT_STUDENTS,
    });
    const seedSeconds = (performance.now() - seedStart) / 1000;
    const server = await startProcess('server/dist/server.js', {
      DATA_DIR: where.dataDir,
      DATABASE_URL: where.databaseUrl,
      WORKERS: String(processes),
      SEED_DEMO: 'false',
      SCHOOL_NOW,
      PORT: '0',
      HOST: '127.0.0.1',
    });
    // Every student opens the dashboard, then checks in: two requests each, all as fast as they answer.
    let next = 0;
    const acknowledged = [];
    // Only the method, path and `onResponse` of this request are reused; its `setupRequest` is
    // replaced below, because it would choose a student from a counter of its own.
    const [checkIn] = checkInRequests(seeded, acknowledged);
    // Two requests per student: 20,000 students make 40,000 requests.
    const result = await load(server.base, {
      amount: students * 2,
      requests: [
        {
          method: 'GET',
          path: '/api/v1/student/dashboard',
          // Picks the student for the pair and leaves index and token in `context`, where the
          // check-in that follows on the same connection finds them.
          setupRequest: (request, context) => {
            context.index = next++ % seeded.tokens.length;
            context.token = seeded.tokens[context.index];
            return { ...request, headers: bearer(context.token) };
          },
        },
        {
          ...checkIn,
          // Does not advance the counter, so the check-in belongs to the student whose dashboard
          // was just opened.
          setupRequest: (request, context) => ({
            ...request,
            headers: { 'content-type': 'application/json', ...bearer(context.token) },
            body: checkInOf(seeded, context.index),
          }),
        },
      ],
    });
    await server.stop();
    const check = await verifyArrivals(where, acknowledged);
    // Dropped only after the server has stopped and the arrivals have been counted, as both use
    // this schema.
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
    rmSync(where.dataDir, { recursive: true, force: true });
    results.push({ processes, result, check, seedSeconds });
  }
  // The first entry of `DISTRICT_PROCESSES` is the reference, so it has to stay 1. For example,
  // 4,500 req/s against 1,500 with one process prints 3.00x.
  const one = throughput(results[0].result);
  console.log(
    `\nDistrict morning: ${students} students of ${DISTRICT_SCHOOLS} schools, dashboard then check-in each, ` +
      `${CONNECTIONS} connections, PostgreSQL`,
  );
  console.log(header.replace('share    ', 'vs 1 proc'));
  for (const { processes, result, check, seedSeconds } of results) {
    console.log(
      row(
        `${processes} process${processes > 1 ? 'es' : ''} (seeded in ${seedSeconds.toFixed(1)} s)`,
        result,
        undefined,
      ),
      `${(throughput(result) / one).toFixed(2)}x`.padStart(6),
    );
    console.log(
      `  check-ins acknowledged ${check.acknowledged}, stored ${check.stored}, missing ${check.missing}, twice ${check.twice}`,
    );
  }
}
