// What the gate code and the offline check-in cost, on the real server in-process (SQLite, or the
// PostgreSQL of TEST_DATABASE_URL): the time the gate step adds to a check-in from the request to the
// stored record (the student's typing or scanning is theirs, and is not measured here), and how long
// 50 records kept on 50 phones without signal take to reach the server when the signal returns, sent
// one after another and all at once.
import { cpus, loadavg } from 'node:os';

import { qrCodePath } from '../../client/src/core/ui/qrCodePath';
import { decodeQrPixels } from '../../client/src/platform/qrScanner/decodeQrPixels';
import { signInOperator } from '../../server/src/testing/adminRequests';
import { faceArrival } from '../../server/src/testing/faceArrival';
import {
  enrollmentTemplate,
  embeddingWithSimilarity,
  unitEmbedding,
} from '../../server/src/testing/faceEmbeddings';
import { gateShows, pairGateScreen } from '../../server/src/testing/gateScreens';
import { buildTestApp, type TestApp } from '../../server/src/testing/testApp';
import { postData, signOfflineCheckIn, TestDevice } from '../../server/src/testing/TestDevice';
import { gateQrText } from '../../shared/gateCode';

const CITRA = '0011223346';
const RUNS = Number(process.env.PRESENCE_BENCH_RUNS ?? 30);
const KEPT_RECORDS = 50;
const kampus2 = { latitude: -6.597629, longitude: 106.799568 };
const arrivalBody = () => faceArrival(embeddingWithSimilarity(unitEmbedding(7), 0.9));

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const p90 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A new onboarded student with a bound phone, made from the demo student's rows. */
async function newStudent(
  t: TestApp,
  n: number,
  campusId: string,
): Promise<{ token: string; device: TestDevice }> {
  const db = t.app.context.db;
  const template = await db
    .selectFrom('users')
    .selectAll()
    .where('identifier', '=', CITRA)
    .executeTakeFirstOrThrow();
  const student = await db
    .selectFrom('students')
    .selectAll()
    .where('user_id', '=', template.id)
    .executeTakeFirstOrThrow();
  const id = `bench-${n}`;
  const nisn = `77${String(n).padStart(8, '0')}`;
  await db
    .insertInto('users')
    .values({ ...template, id, identifier: nisn, email: null, name: `Siswa ${n}` })
    .execute();
  await db
    .insertInto('students')
    .values({ ...student, user_id: id, nisn, nis: nisn })
    .execute();
  const token = await t.signIn(nisn);
  const device = new TestDevice();
  await device.register(t, token);
  await postData(t, token, '/api/v1/onboarding/setup', {
    campus_id: campusId,
    biometric_template: enrollmentTemplate(7),
  });
  return { token, device };
}

async function timeCheckIn(t: TestApp, token: string, payload: object): Promise<number> {
  const started = performance.now();
  const response = await t.request({
    method: 'POST',
    url: '/api/v1/student/attendance/check-in',
    token,
    payload,
  });
  const took = performance.now() - started;
  if (response.statusCode !== 200) throw new Error(`check-in refused: ${response.body}`);
  return took;
}

