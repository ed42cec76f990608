/*
 * Runs the profile screen with a real repository and sign-out against a scripted server. The
 * helper showProfile prepares a signed-in session and renders the screen, so a test scripts its
 * profile answer first and then calls it. The cases cover a loaded profile, a failed load and the
 * sign-out.
 */
import { configure, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../../../core/network/ApiClient';
import { SessionSignOut } from '../../../../core/network/SessionSignOut';
import { renderWithNavigator } from '../../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { servicesAt } from '../../../../testing/scriptedServices';
import { teacherRepositoryOn } from '../../testing/scriptedTeacherRepository';
import { envelope, teacherJson } from '../../testing/teacherFixtures';

import { TeacherProfileScreen } from './TeacherProfileScreen';

const server = new ScriptedServer();

// These screens talk to a real local server; under a full parallel test run answers can take a while.
configure({ asyncUtilTimeout: 5000 });
// Longer than the 5 seconds a single query may wait, so a slow answer fails at its query and not
// at the test limit.
vi.setConfig({ testTimeout: 20_000 });

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Splits the traffic: the profile and the logout go to the scripted server, while the other
 * services keep an address of their own.
 */
async function showProfile() {
  // The login screen that the sign-out opens checks the version; no server answers it here.
  const { platform, services } = await servicesAt('http://127.0.0.1:9/api/v1');
  const { tokenStorage } = services;
  // The session has to exist before the sign-out; otherwise the later check that the token is null
  // would prove nothing.
  await tokenStorage.saveSession('token-guru', 'teacher', 't-1', true);
  const teacherRepository = teacherRepositoryOn(server);
  // Shares the token storage with the sign-out, so the logout request and the clearing of the
  // token concern the same session.
  const onServer = new ApiClient(tokenStorage, {
    baseUrl: server.baseUrl,
    adapter: 'http',
    onOnboardingRequired: () => undefined,
  });
  const sessionSignOut = new SessionSignOut(onServer, tokenStorage);
  // The repository and the sign-out come after the spread services because the later entries win.
  // The token storage is returned so that a test can look at it after signing out.
  return {
    ...renderWithNavigator(() => <TeacherProfileScreen />, platform, {
      ...services,
      teacherRepository,
      sessionSignOut,
    }),
    tokenStorage,
  };
}

describe('TeacherProfileScreen', () => {
  it('shows the teacher with initials of the first two words', async () => {
    server.answer('GET /teacher/profile', envelope(teacherJson));
    await showProfile();

    expect(await screen.findByText('Dra. Siti Rahmawati')).toBeTruthy();
    // D and S come from "Dra." and "Siti"; the third word adds nothing.
    expect(screen.getByText('DS')).toBeTruthy();
    expect(screen.getByText('Guru Pengajar & Wali Kelas • XII RPL 1')).toBeTruthy();
    expect(screen.getByText('198501012010011001')).toBeTruthy();
    expect(screen.getByText('Kelas XII RPL 1')).toBeTruthy();
  });

  it('shows the fallbacks when the profile cannot load', async () => {
    // The answer fails both by its status 500 and by its success flag.
    server.answer('GET /teacher/profile', { success: false, message: 'Server sibuk' }, { status: 500 });
    await showProfile();

    expect(await screen.findByText('Guru Wali Kelas')).toBeTruthy();
    // The fallback name gives its first two letters, GU, and not the word initials GW.
    expect(screen.getByText('GU')).toBeTruthy();
    // Nothing known: no made-up class ("Kelas Wali Kelas").
    expect(screen.getAllByText('-').length).toBeGreaterThan(0);
    expect(screen.getByText('Kelas -')).toBeTruthy();
    expect(screen.queryByText('Kelas Wali Kelas')).toBeNull();
  });

  it('signs out to the login screen as the only screen', async () => {
    server.answer('GET /teacher/profile', envelope(teacherJson));
    const user = userEvent.setup();
    const { navigator, tokenStorage } = await showProfile();

    // The button is missing while the skeleton shows, so finding it also waits for the profile to
    // load.
    await user.click(await screen.findByRole('button', { name: 'Keluar dari Akun Guru' }));

    // The reset follows an awaited sign-out, hence the wait. A depth of 1 shows that the login
    // page replaced the profile instead of lying on top of it.
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(tokenStorage.token).toBeNull();
    expect(screen.queryByText('Keluar dari Akun Guru')).toBeNull();
    // The server was told first, with the token being ended; its (unscripted) answer changes nothing.
    expect(server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });
});
