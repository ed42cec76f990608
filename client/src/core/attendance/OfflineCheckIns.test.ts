/*
 * Drives OfflineCheckIns against a scripted server and an IndexedDB store backed by
 * fake-indexeddb, following a record from being kept to being sent or refused. Each test calls
 * setUp for a fresh instance, store and fake clock, while the server is shared and reset between
 * tests. Vouchers have to be refreshed before `keep`, which returns null without one for the day.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { offlineCheckInSigningText } from '../../../../shared/deviceSignedTexts';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeConnectivity } from '../../platform/connectivity/FakeConnectivity';
import { ecdsaP256, ecdsaSha256 } from '../../platform/deviceKey/deviceKeyEncoding';
import { FakeDeviceKey } from '../../platform/deviceKey/FakeDeviceKey';
import { IndexedDbKeptCheckInStore } from '../../platform/keptCheckIns/IndexedDbKeptCheckInStore';
import { ScriptedServer } from '../../testing/ScriptedServer';
import type { ApiClient } from '../network/ApiClient';

import { OfflineCheckIns, RETRY_DELAYS_MS, type OfflineCheckInRequest } from './OfflineCheckIns';

// Monday 2026-12-21, 07:05 WIB.
const MORNING = Date.UTC(2026, 11, 21, 0, 5);
/**
 * The validity window is 21 December in WIB (UTC+7), as 17:00 UTC is midnight there. It is the
 * same for every voucher built here, since `keep` matches on school_date alone.
 */
const voucher = (id: string, schoolDate: string) => ({
  id,
  student_id: 'siswa-1',
  key_thumbprint: 'tp',
  school_date: schoolDate,
  valid_from: '2026-12-20T17:00:00.000Z',
  valid_until: '2026-12-21T17:00:00.000Z',
  signature: 's'.repeat(43),
});
/**
 * The embedding appears twice because the copy inside biometricVerification travels in the body,
 * while the top-level one only goes into the signed text.
 */
const arrival: OfflineCheckInRequest = {
  type: 'check_in',
  latitude: -6.1754,
  longitude: 106.8272,
  isMockLocation: false,
  biometricVerification: { biometric_type: 'face', embedding: [0.5] },
  embedding: [0.5],
};

describe('OfflineCheckIns', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  /** The server, or no signal at all (a port nobody listens on). */
  let reachable = true;
  const setUp = () => {
    // An earlier test may have left this false.
    reachable = true;
    const live = server.apiClient();
    // This second server is never started, so posts through its client fail as unreachable.
    const dead: ApiClient = new ScriptedServer().apiClient();
    const clock = new FakeClock(MORNING);
    const connectivity = new FakeConnectivity();
    const key = new FakeDeviceKey();
    const recorded: string[] = [];
    // The client is picked on each post, so flipping `reachable` cuts or restores the signal for
    // the same instance. No schoolNow is given, so the fake clock decides the day.
    const kept = new OfflineCheckIns({
      apiClient: { post: (path, body) => (reachable ? live : dead).post(path, body) },
      store: new IndexedDbKeptCheckInStore(`kept-${crypto.randomUUID()}`),
      deviceKey: () => key,
      clock,
      connectivity,
      onRecorded: () => recorded.push('recorded'),
    });
    // Sunday's voucher comes first, so taking the first entry instead of matching the date would
    // fail the test.
    server.answer('POST /student/attendance/offline-vouchers', {
      success: true,
      message: 'ok',
      data: { vouchers: [voucher('v-sunday', '2026-12-20'), voucher('v-monday', '2026-12-21')] },
    });
    return { kept, clock, connectivity, key, recorded };
  };

  it("keeps a record over today's voucher, signed by the device key, and uses the voucher once", async () => {
    const { kept, key } = setUp();
    await kept.refreshVouchers();
    const record = await kept.keep(arrival);
    expect(record?.id).toBe('v-monday');
    expect(kept.getSnapshot().waiting).toHaveLength(1);
    const body = record?.body ?? {};
    // Has to repeat exactly what `keep` signed, including the capture time, or the verification
    // below fails.
    const text = offlineCheckInSigningText({
      voucherId: 'v-monday',
      ...arrival,
      capturedAt: new Date(MORNING).toISOString(),
    });
    const publicKey = await crypto.subtle.importKey('jwk', { ...(await key.publicKey()) }, ecdsaP256, true, [
      'verify',
    ]);
    // The signature is base64url, while atob reads only the standard alphabet, so "-" and "_" are
    // turned back into "+" and "/".
    const signature = Uint8Array.from(
      atob(String(body.device_signature).replaceAll('-', '+').replaceAll('_', '/')),
      (c) => c.charCodeAt(0),
    );
    expect(
      await crypto.subtle.verify(ecdsaSha256, publicKey, signature, new TextEncoder().encode(text)),
    ).toBe(true);
    // The one voucher of the day is spent: a second record without signal cannot be kept.
    expect(await kept.keep(arrival)).toBeNull();
  });

  it('sends a kept record once the link returns, after failing while there was none', async () => {
    const { kept, clock, connectivity, recorded } = setUp();
    await kept.refreshVouchers();
    reachable = false;
    await kept.keep(arrival);
    // `keep` set its first retry for 5 seconds later; advancing by that much fires a sync that
    // finds no server.
    await clock.advance(RETRY_DELAYS_MS[0]);
    await vi.waitFor(() => expect(kept.getSnapshot().sending).toBe(false));
    expect(kept.getSnapshot().waiting).toHaveLength(1);

    reachable = true;
    server.answer('POST /student/attendance/offline-check-in', { success: true, message: 'ok', data: {} });
    kept.start();
    // `start` also syncs by itself. Overlapping calls share one running promise and a later one
    // finds nothing waiting, so a single request is expected.
    connectivity.announce(['wifi']);
    await vi.waitFor(() => expect(kept.getSnapshot().waiting).toHaveLength(0));
    expect(server.requestsTo('/student/attendance/offline-check-in')).toHaveLength(1);
    // The capture time is still that of `keep`, although the clock has moved on 5 seconds since.
    expect(server.requestsTo('/student/attendance/offline-check-in')[0]?.body).toMatchObject({
      voucher: { id: 'v-monday' },
      captured_at: new Date(MORNING).toISOString(),
    });
    expect(recorded).toEqual(['recorded']);
  });

  it('keeps a refused record with the reason the server gave, until it is dismissed', async () => {
    const { kept } = setUp();
    await kept.refreshVouchers();
    const record = await kept.keep(arrival);
    // A 422 with a message is an answer from the server, so the record becomes refused instead of
    // being scheduled for another try.
    server.answer(
      'POST /student/attendance/offline-check-in',
      { success: false, message: 'Bukti presensi offline ini sudah dipakai.', code: 'VOUCHER_USED' },
      { status: 422 },
    );
    // Called directly, without `start` or the retry timer, so the outcome can be awaited.
    await kept.sync();
    expect(kept.getSnapshot()).toMatchObject({
      waiting: [],
      refused: [{ id: record?.id, reason: 'Bukti presensi offline ini sudah dipakai.' }],
    });
    await kept.dismiss(record?.id ?? '');
    expect(kept.getSnapshot().refused).toEqual([]);
  });
});
