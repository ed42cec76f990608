/*
 * Drives the online check-in of a student at kampus_2, where the arrival must carry the code shown
 * on the paired gate screen. Before a test runs, a fresh app gets a paired gate, a signed-in
 * student with a registered device and a finished onboarding. A test then fetches a challenge,
 * signs an arrival with a gate code and posts it. Accepted arrivals are checked for the stored
 * gate step, and the table of refusals is checked for the status, the message and the absence of
 * new attendance rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../../testing/adminRequests.js';
import { rowCount } from '../../../testing/counts.js';
import { faceArrival } from '../../../testing/faceArrival.js';
import {
  embeddingWithSimilarity,
  enrollmentTemplate,
  unitEmbedding,
} from '../../../testing/faceEmbeddings.js';
import { gateShows, pairGateScreen, wrongCodes, type PairedGate } from '../../../testing/gateScreens.js';
import { buildTestApp, type TestApp } from '../../../testing/testApp.js';
import { postData, TestDevice } from '../../../testing/TestDevice.js';

const CITRA = '0011223346';
const kampus2 = { latitude: -6.597629, longitude: 106.799568 };
const url = '/api/v1/student/attendance/check-in';
/**
 * The coordinates are spread last, so they replace any that faceArrival sets and place the student
 * at kampus_2. Seed 7 matches the enrolled template, so the face should pass and the gate code
 * decides the outcome.
 */
const arrival = () => ({ ...faceArrival(embeddingWithSimilarity(unitEmbedding(7), 0.9)), ...kampus2 });

interface Answer {
  success: boolean;
  message: string;
  code?: string;
}

