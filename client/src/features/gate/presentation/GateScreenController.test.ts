/*
 * Tests the gate controller with a fake clock, an in-memory IndexedDB and a hand-written
 * repository, so time and server answers are under the test's control. The fake-indexeddb import
 * has to run before a key store is used, as it installs the global indexedDB. setUp builds one
 * independent set of parts per case, and runFor moves time on in steps the controller can follow.
 * The cases go through pairing, reopening without network, un-pairing and refused codes.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';

import { parseGateQrText } from '../../../../../shared/gateCode';
import { FakeClock } from '../../../platform/clock/FakeClock';
import { IndexedDbGateKeyStore } from '../../../platform/gateKey/IndexedDbGateKeyStore';
import type { ScreenWakeLock } from '../../../platform/wakeLock/ScreenWakeLock';

import { GateScreenController, STATUS_CHECK_MS, type GateView } from './GateScreenController';

/**
 * Twelve characters, the length the form asks for, and the one code the fake repository accepts.
 */
const PAIRING_CODE = 'ABCDEFGHJKLM';
// RFC 6238's SHA-256 seed, so the codes can be checked against its table.
const rfcKey = () => new TextEncoder().encode('12345678901234567890123456789012');

function setUp(options: { wakeLock?: boolean } = {}) {
  // 1111111109 s is RFC 6238's vector "084774"; the step ends at 1111111110 s.
  const clock = new FakeClock(1111111109_000);
  // Cases change paired while the controller runs; pairings records each code that reached the
  // repository, including refused ones.
  const server = { paired: true as boolean | 'offline', pairings: [] as string[] };
  const repository = {
    pair(code: string) {
      server.pairings.push(code);
      if (code !== PAIRING_CODE) return Promise.reject(new Error('Kode pemasangan tidak berlaku'));
      return Promise.resolve({
        pairing: {
          screenId: 's1',
          screenToken: 't'.repeat(43),
          campusId: 'kampus_2',
          campusName: 'Kampus 2',
        },
        rawKey: rfcKey(),
      });
    },
    isPaired() {
      // Offline rejects instead of answering false, because a server out of reach says nothing
      // about the pairing.
      if (server.paired === 'offline') return Promise.reject(new Error('Tidak dapat terhubung ke server'));
      return Promise.resolve(server.paired);
    },
  };
  // Collects one entry per release, so a case can tell a single release from none or two.
  const released: string[] = [];
  const wakeLock: ScreenWakeLock = {
    supported: true,
    keepOn: () =>
      Promise.resolve({ held: options.wakeLock ?? true, release: () => released.push('released') }),
  };
  // A random database name keeps a pairing stored by one case out of the next.
  const keyStore = new IndexedDbGateKeyStore(`gate-${crypto.randomUUID()}`);
  const controller = new GateScreenController({ repository, keyStore, wakeLock, clock });
  return { clock, server, controller, keyStore, released };
}

/**
 * Runs the fake clock a second at a time; the HMAC and the key store answer on their own threads, so
 * each second waits until the screen has set its next tick.
 */
async function runFor(clock: FakeClock, controller: GateScreenController, ms: number): Promise<void> {
  // One big jump would outrun the controller, which sets its next timer only after the
  // asynchronous work of the current tick.
  for (let passed = 0; passed < ms; passed += 1000) {
    await clock.advance(1000);
    await vi.waitFor(() => {
      // Throwing makes waitFor try again. Outside "showing" no next tick is expected, so the loop
      // goes on without waiting for one.
      if (clock.pendingTimers === 0 && controller.getSnapshot().kind === 'showing')
        throw new Error('tick pending');
    });
  }
}

/**
 * Narrows the view for the type checker and fails with the actual kind, which says more than a
 * missing field would.
 */
const showing = (view: GateView) => {
  if (view.kind !== 'showing') throw new Error(`not showing: ${view.kind}`);
  return view;
};

describe('GateScreenController', () => {
  it('pairs from the link, then shows the code of each 30-second step with its QR and the WIB clock', async () => {
    const { clock, controller } = setUp();
    await controller.start(PAIRING_CODE);
    const first = showing(controller.getSnapshot());
    // 1111111109 divided by 30 gives step 37037036 with 29 seconds gone, so 1 second is left.
    expect(first).toMatchObject({ campusName: 'Kampus 2', code: '084774', secondsLeft: 1, awake: true });
    // The clock text is in WIB, seven hours ahead of UTC, where the same moment is 01:58:29.
    expect(first.clockText).toBe('08:58:29 WIB');
    // Reading the QR text back proves that it carries the same step and code as the digits on
    // screen.
    expect(parseGateQrText(first.qrText)).toEqual({ campusId: 'kampus_2', step: 37037036, code: '084774' });

    await runFor(clock, controller, 2000);
    const next = showing(controller.getSnapshot());
    expect(next.code).not.toBe('084774');
    expect(next).toMatchObject({ secondsLeft: 30, clockText: '08:58:30 WIB' });
    controller.dispose();
  });

  it('opens again from the kept key without any network, and says when it cannot keep the screen on', async () => {
    const first = setUp();
    await first.controller.start(PAIRING_CODE);
    first.controller.dispose();
    first.server.paired = 'offline';
    // A second controller on the same key store and clock stands for the page being opened again.
    // Both repository calls reject, so the campus and the code can come only from what the first
    // one kept.
    const reopened = new GateScreenController({
      repository: {
        pair: () => Promise.reject(new Error('no network')),
        isPaired: () => Promise.reject(new Error('x')),
      },
      keyStore: first.keyStore,
      wakeLock: {
        supported: false,
        keepOn: () => Promise.resolve({ held: false, release: () => undefined }),
      },
      clock: first.clock,
    });
    // Null means that no pairing code came with the link.
    await reopened.start(null);
    // Long enough for status checks to fall due; their failure must leave the code on screen.
    await runFor(first.clock, reopened, STATUS_CHECK_MS * 2);
    expect(showing(reopened.getSnapshot())).toMatchObject({ campusName: 'Kampus 2', awake: false });
    reopened.dispose();
  });

  it('stops showing codes and forgets the key once the server says it was un-paired', async () => {
    const { clock, server, controller, keyStore, released } = setUp();
    await controller.start(PAIRING_CODE);
    server.paired = false;
    // The two extra seconds carry the clock past the moment the status check is due.
    await runFor(clock, controller, STATUS_CHECK_MS + 2000);
    await vi.waitFor(() =>
      expect(controller.getSnapshot()).toEqual({ kind: 'unpaired', campusName: 'Kampus 2' }),
    );
    // With the pairing gone from the store, opening the page again cannot bring the codes back.
    expect(await keyStore.pairing()).toBeNull();
    expect(released).toEqual(['released']);
    // No timer is left, so neither another tick nor another status check will follow.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['a code of the wrong shape, without asking the server', 'abc', 'terdiri dari 12 huruf', 0],
    ['a code the server refuses', 'ZZZZZZZZZZZZ', 'tidak berlaku', 1],
  ])('keeps the pairing form with %s', async (_case, code, text, asked) => {
    const { controller, server } = setUp();
    await controller.start(null);
    controller.typePairingCode(code);
    await controller.pair();
    const view = controller.getSnapshot();
    expect(view).toMatchObject({ kind: 'needsPairing', busy: false });
    expect(view.kind === 'needsPairing' ? view.error : '').toContain(text);
    // A malformed code is stopped before the repository and counts 0 calls; a well-formed but
    // unknown one counts 1.
    expect(server.pairings).toHaveLength(asked);
  });
});
