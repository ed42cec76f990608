// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { SessionSignOut } from '../../../core/network/SessionSignOut';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { StudentRepository } from '../../../core/student/StudentRepository';
import { StudentSession } from '../../../core/student/StudentSession';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { createTestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { ProfileController } from './ProfileController';

const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Builds the controller for a signed-in student, with a stored token and a real API client that
 * talks HTTP to the scripted server. The session comes from the caller, so a test can preset its
 * flags or share it between two controllers.
 */
async function controllerOn(session: StudentSession) {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  await tokenStorage.saveSession('token-siswa', 'student', 's-1', true);
  const apiClient = new ApiClient(tokenStorage, {
    baseUrl: server.baseUrl,
    adapter: 'http',
    onOnboardingRequired: () => undefined,
  });
  const screen = createTestScreenContext();
  const controller = new ProfileController(
    screen,
    new StudentRepository(apiClient),
    new SessionSignOut(apiClient, tokenStorage),
    session,
  );
  return { controller, screen, tokenStorage };
}

describe('ProfileController', () => {
  it("holds the profile's fingerprint flags in the session by the time the profile is shown", async () => {
    const session = new StudentSession();
    server.answer('GET', '/student/profile', {
      body: { data: { name: 'Andi', fingerprint_enrolled: true, fingerprint_attendance_enabled: true } },
    });
    const { controller } = await controllerOn(session);
    // The flags are recorded inside the subscriber, at the moment 'answered' is published. Reading
    // them after load() would also pass if the session were filled too late.
    const seenWhenShown: boolean[][] = [];
    controller.subscribe(() => {
      if (controller.getSnapshot().load === 'answered') {
        seenWhenShown.push([session.fingerprintEnrolled, session.fingerprintAttendanceEnabled]);
      }
    });

    await controller.load();

    expect(seenWhenShown).toEqual([[true, true]]);
  });

  it('copies the flags even when the screen was left before the answer, and keeps them on a failure', async () => {
    const session = new StudentSession();
    server.answer('GET', '/student/profile', { body: { data: { fingerprint_attendance_enabled: true } } });
    const { controller, screen } = await controllerOn(session);
    // Leaving first makes isShown() false when the answer comes. load() copies the flags before
    // that check and calls setState after it, so the session changes while the state stays at
    // 'waiting'.
    screen.leaveScreen();
    await controller.load();
    expect(session.fingerprintAttendanceEnabled).toBe(true);
    expect(controller.getSnapshot().load).toBe('waiting');

    server.answer('GET', '/student/profile', { status: 500, body: { message: 'Server sibuk' } });
    // Shares the session that already holds true from the first answer, so the final check shows
    // that the failed load left it alone.
    const second = await controllerOn(session);
    await second.controller.load();
    expect(second.controller.getSnapshot()).toEqual({ load: 'failed', profile: null });
    expect(session.fingerprintAttendanceEnabled).toBe(true);
  });

  it.each([
    ['ends it', 200],
    ['fails', 500],
  ])(
    'tells the server, then clears the stored session and the student whether the server %s',
    async (_case, status) => {
      // Both cases use the same server, so the reset keeps the first case's logout out of the
      // request count at the end.
      server.reset();
      server.answer('POST', '/auth/logout', { status, body: { success: status === 200, message: '' } });
      const session = new StudentSession();
      session.updateStudentInfo('Andi Pratama', 'XII RPL 1');
      session.fingerprintEnrolled = true;
      const { controller, screen, tokenStorage } = await controllerOn(session);
      // Puts another page on the navigator, so that finding only 'login' at the end shows that
      // earlier pages were removed and not just covered.
      void screen.navigator.open(() => null);

      // ProfileController returns before clearSession() when SessionSignOut throws. The cleared
      // student in the 500 case therefore also shows that a refused logout is not passed on as an
      // error.
      await controller.signOut();

      expect(tokenStorage.token).toBeNull();
      expect(tokenStorage.getRole()).toBeNull();
      expect(session.studentName).toBe('');
      expect(session.fingerprintEnrolled).toBe(false);
      expect(screen.navigator.pageNames()).toEqual(['login']);
      expect(server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    },
  );
});
