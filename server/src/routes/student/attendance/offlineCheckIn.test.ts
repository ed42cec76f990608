/*
 * Covers check-ins signed on the phone without signal and delivered later with a voucher fetched
 * beforehand. setUp prepares a student at a chosen campus and fills the shared token, device and
 * vouchers; a test then signs a capture time with a voucher, moves the server clock where the
 * delivery time matters, and sends the record. The cases show that the capture time decides the
 * status, which records are refused, and how a gate code is judged for a past moment.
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
import { gateShows, pairGateScreen, type PairedGate } from '../../../testing/gateScreens.js';
import { buildTestApp, type TestApp } from '../../../testing/testApp.js';
import {
  postData,
  signOfflineCheckIn,
  TestDevice,
  type CheckInBodyShape,
} from '../../../testing/TestDevice.js';

const CITRA = '0011223346';
const ANDI = '0011223344';
const kampus2 = { latitude: -6.597629, longitude: 106.799568 };
const url = '/api/v1/student/attendance/offline-check-in';
// Monday 2026-12-21 in WIB: Kampus 1 opens at 06:00, lessons start 07:15, arrivals close at 09:00.
const at = (time: string, date = '2026-12-21') => new Date(`${date}T${time}:00+07:00`).toISOString();

/**
 * Names just the fields the tests read; the rest stays unknown and travels back to the server as
 * it was received.
 */
type Voucher = Record<string, unknown> & { id: string; school_date: string };
interface Answer {
  success: boolean;
  message: string;
  code?: string;
  data: { status: string; timestamp: string } | null;
}

/**
 * Without a place nothing is spread over the body, so the position stays the one faceArrival
 * gives.
 */
const face = (place?: { latitude: number; longitude: number }): CheckInBodyShape => ({
  ...faceArrival(embeddingWithSimilarity(unitEmbedding(7), 0.9)),
  ...place,
});

