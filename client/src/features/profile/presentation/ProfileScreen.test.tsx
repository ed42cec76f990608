/*
 * Renders the whole profile screen against a local scripted server and checks both what the
 * student sees and what ends up in the session. showProfile sets the server's answer, stores a
 * signed-in token and puts the test's own session into the services, so a test can preset flags
 * before the load and read them afterwards. The cases cover a full profile, empty fields, failed
 * loads with a retry, and the sign-out.
 */
import { configure, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { StudentSession } from '../../../core/student/StudentSession';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

import { ProfileScreen } from './ProfileScreen';

const server = new ScriptedServer();

// A real local server answers; under a full parallel test run answers can take a while.
configure({ asyncUtilTimeout: 5000 });
// Four times the 5000 ms a single wait may take, so one slow wait fails with its own message
// before the whole test runs out of time.
vi.setConfig({ testTimeout: 20_000 });

beforeAll(() => server.start());
afterAll(() => server.stop());
// Emptied in place so that the retry test counts only its own requests.
beforeEach(() => {
  server.requests.length = 0;
});

const andi = {
  name: 'Andi Pratama',
  nis: '100200300',
  nisn: '0011223344',
  class_name: 'XII RPL 1',
  campus_name: 'Sekolah Wiralaya - Kampus 1',
  parent_whatsapp: '0812-3456-7801',
  homeroom_teacher: { name: 'Dra. Siti Rahmawati', nip: '198501012010011001' },
  fingerprint_enrolled: true,
  fingerprint_attendance_enabled: true,
};

/** The student session the profile screen is shown with; a fresh one for each test. */
let session = new StudentSession();
beforeEach(() => {
  session = new StudentSession();
});

/**
 * `body` is unknown so that tests can also send answers of the wrong shape. The returned
 * `services` are the ones the screen was given, so checks read the same session and token storage
 * that the screen changes.
 */
async function showProfile(body: unknown, status = 200) {
  server.answer('GET', '/student/profile', { status, body });
  const { platform, services } = await servicesOn(server);
  await services.tokenStorage.saveSession('token-siswa', 'student', 's-1', true);
  const shown = { ...services, studentSession: session };
  return { ...renderWithNavigator(() => <ProfileScreen />, platform, shown), services: shown };
}

function fingerprintSwitch(): HTMLElement {
  return screen.getByRole('switch', { name: 'Absen dengan Sidik Jari' });
}

describe('ProfileScreen', () => {
  it('shows the student as the server registered them', async () => {
    await showProfile({ success: true, data: andi });

    expect(await screen.findByText('Andi Pratama')).toBeTruthy();
    // The same initials as the home's header.
    expect(screen.getByTestId('profile-avatar').textContent).toBe('AP');
    expect(screen.getByText('Siswa Aktif • XII RPL 1')).toBeTruthy();
    for (const value of ['100200300', '0011223344', 'Sekolah Wiralaya - Kampus 1', '0812-3456-7801']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Dra. Siti Rahmawati')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Profil Akun Siswa' })).toBeTruthy();
  });

  it('shows no NIS row for a school that keeps none', async () => {
    await showProfile({ success: true, data: { ...andi, nis: '' } });
    expect(await screen.findByText('Andi Pratama')).toBeTruthy();
    expect(screen.queryByText('Nomor Induk Siswa (NIS)')).toBeNull();
    expect(screen.getByText('Nomor Induk Siswa Nasional (NISN)')).toBeTruthy();
  });

  // Each row starts the session at the opposite of the expected flags, so flags that were not
  // copied would fail the test. In the second row the undefined members drop out when the body is
  // written as JSON, which leaves an answer without those keys.
  it.each([
    ['switches them on when the profile says so', andi, false, true],
    [
      'switches them off when the profile has no fingerprint keys',
      { ...andi, fingerprint_enrolled: undefined, fingerprint_attendance_enabled: undefined },
      true,
      false,
    ],
  ])(
    'copies the fingerprint flags into the session before the tile draws: %s',
    async (_, data, before, after) => {
      session.fingerprintEnrolled = before;
      session.fingerprintAttendanceEnabled = before;
      await showProfile({ data });

      // The name is drawn together with the tile, so once it is found the switch can be read
      // without another wait.
      await screen.findByText('Andi Pratama');
      expect(fingerprintSwitch().getAttribute('aria-checked')).toBe(String(after));
      // The tile is operable only with a registered fingerprint, so an enrolled flag of false must
      // give a disabled switch.
      expect(fingerprintSwitch()).toHaveProperty('disabled', !after);
      expect(session.fingerprintAttendanceEnabled).toBe(after);
      expect(session.fingerprintEnrolled).toBe(after);
    },
  );

  it('shows an empty class after the status word and one character of a one-character name', async () => {
    await showProfile({ data: { ...andi, name: 'z', class_name: '' } });

    await screen.findByText('z');
    expect(screen.getByTestId('profile-avatar').textContent).toBe('Z');
    // Compares the raw textContent, because the default text matching trims the string and would
    // lose the space after the dot.
    expect(screen.getByText((_, element) => element?.textContent === 'Siswa Aktif • ')).toBeTruthy();
  });

  it('shows "SC" as avatar for an empty name, the empty name itself unchanged', async () => {
    await showProfile({ data: { ...andi, name: '' } });

    // There is no name to wait for here, so the class line tells that the profile has been drawn.
    await screen.findByText('Siswa Aktif • XII RPL 1');
    expect(screen.getByTestId('profile-avatar').textContent).toBe('SC');
    expect(screen.queryByText('Siswa Contoh')).toBeNull();
  });

  // The last row sends a string where a flag is expected: the whole answer then counts as failed,
  // instead of the member being read as true or false.
  it.each([
    ['the server fails', { success: false, message: 'Server sibuk' }, 500],
    ['the answer has no data', { success: true }, 200],
    ['a member has the wrong type', { data: { ...andi, fingerprint_enrolled: 'ya' } }, 200],
  ])(
    'shows a failure block with a retry, no made-up values and the sign-out, when %s',
    async (_, body, status) => {
      // Both flags start at true, so the checks at the end show that a failed load does not switch
      // them off.
      session.fingerprintEnrolled = true;
      session.fingerprintAttendanceEnabled = true;
      await showProfile(body, status);

      const failure = await screen.findByRole('alert');
      expect(failure.textContent).toContain('Gagal memuat profil siswa');
      for (const sample of ['Siswa Contoh', 'SI', '100200300', '0800-2468-1357', 'Wali Kelas Contoh']) {
        expect(screen.queryByText(sample)).toBeNull();
      }
      // The switch belongs to the profile details, which need a profile; the sign-out button is
      // drawn beside the failure block as well.
      expect(screen.queryByRole('switch')).toBeNull();
      expect(screen.getByRole('button', { name: 'Keluar dari Akun' })).toBeTruthy();
      expect(session.fingerprintEnrolled).toBe(true);
      expect(session.fingerprintAttendanceEnabled).toBe(true);
    },
  );

  it('loads the profile again on "Coba Lagi"', async () => {
    const user = userEvent.setup();
    await showProfile({ message: 'Server sibuk' }, 503);
    await screen.findByRole('alert');

    // Has to be set before the click, because the retry sends its request straight away.
    server.answer('GET', '/student/profile', { body: { data: andi } });
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));

    expect(await screen.findByText('Andi Pratama')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request from opening the screen and one from the retry.
    expect(server.requestsTo('/student/profile')).toHaveLength(2);
  });

  it('signs out to the login screen as the only page and forgets the student', async () => {
    const user = userEvent.setup();
    const { navigator, services } = await showProfile({ data: andi });
    await screen.findByText('Andi Pratama');
    // Loading the profile copies only the fingerprint flags, so the name is set by hand to give
    // the sign-out something to clear.
    session.updateStudentInfo('Andi Pratama', 'XII RPL 1');

    await user.click(screen.getByRole('button', { name: 'Keluar dari Akun' }));

    // The button does not wait for signOut() to finish. The login page is opened as its last step,
    // after the token and the session are cleared, so the checks below need no wait of their own.
    await waitFor(() => expect(navigator.pageNames()).toEqual(['login']));
    expect(services.tokenStorage.token).toBeNull();
    expect(session.studentName).toBe('');
    expect(session.fingerprintAttendanceEnabled).toBe(false);
    expect(screen.queryByText('Keluar dari Akun')).toBeNull();
  });
});
