// Server speed: each route of the compiled server (one process) under 100 connections as a share of a
// bare Fastify route in the same run, on SQLite and (with BENCH_DATABASE_URL) on PostgreSQL; then a
// district morning (students of many schools opening the dashboard and checking in) against 1, 2, 4 and
// 8 processes on PostgreSQL (BENCH_DATABASE_URL, a database the bench may fill and empty, e.g.
// postgres://wiralaya@127.0.0.1:55440/wiralaya_bench). autocannon runs in this process, every server in
// its own. Every request asks for a compressed answer, as phones do. Prints req/s counted to the last
// answer, p50/p99/max, each answer's bytes compressed and plain, the shares, the scaling ratio with the
// share each process served, and checks that every acknowledged check-in is stored exactly once.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, loadavg } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { embeddingWithSimilarity, unitEmbedding } from '../server/src/testing/faceEmbeddings.ts';

import { answerSize } from './server-support/answerSizes.mjs';
import {
  CAMPUS_POSITION,
  CLASS_SIZE,
  seedDistrict,
  signedCheckInBody,
  storedArrivals,
} from './server-support/benchDistrict.mjs';
import { CONNECTIONS, header, load, row } from './server-support/load.mjs';
import { compileServer, startProcess } from './server-support/processes.mjs';
import { followWorkers } from './server-support/workerShares.mjs';

/**
 * Seconds of load for the baseline and for each read route; the check-in run is bounded by
 * CHECK_INS instead.
 */
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 8);
const CHECK_INS = Number(process.env.BENCH_CHECK_INS ?? 5000);
/**
 * With the defaults a district has 40 × 500 = 20,000 students, seeded anew for each process count.
 */
const DISTRICT_SCHOOLS = Number(process.env.BENCH_SCHOOLS ?? 40);
const DISTRICT_STUDENTS = Number(process.env.BENCH_STUDENTS_PER_SCHOOL ?? 500);
/**
 * The first entry is the base of the printed scaling ratio, so a list starting at 2 shows gains
 * over two processes, not over one.
 */
const DISTRICT_PROCESSES = (process.env.BENCH_PROCESSES ?? '1,2,4,8').split(',').map(Number);
/**
 * The server's school time. It lies inside the seeded arrival window of 06:00 to 09:00 and ahead
 * of the lessons at 07:15.
 */
const SCHOOL_NOW = '2026-12-21T07:05:00+07:00';
/**
 * Must stay the local date of SCHOOL_NOW: verifyArrivals looks up stored arrivals by it, and a
 * mismatch would report the acknowledged check-ins as missing.
 */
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
    // The phone's anti-spoofing score of a live face.
    live_score: 0.95,
  },
};
/**
 * The same instant written in UTC: 07:05 at +07:00 becomes 00:05Z.
 */
const CAPTURED_AT = new Date(SCHOOL_NOW).toISOString();

const bearer = (token) => ({ authorization: `Bearer ${token}` });
const machineLoad = () => `load ${loadavg()[0].toFixed(1)}`;

/** The signed check-in of the student at `index` of the seeded tokens. */
const checkInOf = (seeded, index) => signedCheckInBody(checkInFields, seeded.challenges[index], CAPTURED_AT);

/**
 * Builds the autocannon request for check-ins. The counter is shared by all connections of the run
 * and starts at 0 on each call; `acknowledged` is filled in place for verifyArrivals.
 */
function checkInRequests(seeded, acknowledged) {
  let next = 0;
  return [
    {
      method: 'POST',
      path: '/api/v1/student/attendance/check-in',
      setupRequest: (request, context) => {
        // Walks the students in seeded order. Past the last one the index wraps to 0 and would
        // send a challenge a second time, so callers keep the number of check-ins to the number of
        // students.
        const index = next++ % seeded.tokens.length;
        // The context carries the token over to onResponse, which could not otherwise tell whose
        // check-in was answered.
        context.token = seeded.tokens[index];
        return {
          ...request,
          headers: { ...request.headers, 'content-type': 'application/json', ...bearer(context.token) },
          body: checkInOf(seeded, index),
        };
      },
      onResponse: (status, body, context) => {
        // Only the first refusal is kept, as a property on the array. It does not change the
        // array's length, so the count of acknowledged check-ins stays right.
        if (status === 200 || status === 201) acknowledged.push(context.token);
        else if (acknowledged.refused === undefined) acknowledged.refused = `${status} ${body.slice(0, 300)}`;
      },
    },
  ];
}

