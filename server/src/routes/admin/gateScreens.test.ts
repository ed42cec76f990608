/*
 * Tests the life of a gate screen through the HTTP API: a code is issued by the operator, redeemed
 * once for a key and a screen token, and ended by un-pairing or key rotation. It also covers the
 * campus setting that says which presence evidence is asked for. Each test gets its own app and a
 * signed-in operator, and time moves through the app's test clock. One case calls the database
 * query directly to reproduce an order of events that plain requests cannot force.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { redeemPairingCode } from '../../db/queries/gateScreens.js';
import { hashPairingCode } from '../../security/pairingCodes.js';
import { signInOperator } from '../../testing/adminRequests.js';
import { pairGateScreen } from '../../testing/gateScreens.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';
import { postData } from '../../testing/TestDevice.js';

/**
 * The type argument is a cast for the reader's convenience; parsing the JSON does not check it, so
 * the assertions have to.
 */
interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}
/**
 * Names only the fields the tests read; the matchers may still look at others, such as a screen's
 * `device_name`.
 */
type CampusGate = { presence_evidence: string; key_created_at: string | null; screens: { id: string }[] };

describe('gate screens: pairing, un-pairing, key rotation and the campus setting', () => {
  // Both are set again before each test, so pairings, rotated keys and clock changes do not carry
  // over.
  let t: TestApp;
  let operator: string;
  beforeEach(async () => {
    t = await buildTestApp();
    operator = await signInOperator(t);
  });
  afterEach(async () => {
    await t.close();
  });

  const campusGate = async (campusId: string) =>
    (
      await t.request({ method: 'GET', url: `/api/v1/admin/campuses/${campusId}/gate`, token: operator })
    ).json<Envelope<CampusGate>>().data;
  // Sent without an operator's token: the screen identifies itself by the screen token in the
  // body.
  const status = async (screenToken: string) =>
    (
      await t.request({ method: 'POST', url: '/api/v1/gate/status', payload: { screen_token: screenToken } })
    ).json<Envelope<{ paired: boolean; campus_name: string }>>().data;
  // Returns the raw response, because the tests look at the status code and headers as well as the
  // body.
  const pair = (code: unknown) =>
    t.request({ method: 'POST', url: '/api/v1/gate/pair', payload: { pairing_code: code } });

  it('seeds Kampus 1 with the position alone and Kampus 2 with the gate code', async () => {
    const campuses = (
      await t.request({ method: 'GET', url: '/api/v1/admin/campuses', token: operator })
    ).json<Envelope<{ id: string; presence_evidence: string }[]>>().data;
    expect(campuses.map((c) => [c.id, c.presence_evidence])).toEqual([
      ['kampus_1', 'gps'],
      ['kampus_2', 'gps_gate'],
    ]);
  });

  it('pairs a screen once with a code, hands the key over only then and keeps it sealed', async () => {
    const pairing = await postData(t, operator, '/api/v1/admin/campuses/kampus_2/gate/pairings', {
      device_name: 'TV lobi',
    });
    // Twelve characters from an alphabet without I, O, 0 and 1, which are easily confused when a
    // code is typed by hand.
    expect(String(pairing.pairing_code)).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    const first = await pair(pairing.pairing_code);
    expect(first.statusCode).toBe(200);
    // The body carries the key, so no cache may keep a copy.
    expect(first.headers['cache-control']).toBe('no-store');
    const data = first.json<Envelope<{ gate_key: string; screen_token: string; campus_name: string }>>().data;
    expect(data).toMatchObject({ campus_name: 'Kampus 2' });
    // Decoding proves the length of the key itself, 32 bytes, rather than that of its text.
    expect(Buffer.from(data.gate_key, 'base64url')).toHaveLength(32);

    // The clock has not moved, so this refusal comes from the code being used up, not from its
    // age.
    const again = await pair(pairing.pairing_code);
    expect(again.statusCode).toBe(422);
    expect(again.json<Envelope<null>>().message).toContain('Minta operator membuat kode baru');

    // Looks at the stored row itself: the key handed to the screen must not appear in it as
    // readable text.
    const [stored] = await t.app.context.db.selectFrom('gate_keys').selectAll().execute();
    expect(stored?.sealed_key).not.toContain(data.gate_key);
    expect(await campusGate('kampus_2')).toMatchObject({ screens: [{ device_name: 'TV lobi' }] });
    expect(await status(data.screen_token)).toEqual({ paired: true, campus_name: 'Kampus 2' });
  });

  // The cases lie one minute either side of the ten-minute limit: 660,000 ms and 540,000 ms.
  it.each([
    ['expired (after 10 minutes)', 11 * 60_000],
    ['still fresh', 9 * 60_000],
  ])('a pairing code %s', async (name, laterMs) => {
    const pairing = await postData(t, operator, '/api/v1/admin/campuses/kampus_1/gate/pairings', {
      device_name: 'Tablet',
    });
    t.clock.advance(laterMs);
    // The expected status follows from the case's name, so the word "expired" at its start
    // matters: renaming that case would change what is expected.
    expect((await pair(pairing.pairing_code)).statusCode).toBe(name.startsWith('expired') ? 422 : 200);
  });

  it('un-pairs one screen; the screen learns it, and the other stays paired', async () => {
    const front = await pairGateScreen(t, operator, 'kampus_2');
    // A second screen on the same campus is needed to show that removal ends one pairing and not
    // the campus's key.
    const back = await pairGateScreen(t, operator, 'kampus_2');
    const removed = await t.request({
      method: 'DELETE',
      url: `/api/v1/admin/gate-screens/${front.screenId}`,
      token: operator,
    });
    expect(removed.statusCode).toBe(200);
    expect(await status(front.screenToken)).toMatchObject({ paired: false });
    expect(await status(back.screenToken)).toMatchObject({ paired: true });
    expect((await campusGate('kampus_2')).screens.map((s) => s.id)).toEqual([back.screenId]);
  });

  it('rotating the key un-pairs every screen of the campus and gives the next pairing a new key', async () => {
    const before = await pairGateScreen(t, operator, 'kampus_2');
    const rotation = await postData(t, operator, '/api/v1/admin/campuses/kampus_2/gate/rotate-key', {});
    // Exactly one screen was paired before the rotation, so the count must be 1.
    expect(rotation).toEqual({ unpaired_screens: 1 });
    expect(await status(before.screenToken)).toMatchObject({ paired: false });
    const after = await pairGateScreen(t, operator, 'kampus_2');
    // The keys are compared by their bytes; a new pairing that received the old key would fail
    // here.
    expect(after.key.equals(before.key)).toBe(false);
  });

  it('never pairs a screen with a key retired while its code was being redeemed', async () => {
    const pairing = await postData(t, operator, '/api/v1/admin/campuses/kampus_2/gate/pairings', {
      device_name: 'Tablet',
    });
    // The key's id is read before the rotation, as a redemption already under way would have done.
    const [old] = await t.app.context.db.selectFrom('gate_keys').select('id').execute();
    await postData(t, operator, '/api/v1/admin/campuses/kampus_2/gate/rotate-key', {});
    // Called directly so that the old key id can be used after the rotation. Through the pairing
    // route the key would be looked up afresh, and the overlap would not occur.
    const paired = await redeemPairingCode(
      t.app.context.db,
      hashPairingCode(String(pairing.pairing_code)),
      { keyId: old?.id ?? '', tokenHash: 'a'.repeat(64) },
      t.clock.now(),
    );
    // The refusal must also leave nothing behind, hence the check that the campus lists no
    // screens.
    expect(paired).toBeNull();
    expect(await campusGate('kampus_2')).toMatchObject({ screens: [] });
  });

  it('sets "Bukti kehadiran" from the campus form and keeps it when a form leaves it out', async () => {
    const [campus] = (
      await t.request({ method: 'GET', url: '/api/v1/admin/campuses', token: operator })
    ).json<Envelope<Record<string, unknown>[]>>().data;
    // Drops the id and the setting from the loaded campus, leaving a valid form that does not
    // mention presence evidence.
    const { id: _id, presence_evidence: _evidence, ...form } = campus ?? {};
    const put = (body: object) =>
      t.request({ method: 'PUT', url: '/api/v1/admin/campuses/kampus_1', token: operator, payload: body });
    expect(
      (await put({ ...form, presence_evidence: 'gps_gate' })).json<Envelope<CampusGate>>().data,
    ).toMatchObject({
      presence_evidence: 'gps_gate',
    });
    // Must follow the request that set `gps_gate`: the campus is seeded with `gps`, so falling
    // back to the seeded value would show up here.
    expect((await put(form)).json<Envelope<CampusGate>>().data).toMatchObject({
      presence_evidence: 'gps_gate',
    });
    // A value outside the accepted ones is refused with a 422 even though the rest of the form is
    // valid.
    expect((await put({ ...form, presence_evidence: 'wifi' })).statusCode).toBe(422);
  });
});