describe('check-in on a campus that asks for the gate code (the demo Kampus 2)', () => {
  let t: TestApp;
  let token: string;
  let operator: string;
  let device: TestDevice;
  let gate: PairedGate;
  // Attendance rows present once the set-up is done; recorded() subtracts them, so it counts what
  // the test itself added.
  let seeded: number;

  // The gate is paired before the student signs anything, because gateShows needs its key. The row
  // count is taken last, so rows that exist before the test are not mistaken for its results.
  beforeEach(async () => {
    t = await buildTestApp();
    operator = await signInOperator(t);
    gate = await pairGateScreen(t, operator, 'kampus_2');
    token = await t.signIn(CITRA);
    device = new TestDevice();
    await device.register(t, token);
    await postData(t, token, '/api/v1/onboarding/setup', {
      campus_id: 'kampus_2',
      biometric_template: enrollmentTemplate(7),
    });
    seeded = await rowCount(t.app.context.db, 'attendance_records');
  });
  afterEach(async () => {
    await t.close();
  });

  // Asks the server for a new challenge on each call, so a test that posts several arrivals signs
  // each one over its own challenge.
  const challenge = async () =>
    String((await postData(t, token, '/api/v1/student/attendance/challenge', {})).challenge);
  const post = (payload: object) => t.request({ method: 'POST', url, token, payload });
  const now = () => t.clock.now();
  const recorded = async () => (await rowCount(t.app.context.db, 'attendance_records')) - seeded;

  // The number is an offset in gate steps of 30 seconds: -1 is the code of the step before, 1 the
  // code of the step after. The neighbouring steps are accepted as well as the present one.
  it.each([
    ['the code shown now', 0],
    ['the code of the step before (read just as it changed)', -1],
    ['the code of the next step (a gate clock a little ahead)', 1],
  ])('records an arrival with %s and keeps its step', async (_case, stepsLater) => {
    const shown = gateShows(gate.key, now(), stepsLater);
    const response = await post(device.signCheckIn(arrival(), await challenge(), undefined, shown));
    expect(response.statusCode).toBe(200);
    expect(response.json<Answer>().message).toBe('Presensi masuk berhasil dicatat');
    const record = await t.app.context.db
      .selectFrom('attendance_records')
      .select(['gate_step', 'campus_id'])
      .where('date', '=', '2026-12-21')
      .where('campus_id', '=', 'kampus_2')
      .executeTakeFirstOrThrow();
    // The stored step is the one the code belongs to, not the server's present step: with an
    // offset of -1 the record holds the earlier step.
    expect(record.gate_step).toBe(shown.step);
  });

  // The code is the present one, but the step sent with it is 4 too low, two minutes at 30 seconds
  // a step. It still passes, because checkGateCode judges the code against the server's reference
  // step and takes no step from the phone.
  it('takes a typed code whose step the phone guessed from its own, late clock', async () => {
    const shown = gateShows(gate.key, now());
    const response = await post(
      device.signCheckIn(arrival(), await challenge(), undefined, { code: shown.code, step: shown.step - 4 }),
    );
    expect(response.statusCode).toBe(200);
  });

  // Bodies are built by functions, because the gate, the device and the challenge do not exist
  // until beforeEach has run. Each row then lists the expected status, the error code and a piece
  // of the message.
  it.each<[string, () => Promise<object>, number, string, string]>([
    [
      'no code at all',
      async () => device.signCheckIn(arrival(), await challenge()),
      422,
      'GATE_CODE_REQUIRED',
      'ketik 6 angka',
    ],
    [
      'a wrong code',
      async () => {
        const [wrong = ''] = wrongCodes(gate.key, now(), 1);
        // The step is the present one, so the digits are the one thing wrong with this arrival.
        const { step } = gateShows(gate.key, now());
        return device.signCheckIn(arrival(), await challenge(), undefined, { code: wrong, step });
      },
      422,
      'GATE_CODE_WRONG',
      'Kode gerbang salah',
    ],
    [
      'an old code (two minutes ago, sent to a friend)',
      async () => device.signCheckIn(arrival(), await challenge(), undefined, gateShows(gate.key, now(), -4)),
      422,
      'GATE_CODE_EXPIRED',
      'kedaluwarsa',
    ],
    [
      "another campus's code",
      async () => {
        // Pairing kampus_1 as well gives a code that is valid for its own gate at this very
        // moment, so the campus is the sole reason to refuse it.
        const other = await pairGateScreen(t, operator, 'kampus_1');
        return device.signCheckIn(arrival(), await challenge(), undefined, gateShows(other.key, now()));
      },
      422,
      'GATE_CODE_OTHER_CAMPUS',
      'Layar Gerbang Kampus 2',
    ],
    [
      'a code of the key the operator has rotated',
      async () => {
        // The key is rotated before the arrival is signed. The variable gate still holds the old
        // key, so the code shown below comes from a retired one.
        await postData(t, operator, '/api/v1/admin/campuses/kampus_2/gate/rotate-key', {});
        return device.signCheckIn(arrival(), await challenge(), undefined, gateShows(gate.key, now()));
      },
      422,
      'GATE_KEY_ROTATED',
      'memasangkan ulang',
    ],
    [
      'a code changed after signing',
      async () => {
        const signed = device.signCheckIn(
          arrival(),
          await challenge(),
          undefined,
          gateShows(gate.key, now(), -4),
        );
        // The signed code is four steps old and is swapped for the present one. The gate code
        // alone would now pass, so the 403 shows that the signature covers it.
        return { ...signed, gate_code: gateShows(gate.key, now()).code };
      },
      403,
      'DEVICE_NOT_REGISTERED',
      'bukan perangkat terdaftar',
    ],
    [
      'a code without its step',
      async () => {
        const signed = device.signCheckIn(
          arrival(),
          await challenge(),
          undefined,
          gateShows(gate.key, now()),
        );
        // The code and the signature stay while the step goes, so the request is refused with 422,
        // not with the 403 of a changed code.
        return { ...signed, gate_step: undefined };
      },
      422,
      '',
      'tidak ditandatangani',
    ],
  ])('refuses %s and stores nothing', async (_case, body, status, code, text) => {
    const response = await post(await body());
    expect(response.statusCode).toBe(status);
    const answer = response.json<Answer>();
    expect(answer.success).toBe(false);
    if (code !== '') expect(answer.code).toBe(code);
    expect(answer.message).toContain(text);
    expect(await recorded()).toBe(0);
  });

  // Five wrong codes get 422 each, and the sixth request gets 429 although its code is right.
  // These refusals count because checkGateCode sets guess to true for the reason 'wrong'.
  it('counts wrong codes against the attempts, so the digits cannot be guessed', async () => {
    const shown = gateShows(gate.key, now());
    for (const wrong of wrongCodes(gate.key, now(), 5)) {
      const signed = device.signCheckIn(arrival(), await challenge(), undefined, {
        code: wrong,
        step: shown.step,
      });
      expect((await post(signed)).statusCode).toBe(422);
    }
    const right = device.signCheckIn(arrival(), await challenge(), undefined, shown);
    expect((await post(right)).statusCode).toBe(429);
  });

  // With both tables emptied there is neither a current nor a retired key, which checkGateCode
  // answers as not_set_up. A code must still be sent, because a missing code is tested first and
  // would give GATE_CODE_REQUIRED.
  it('says the gate screen is missing where the operator never paired one', async () => {
    await t.app.context.db.deleteFrom('gate_devices').execute();
    await t.app.context.db.deleteFrom('gate_keys').execute();
    const response = await post(
      device.signCheckIn(arrival(), await challenge(), undefined, gateShows(gate.key, now())),
    );
    expect(response.json<Answer>()).toMatchObject({ code: 'GATE_NOT_SET_UP' });
  });
});