/**
 * Must produce the same text as the token_hash that seeding stored, since verifyArrivals compares
 * the two directly.
 */
const tokenHash = (token) => createHash('sha256').update(token).digest('hex');

/** Every acknowledged check-in stored, none twice. */
async function verifyArrivals(where, acknowledged) {
  const stored = await storedArrivals({ ...where, date: TODAY });
  // With acknowledged a, b, c and stored a, b, b, the set holds two hashes: missing is 1 (c) and
  // twice is 3 - 2 = 1.
  const storedOnce = new Set(stored);
  const missing = acknowledged.filter((token) => !storedOnce.has(tokenHash(token))).length;
  const twice = stored.length - storedOnce.size;
  return { acknowledged: acknowledged.length, stored: stored.length, missing, twice };
}

/** The template version the student's dashboard names (empty from a server that names none). */
async function currentTemplateVersion(base, token) {
  // Asked over HTTP from the running server, so the version sent back later in template_version is
  // the one that server itself compares with.
  const answer = await fetch(`${base}/api/v1/student/dashboard`, { headers: bearer(token) });
  const body = await answer.json();
  return body?.data?.student?.biometric_template_version ?? '';
}

/** A schema of its own in the bench database, so each run starts empty. */
async function benchSchema(databaseUrl, name) {
  // This connection stays open until drop(), which removes the schema and then closes it; without
  // that call both would be left behind.
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  // The time in milliseconds keeps the name apart from schemas of earlier runs.
  const schema = `bench_${name}_${Date.now()}`;
  await admin.query(`create schema ${schema}`);
  const url = new URL(databaseUrl);
  // Sets the search path for each connection opened with this URL, so unqualified table names in
  // seeding, server and verification all resolve to the new schema.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

/** Each route of one server process, next to the bare baseline, on SQLite or the given PostgreSQL. */
async function measureRoutes(databaseUrl) {
  // SQLite needs no schema: its fresh data directory already gives an empty database, so `schema`
  // stays null and the drop at the end is skipped.
  const schema = databaseUrl === '' ? null : await benchSchema(databaseUrl, 'routes');
  const where = { dataDir: mkdtempSync(join(tmpdir(), 'wiralaya-bench-')), databaseUrl: schema?.url ?? '' };
  // One school with as many students as there will be check-ins, so that each request can be a
  // student's first arrival.
  const seeded = await seedDistrict({ ...where, schools: 1, studentsPerSchool: CHECK_INS });
  const bare = await startProcess('bench/server-support/bareFastify.mjs');
  const server = await startProcess('server/dist/server.js', {
    DATA_DIR: where.dataDir,
    DATABASE_URL: where.databaseUrl,
    SEED_DEMO: 'false',
    SCHOOL_NOW,
    PORT: '0',
    HOST: '127.0.0.1',
  });
  const versionPath = '/api/v1/app/version-check?version=1.0.3';
  // Sending this version back in the query is how the third route plays a phone that already holds
  // the template.
  const heldVersion = await currentTemplateVersion(server.base, seeded.tokens[0]);
  const routes = [
    { title: 'version check', path: versionPath },
    {
      title: 'student dashboard, phone holds no template',
      path: '/api/v1/student/dashboard',
      token: seeded.tokens[0],
    },
    {
      title: 'student dashboard, phone holds the template',
      path: `/api/v1/student/dashboard?template_version=${encodeURIComponent(heldVersion)}`,
      token: seeded.tokens[0],
    },
    {
      title: `teacher dashboard (class of ${CLASS_SIZE}), full form`,
      path: '/api/v1/teacher/dashboard',
      token: seeded.teacherToken,
    },
    {
      title: `teacher dashboard (class of ${CLASS_SIZE}), compact`,
      path: '/api/v1/teacher/dashboard?form=compact',
      token: seeded.teacherToken,
    },
  ];
  const lines = [];
  // Measured before the routes with the same connections and duration; its answers per second are
  // the 100 % that the rows below are divided by.
  const baseline = await load(`${bare.base}${versionPath}`, { duration: DURATION_S });
  lines.push(row('bare Fastify (baseline)', baseline, { baseline: baseline.answersPerSecond }));
  const sizes = [];
  for (const route of routes) {
    const headers = route.token === undefined ? {} : bearer(route.token);
    const result = await load(`${server.base}${route.path}`, { duration: DURATION_S, headers });
    lines.push(`${row(route.title, result, { baseline: baseline.answersPerSecond })}  ${machineLoad()}`);
    // Two single requests made after the route's load has ended, so they do not disturb its
    // figures.
    sizes.push(`  ${route.title}: ${await answerSize(`${server.base}${route.path}`, headers)}`);
  }
  const acknowledged = [];
  // Bounded by amount, not by time, since the seeded challenges run out. It comes last, so the
  // dashboards above are measured before any arrival is stored.
  const checkIns = await load(server.base, {
    amount: CHECK_INS,
    requests: checkInRequests(seeded, acknowledged),
  });
  lines.push(
    `${row('check-in (a new arrival each request)', checkIns, { baseline: baseline.answersPerSecond })}  ${machineLoad()}`,
  );
  // The server goes down before the arrivals are read and before its schema and directory are
  // removed, so nothing is still writing to them.
  await server.stop();
  await bare.stop();
  const check = await verifyArrivals(where, acknowledged);
  await schema?.drop();
  rmSync(where.dataDir, { recursive: true, force: true });

  console.log(
    `\nRoutes, ${CONNECTIONS} connections, ${DURATION_S} s each, compiled server, one process, ` +
      `${databaseUrl === '' ? 'SQLite' : 'PostgreSQL'}`,
  );
  console.log(header());
  for (const line of lines) console.log(line);
  console.log('answer bytes (compressed as asked by a phone / plain):');
  for (const size of sizes) console.log(size);
  console.log(
    `check-ins acknowledged ${check.acknowledged}, stored ${check.stored}, missing ${check.missing}, twice ${check.twice}`,
  );
  // `refused` is set only by a check-in answered with something other than 200 or 201.
  if (acknowledged.refused !== undefined) console.log(`first check-in refused: ${acknowledged.refused}`);
}

/** Every student opens the dashboard (holding the template), then checks in, against `processes`. */
async function districtMorning(databaseUrl, processes) {
  // Each process count gets its own schema and newly seeded students, because the challenges of an
  // earlier run are used up.
  const schema = await benchSchema(databaseUrl, `district_${processes}`);
  const where = { dataDir: mkdtempSync(join(tmpdir(), 'wiralaya-district-')), databaseUrl: schema.url };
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
  // One student's version serves for all of them, as seedDistrict stores the same template in each
  // row.
  const heldVersion = await currentTemplateVersion(server.base, seeded.tokens[0]);
  // Takes the CPU readings to subtract later, so it must come after the server is up and before
  // the load starts.
  const workers = followWorkers(server.pid, server.port);
  let next = 0;
  const acknowledged = [];
  // Only the method, path and onResponse of this request are reused. Its setupRequest is replaced
  // below, because its own counter could pick another student than the dashboard request before
  // it.
  const [checkIn] = checkInRequests(seeded, acknowledged);
  // Connections exist only while the load runs, so they are counted 1.5 seconds into it. A shorter
  // run leaves the counts at 0.
  const sampling = setTimeout(() => workers.sample(), 1500);
  // Two requests per student, dashboard and then check-in: 20,000 students make 40,000 requests,
  // and the printed rate counts both kinds.
  const result = await load(server.base, {
    amount: seeded.tokens.length * 2,
    requests: [
      {
        method: 'GET',
        path: `/api/v1/student/dashboard?template_version=${encodeURIComponent(heldVersion)}`,
        setupRequest: (request, context) => {
          // Stored in the context so that the check-in following on this connection uses the same
          // student's token and challenge.
          context.index = next++ % seeded.tokens.length;
          context.token = seeded.tokens[context.index];
          return { ...request, headers: { ...request.headers, ...bearer(context.token) } };
        },
      },
      {
        ...checkIn,
        setupRequest: (request, context) => ({
          ...request,
          headers: { ...request.headers, 'content-type': 'application/json', ...bearer(context.token) },
          body: checkInOf(seeded, context.index),
        }),
      },
    ],
  });
  // Stops a sample still waiting after a short run, which would otherwise look at processes that
  // may be gone.
  clearTimeout(sampling);
  // Read while the server still runs: the CPU times come from /proc, where a process's entry
  // disappears once it has ended.
  const shares = workers.finish();
  // Noted before the stop and the verification, so that it reflects the load run.
  const load1 = machineLoad();
  await server.stop();
  const check = await verifyArrivals(where, acknowledged);
  await schema.drop();
  rmSync(where.dataDir, { recursive: true, force: true });
  return { processes, result, check, seedSeconds, shares, load: load1 };
}

function shareLine(shares) {
  // followWorkers falls back to the primary process when it has no children, so a single entry has
  // nothing to compare.
  if (shares.length <= 1) return '  one process served all';
  const connections = shares.map((s) => s.connections).join('/');
  const cpu = shares.map((s) => (s.cpuShare * 100).toFixed(0)).join('/');
  return `  each process: connections ${connections}; CPU time ${cpu} %`;
}

// Runs first because both parts start server/dist/server.js, and a failed build ends the bench
// here.
compileServer();
console.log(`started at ${machineLoad()}`);
const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
// BENCH_PARTS set to 'district' skips this part and 'routes' skips the next; any other value runs
// both, as far as a database URL is given.
if (process.env.BENCH_PARTS !== 'district') {
  await measureRoutes('');
  if (databaseUrl !== '') await measureRoutes(databaseUrl);
}

if (databaseUrl === '') {
  console.log(
    '\nDistrict morning skipped: set BENCH_DATABASE_URL to a PostgreSQL database the bench may fill.',
  );
} else if (process.env.BENCH_PARTS !== 'routes') {
  const results = [];
  // One after another, so that servers of different process counts do not compete for the same
  // machine.
  for (const processes of DISTRICT_PROCESSES) results.push(await districtMorning(databaseUrl, processes));
  // The first run divides all of them, itself included: 1,000 answers per second first and 1,800
  // next print as 1.00x and 1.80x.
  const one = results[0].result.answersPerSecond;
  console.log(
    `\nDistrict morning: ${DISTRICT_SCHOOLS * DISTRICT_STUDENTS} students of ${DISTRICT_SCHOOLS} schools, ` +
      `dashboard then check-in each, ${CONNECTIONS} connections, PostgreSQL`,
  );
  console.log(header('vs first'));
  for (const { processes, result, check, seedSeconds, shares, load: atLoad } of results) {
    const title = `${processes} process${processes > 1 ? 'es' : ''} (seeded in ${seedSeconds.toFixed(1)} s)`;
    console.log(
      `${row(title, result, { ratio: `${(result.answersPerSecond / one).toFixed(2)}x` })}  ${atLoad}`,
    );
    console.log(shareLine(shares));
    console.log(
      `  check-ins acknowledged ${check.acknowledged}, stored ${check.stored}, missing ${check.missing}, twice ${check.twice}`,
    );
  }
}
console.log(`ended at ${machineLoad()}`);