/** Request → stored record, with and without the gate code, each on a fresh student of the campus. */
async function gateStep(): Promise<void> {
  const t = await buildTestApp();
  try {
    const gate = await pairGateScreen(t, await signInOperator(t), 'kampus_2');
    const withGate: number[] = [];
    const without: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const asked of [true, false]) {
        await t.app.context.db
          .updateTable('campuses')
          .set({ presence_evidence: asked ? 'gps_gate' : 'gps' })
          .where('id', '=', 'kampus_2')
          .execute();
        const { token, device } = await newStudent(t, run * 2 + (asked ? 0 : 1), 'kampus_2');
        const challenge = String(
          (await postData(t, token, '/api/v1/student/attendance/challenge', {})).challenge,
        );
        const body = { ...arrivalBody(), ...kampus2 };
        const signed = device.signCheckIn(
          body,
          challenge,
          t.clock.now().toISOString(),
          asked ? gateShows(gate.key, t.clock.now()) : undefined,
        );
        (asked ? withGate : without).push(await timeCheckIn(t, token, signed));
      }
    }
    console.log(
      `gate step, request → stored (${RUNS} check-ins each, ${t.settings.databaseUrl.startsWith('postgres') ? 'PostgreSQL' : 'SQLite'}):`,
    );
    console.log(`  GPS only        median ${ms(median(without))}, p90 ${ms(p90(without))}`);
    console.log(`  GPS + gate code median ${ms(median(withGate))}, p90 ${ms(p90(withGate))}`);
    console.log(`  added by the gate step: median ${ms(median(withGate) - median(without))}`);
  } finally {
    await t.close();
  }
}

/** 50 phones that kept their arrival without signal send it once the signal returns. */
async function offlineSync(together: boolean): Promise<void> {
  const t = await buildTestApp();
  try {
    const kept: { token: string; body: Record<string, unknown> }[] = [];
    for (let n = 0; n < KEPT_RECORDS; n++) {
      const { token, device } = await newStudent(t, n, 'kampus_1');
      const vouchers = (await postData(t, token, '/api/v1/student/attendance/offline-vouchers', {})).vouchers;
      const voucher = Array.isArray(vouchers) ? (vouchers[0] as { id: string }) : { id: '' };
      kept.push({
        token,
        body: signOfflineCheckIn(device, arrivalBody(), voucher, t.clock.now().toISOString()),
      });
    }
    t.clock.advance(20 * 60_000);
    const send = async ({ token, body }: (typeof kept)[number]) => {
      const response = await t.request({
        method: 'POST',
        url: '/api/v1/student/attendance/offline-check-in',
        token,
        payload: body,
      });
      if (response.statusCode !== 200) throw new Error(`kept record refused: ${response.body}`);
    };
    const started = performance.now();
    if (together) await Promise.all(kept.map(send));
    else for (const record of kept) await send(record);
    const took = performance.now() - started;
    await t.settle();
    console.log(
      `offline sync of ${KEPT_RECORDS} kept records, ${together ? 'all at once' : 'one after another'}: ${ms(took)} (${ms(took / KEPT_RECORDS)} a record)`,
    );
  } finally {
    await t.close();
  }
}

/**
 * The scanner's fallback decoder (jsQR) on what the back camera gives it: a 640 × 480 grey picture with
 * the gate QR filling about half its height, one frame as the scanner reads it.
 */
function qrDecoding(): void {
  const text = gateQrText({ campusId: 'kampus_2', step: 59_312_345, code: '004217' });
  const { size, path } = qrCodePath(text);
  const width = 640;
  const height = 480;
  const scale = Math.floor(240 / size);
  const data = new Uint8ClampedArray(width * height * 4).fill(200);
  const left = 200;
  const top = 120;
  for (let y = 0; y < size * scale; y++)
    for (let x = 0; x < size * scale; x++) {
      const at = ((top + y) * width + left + x) * 4;
      data.fill(235, at, at + 3);
    }
  for (const [, mx, my] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g))
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        const at = ((top + Number(my) * scale + dy) * width + left + Number(mx) * scale + dx) * 4;
        data.fill(30, at, at + 3);
      }
  const times: number[] = [];
  let read = '';
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    read = decodeQrPixels(data, width, height) ?? '';
    times.push(performance.now() - started);
  }
  console.log(
    `QR fallback decoder (jsQR) on a 640×480 frame: median ${ms(median(times))}, p90 ${ms(p90(times))}, read ${read === text ? 'correctly' : 'WRONG'}`,
  );
}

console.log(
  `machine: ${cpus().length} cores, load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
qrDecoding();
await gateStep();
await offlineSync(false);
await offlineSync(true);
