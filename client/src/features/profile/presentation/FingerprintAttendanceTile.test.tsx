/*
 * Checks the switch for fingerprint attendance: when it can be operated, and what happens when the
 * server refuses a change. The tile is rendered inside a services context with a real student
 * repository on the scripted server, and the session object is shared between test and tile so
 * that a test can set its flags before rendering and read them afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StudentRepository } from '../../../core/student/StudentRepository';
import { StudentSession } from '../../../core/student/StudentSession';
import { snackBars } from '../../../shell/messages/AppMessenger';
import { servicesView } from '../../../shell/services/AppServices';
import { AppServicesContext } from '../../../shell/services/AppServicesContext';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { FingerprintAttendanceTile } from './FingerprintAttendanceTile';

const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
/**
 * Replaced before each test, so flags set on one session do not carry over; renderTile picks up
 * the current one.
 */
let session = new StudentSession();

beforeEach(() => {
  server.reset();
  installFakePlatform();
  session = new StudentSession();
});

/** Draws the tile with the student repository on the test server. */
function renderTile(tile: ReactElement) {
  const services = servicesView({
    studentRepository: new StudentRepository(server.apiClient()),
    studentSession: session,
  });
  return render(<AppServicesContext.Provider value={services}>{tile}</AppServicesContext.Provider>);
}

/**
 * Looks the switch up anew on each call, as it leaves the page while a save is running.
 */
const fingerprintSwitch = () => screen.getByRole('switch', { name: 'Absen dengan Sidik Jari' });

describe('FingerprintAttendanceTile', () => {
  // The columns are the case name, the registered prop, the session's flag and the expected
  // disabled value: either flag alone is enough to enable the switch.
  it.each([
    ['neither flag is set', false, false, true],
    ['the given flag is set', true, false, false],
    ['the session knows a fingerprint', false, true, false],
  ])(
    'the switch is operable only with a registered fingerprint: %s',
    (_case, registered, inSession, disabled) => {
      session.fingerprintEnrolled = inSession;

      renderTile(<FingerprintAttendanceTile enabled registered={registered} />);

      expect(fingerprintSwitch().getAttribute('aria-checked')).toBe('true');
      expect(fingerprintSwitch()).toHaveProperty('disabled', disabled);
    },
  );

  it('shows the spinner while saving, then puts the switch back and tells why it was not saved', async () => {
    // The promise executor runs at once, so release already holds the real resolve function when
    // it is called below; until then the answer is held and the spinner can be observed.
    let release = () => undefined as void;
    server.answer(
      'PUT /student/profile/fingerprint-attendance',
      { success: false, message: 'Sidik jari belum terdaftar' },
      { status: 422, hold: new Promise<void>((resolve) => (release = resolve)) },
    );
    renderTile(<FingerprintAttendanceTile enabled={false} registered />);

    await userEvent.click(fingerprintSwitch());
    expect(screen.getByLabelText('Menyimpan')).toBeDefined();
    expect(screen.queryByRole('switch')).toBeNull();
    release();

    await waitFor(() => expect(fingerprintSwitch().getAttribute('aria-checked')).toBe('false'));
    expect(snackBars.getSnapshot()?.message).toBe('Gagal menyimpan pengaturan: Sidik jari belum terdaftar');
    // The refused change must not reach the session either.
    expect(session.fingerprintAttendanceEnabled).toBe(false);
  });
});
