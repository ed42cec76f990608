// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StudentRepository } from '../../../core/student/StudentRepository';
import { StudentSession } from '../../../core/student/StudentSession';
import { RecordingMessenger } from '../../../testing/RecordingMessenger';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { FingerprintAttendanceTileController } from './FingerprintAttendanceTileController';

const server = new ScriptedServer();
const route = 'PUT /student/profile/fingerprint-attendance';
let session: StudentSession;
let messenger: RecordingMessenger;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The server is shared and reset, while the session and messenger are new, so no flag or snack bar
// carries over into the next test.
beforeEach(() => {
  server.reset();
  session = new StudentSession();
  messenger = new RecordingMessenger();
});

function tile(enabled: boolean): FingerprintAttendanceTileController {
  return new FingerprintAttendanceTileController(
    new StudentRepository(server.apiClient()),
    session,
    messenger,
    enabled,
  );
}

/**
 * The flag is the setting the server reports back, which a test may choose to differ from the
 * value it sends.
 */
function held(enabled: boolean) {
  return { success: true, data: { fingerprint_attendance_enabled: enabled } };
}

describe('FingerprintAttendanceTileController', () => {
  it('shows the new position at once and then the setting the server holds', async () => {
    // The server answers false to a request for true, so the test can tell the held setting from
    // the requested one.
    server.answer(route, held(false));
    const controller = tile(false);

    const saving = controller.toggle(true);
    // toggle() publishes before its first await, so the new position can be read without waiting
    // for the server.
    expect(controller.getSnapshot()).toEqual({ enabled: true, saving: true });
    await saving;

    expect(controller.getSnapshot()).toEqual({ enabled: false, saving: false });
    expect(session.fingerprintAttendanceEnabled).toBe(false);
    expect(server.requestsTo('PUT', '/student/profile/fingerprint-attendance')[0]?.body).toEqual({
      enabled: true,
    });
  });

  it('stores a saved setting in the session', async () => {
    server.answer(route, held(true));
    const controller = tile(false);

    await controller.toggle(true);

    expect(controller.getSnapshot().enabled).toBe(true);
    expect(session.fingerprintAttendanceEnabled).toBe(true);
  });

  it('puts the switch back and tells why when saving fails', async () => {
    server.answer(route, { success: false, message: 'Sidik jari belum terdaftar' }, { status: 422 });
    // Starts at true like the tile, so the last check would catch a failed save that still wrote
    // the requested false.
    session.fingerprintAttendanceEnabled = true;
    const controller = tile(true);

    await controller.toggle(false);

    expect(controller.getSnapshot()).toEqual({ enabled: true, saving: false });
    expect(messenger.snackBars).toEqual(['Gagal menyimpan pengaturan: Sidik jari belum terdaftar']);
    expect(session.fingerprintAttendanceEnabled).toBe(true);
  });

  it('ignores a second flip while the first is being saved', async () => {
    // The promise's executor runs at once and replaces this placeholder with the real resolve, so
    // release() lets the held answer go.
    let release = () => undefined as void;
    server.answer(route, held(true), { hold: new Promise<void>((resolve) => (release = resolve)) });
    const controller = tile(false);

    const first = controller.toggle(true);
    // Returns without sending anything because `saving` is already true; awaiting it cannot hang
    // on the held answer.
    await controller.toggle(false);
    expect(controller.getSnapshot()).toEqual({ enabled: true, saving: true });
    release();
    await first;

    expect(controller.getSnapshot()).toEqual({ enabled: true, saving: false });
    await expect
      .poll(() => server.requestsTo('PUT', '/student/profile/fingerprint-attendance').length)
      .toBe(1);
  });

  it('leaves the session alone once the tile is gone', async () => {
    server.answer(route, held(true));
    const controller = tile(false);

    const saving = controller.toggle(true);
    // Closing before the answer makes toggle() stop right after its await, ahead of both the
    // publish and the write to the session.
    controller.close();
    await saving;

    // The session was new and the server answered true, so true here would mean the late answer
    // was still written.
    expect(session.fingerprintAttendanceEnabled).toBe(false);
  });
});