describe('check-ins kept on the phone without signal and sent later', () => {
  let t: TestApp;
  let token: string;
  let device: TestDevice;
  // Filled by setUp and not by the outer beforeEach, because the campus differs between tests. A
  // test must call setUp before it uses the token, the device or a voucher.
  let vouchers: Voucher[];

  // Vouchers are fetched last, once the phone is registered and the onboarding is done, since they
  // are given to the bound phone.
  async function setUp(campusId: string) {
    token = await t.signIn(CITRA);
    device = new TestDevice();
    await device.register(t, token);
    await postData(t, token, '/api/v1/onboarding/setup', {
      campus_id: campusId,
      biometric_template: enrollmentTemplate(7),
    });
    vouchers = (await postData(t, token, '/api/v1/student/attendance/offline-vouchers', {}))
      .vouchers as Voucher[];
  }

  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // The default token is read at the time of the call, so it is the one setUp stored.
  const send = (payload: object, as = token) => t.request({ method: 'POST', url, token: as, payload });
  // Without an argument this returns the same first voucher of 2026-12-21 each time, which the
  // test of a used voucher relies on.
  const todayVoucher = (n = 0) => vouchers.filter((v) => v.school_date === '2026-12-21')[n] ?? { id: '' };
  // The filters on campus and sent_later keep seeded arrivals of the same date out of the result.
  // It gives undefined when nothing was stored.
  const arrival = async () =>
    t.app.context.db
      .selectFrom('attendance_records')
      .selectAll()
      .where('date', '=', '2026-12-21')
      .where('type', '=', 'check_in')
      .where('campus_id', 'in', ['kampus_1', 'kampus_2'])
      .where('sent_later', '=', 1)
      .executeTakeFirst();

  // 2026-12-21 is a Monday, so the next three school days are consecutive dates. The second
  // request must return equal vouchers, so asking again does not add to the supply.
  it('gives the bound phone two vouchers for each of the next three school days, and the same ones again', async () => {
    await setUp('kampus_1');
    expect(vouchers.map((v) => v.school_date)).toEqual([
      '2026-12-21',
      '2026-12-21',
      '2026-12-22',
      '2026-12-22',
      '2026-12-23',
      '2026-12-23',
    ]);
    const again = (await postData(t, token, '/api/v1/student/attendance/offline-vouchers', {})).vouchers;
    expect(again).toEqual(vouchers);
  });

  // Lessons start at 07:15, so 07:10 is in time and 07:20 is late. Both records are delivered at
  // 08:40, when the delivery time would make them both late.
  it.each([
    ['before the start of lessons: hadir', '07:10', 'hadir'],
    ['after the start of lessons: terlambat', '07:20', 'terlambat'],
  ])('decides by the capture time, %s, whenever it arrives', async (_case, captured, status) => {
    await setUp('kampus_1');
    t.clock.set(at('08:40'));
    const response = await send(signOfflineCheckIn(device, face(), todayVoucher(), at(captured)));
    expect(response.statusCode).toBe(200);
    expect(response.json<Answer>().data).toMatchObject({ status, timestamp: at(captured) });
    // Both captured_at and recorded_at hold the capture time, so the delivery at 08:40 appears in
    // neither.
    expect(await arrival()).toMatchObject({ status, captured_at: at(captured), recorded_at: at(captured) });
    // On a campus that takes the position alone, the time is the phone's word: the teacher reads so.
    expect((await arrival())?.notes).toContain('waktu dari HP');
  });

  it('replaces the alpa mark of a record arriving after the window closed, and tells the parent', async () => {
    await setUp('kampus_1');
    const student = await t.app.context.db
      .selectFrom('users')
      .select('id')
      .where('identifier', '=', CITRA)
      .executeTakeFirstOrThrow();
    // The absence mark is written by hand with the 09:00 closing time, so the test starts from a
    // student already marked absent.
    await t.app.context.db
      .insertInto('absence_records')
      .values({ student_id: student.id, date: '2026-12-21', campus_id: 'kampus_1', recorded_at: at('09:00') })
      .execute();
    // Delivery at 10:30 is after the window closed, while the capture at 07:05 lies inside it.
    t.clock.set(at('10:30'));
    const response = await send(signOfflineCheckIn(device, face(), todayVoucher(), at('07:05')));
    expect(response.statusCode).toBe(200);
    expect(response.json<Answer>().message).toContain('tanda alpa dibatalkan');
    const marks = await t.app.context.db
      .selectFrom('absence_records')
      .where('student_id', '=', student.id)
      .where('date', '=', '2026-12-21')
      .select('date')
      .execute();
    // The mark is removed from the table, not kept beside the arrival.
    expect(marks).toEqual([]);
    const messages = await t.app.context.db
      .selectFrom('whatsapp_messages')
      .select('message')
      .where('student_id', '=', student.id)
      .execute();
    // The messages are joined because the student may have more than one, and their order does not
    // matter here.
    expect(messages.map((m) => m.message).join('\n')).toContain('koreksi: ananda');
    expect(messages.map((m) => m.message).join('\n')).toContain('tidak alpa pada 21 Desember 2026.');
    // The homeroom teacher's day shows the arrival, its time marked as the phone's word.
    const teacher = await t.signIn('198501012010011001');
    const dashboard = await t.request({ method: 'GET', url: '/api/v1/teacher/dashboard', token: teacher });
    const day = dashboard
      .json<{
        data: {
          recent_history: { date: string; students: { nisn: string; status: string; notes: string }[] }[];
        };
      }>()
      .data.recent_history.find((d) => d.date === '2026-12-21');
    expect(day?.students.find((s) => s.nisn === CITRA)).toMatchObject({
      status: 'hadir',
      notes: 'Dikirim setelah ada sinyal, waktu dari HP',
    });
  });

  it('answers a record sent twice (its answer lost) as recorded, once', async () => {
    await setUp('kampus_1');
    // The same body is sent twice, with the same voucher and signature. The repeat gets 200 and
    // not VOUCHER_USED, so a phone that lost the answer can send again.
    const body = signOfflineCheckIn(device, face(), todayVoucher(), at('07:05'));
    expect((await send(body)).statusCode).toBe(200);
    const again = await send(body);
    expect(again.statusCode).toBe(200);
    expect(again.json<Answer>().message).toContain('sudah tercatat');
  });

  // Bodies are functions because they need the vouchers and the device that setUp creates. Most
  // rows spoil a single thing, so the expected code names the rule that refused the record.
  it.each<[string, () => object | Promise<object>, number, string]>([
    [
      'a voucher used already',
      async () => {
        await send(signOfflineCheckIn(device, face(), todayVoucher(), at('07:05')));
        // A check-out at 07:06 is a different record on the same voucher, so it does not count as
        // a repeat of the arrival above.
        return signOfflineCheckIn(device, { ...face(), type: 'check_out' }, todayVoucher(), at('07:06'));
      },
      422,
      'VOUCHER_USED',
    ],
    [
      "another student's voucher",
      async () => {
        const andi = await t.signIn(ANDI);
        // Andi needs a registered phone of his own to receive vouchers. The record is still signed
        // by Citra's device, so the owner of the voucher is what fails.
        await new TestDevice().register(t, andi);
        const theirs = (await postData(t, andi, '/api/v1/student/attendance/offline-vouchers', {}))
          .vouchers as Voucher[];
        return signOfflineCheckIn(device, face(), theirs[0] ?? { id: '' }, at('07:05'));
      },
      422,
      'VOUCHER_FOREIGN',
    ],
    [
      'a voucher the server never signed',
      () => {
        // Changing the date breaks the server's signature on the voucher. The capture is moved to
        // the same new date, so the two agree and the altered voucher itself is at fault.
        const forged = { ...todayVoucher(), school_date: '2026-12-22' };
        return signOfflineCheckIn(device, face(), forged, at('07:05', '2026-12-22'));
      },
      422,
      'VOUCHER_INVALID',
    ],
    [
      'a voucher sent a week after its day',
      () => {
        // 2026-12-29 is eight days after the voucher's day. The capture time still fits the
        // voucher, so the late delivery is what refuses it.
        t.clock.set(at('07:05', '2026-12-29'));
        return signOfflineCheckIn(device, face(), todayVoucher(), at('07:05'));
      },
      422,
      'VOUCHER_EXPIRED',
    ],
    [
      "tomorrow's voucher for a capture today",
      () => signOfflineCheckIn(device, face(), vouchers[2] ?? { id: '' }, at('07:04')),
      422,
      'VOUCHER_NOT_YET_VALID',
    ],
    [
      'a record signed by a key revoked since',
      async () => {
        // Signed before the key is revoked. The capture at 07:05 even precedes the revocation at
        // 07:30, yet the record is refused, so the key's state at delivery counts.
        const body = signOfflineCheckIn(device, face(), todayVoucher(), at('07:05'));
        await t.app.context.db
          .updateTable('student_devices')
          .set({ status: 'revoked', revoked_at: at('07:30') })
          .execute();
        return body;
      },
      403,
      'DEVICE_KEY_REVOKED',
    ],
    [
      'a body changed after signing (the position moved)',
      () => ({ ...signOfflineCheckIn(device, face(), todayVoucher(), at('07:05')), latitude: -6.1755 }),
      403,
      'DEVICE_NOT_REGISTERED',
    ],
    [
      'a capture time after the receipt',
      () => signOfflineCheckIn(device, face(), todayVoucher(), at('07:30')),
      422,
      'CAPTURE_AFTER_RECEIPT',
    ],
    [
      "a capture on another day than the voucher's",
      () => {
        // The clock moves to the next day first; otherwise the capture would lie after the receipt
        // and be refused for that instead.
        t.clock.set(at('08:00', '2026-12-22'));
        return signOfflineCheckIn(device, face(), todayVoucher(), at('07:05', '2026-12-22'));
      },
      422,
      'CAPTURE_OTHER_DAY',
    ],
  ])('refuses %s with its reason and stores nothing', async (_case, body, status, code) => {
    await setUp('kampus_1');
    const before = await rowCount(t.app.context.db, 'attendance_records');
    const payload = await body();
    // Counted again after the body is built, because the row with a used voucher stores a real
    // arrival while preparing. Comparing with this count isolates the refused request.
    const beforeSend = await rowCount(t.app.context.db, 'attendance_records');
    const response = await send(payload);
    expect(response.statusCode).toBe(status);
    const answer = response.json<Answer>();
    expect(answer).toMatchObject({ success: false, code });
    expect(answer.message.length).toBeGreaterThan(20);
    expect(await rowCount(t.app.context.db, 'attendance_records')).toBe(beforeSend);
    // Preparing a body may add one record at most, the arrival that uses up the voucher.
    expect(beforeSend - before).toBeLessThanOrEqual(1);
  });

  describe('on a campus that asks for the gate code', () => {
    let gate: PairedGate;
    // Runs after the outer beforeEach, so the app exists. The clock is set to 07:40, 35 minutes
    // after the captures at 07:05 used below.
    beforeEach(async () => {
      gate = await pairGateScreen(t, await signInOperator(t), 'kampus_2');
      await setUp('kampus_2');
      t.clock.set(at('07:40'));
    });

    it('takes the code of the capture time, read then at the gate', async () => {
      // The code is taken for 07:05 and not for the server's now. By 07:40 it is 70 steps of 30
      // seconds old, so it can pass only when judged at the capture time.
      const shown = gateShows(gate.key, new Date(at('07:05')));
      const response = await send(
        signOfflineCheckIn(device, face(kampus2), todayVoucher(), at('07:05'), shown),
      );
      expect(response.statusCode).toBe(200);
      // The note says that the time agrees with the gate code, where a campus without one gets
      // 'waktu dari HP': the code backs up the phone's clock.
      expect(await arrival()).toMatchObject({
        gate_step: shown.step,
        status: 'hadir',
        notes: 'Dikirim setelah ada sinyal, waktu sesuai kode gerbang',
      });
    });

    it.each([
      ['no code', undefined, 'GATE_CODE_REQUIRED'],
      ['the code of ten minutes before the capture time', -20, 'GATE_CODE_EXPIRED'],
    ])('refuses %s', async (_case, stepsLater, code) => {
      // An offset of -20 steps at 30 seconds each is ten minutes before the capture. An undefined
      // offset sends no code at all.
      const shown =
        stepsLater === undefined ? undefined : gateShows(gate.key, new Date(at('07:05')), stepsLater);
      const response = await send(
        signOfflineCheckIn(device, face(kampus2), todayVoucher(), at('07:05'), shown),
      );
      expect(response.json<Answer>()).toMatchObject({ success: false, code });
      // This wording belongs to the moment 'captured' in refusalText; a live check-in would be
      // told to enter the code shown now, which is no help for a past capture.
      if (stepsLater !== undefined) expect(response.json<Answer>().message).toContain('waktu perekaman');
    });
  });
});
