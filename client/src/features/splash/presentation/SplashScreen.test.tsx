/*
 * These cases drive the splash screen from its first render to the screen it gives way to, against
 * a scripted local server and a platform whose clock moves only when a case advances it. Before
 * each case the request log is emptied, the two default answers are set and new services are built
 * on the shared server. A case then changes answers and signs in, renders the splash, and checks
 * the screen reached, the stored session and the requests made. Answers and session have to be in
 * place before the render.
 */
import { configure, act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import type { AppServices } from '../../../shell/services/AppServices';
import type { FakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

/**
 * The slogan doubles as a signal: startAndWaitForVersion looks for this exact text to know that
 * the answer was applied.
 */
const upToDate = {
  body: { success: true, data: { needs_update: false, app_slogan: 'Disiplin Berprestasi' } },
};

/**
 * Carries both facts the app asks of a student, the completed flag and a face template. The cases
 * for onboarding below leave out one or the other.
 */
const onboardedStudent = {
  body: {
    success: true,
    data: { student: { name: 'Andi', is_onboarding_completed: true, biometric_template: { version: 'x' } } },
  },
};

// Each case waits on a real local server, which a busy machine can slow down.
configure({ asyncUtilTimeout: 8000 });

// The 20 s limit leaves room for two full 8 s waits in a row (16 s), so a missing element is
// reported by its own query rather than as a case that timed out.
describe('SplashScreen', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  let platform: FakePlatform;
  let services: AppServices;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Empties the log in place. A home left by an earlier case can still add a request after this,
    // so cases that count dashboard requests filter by their own token.
    server.requests.length = 0;
    // Set again for each case, because cases put their own answers on these same two paths.
    server.answer('GET', '/app/version-check', upToDate);
    server.answer('GET', '/student/dashboard', onboardedStudent);
    ({ platform, services } = await servicesOn(server));
  });

  // Call it before rendering. `onboarded` is the flag stored on the phone, which can differ from
  // what the server says.
  const signIn = (role: string, onboarded: boolean, token = 'tok-1') =>
    services.tokenStorage.saveSession(token, role, 'u1', onboarded);

  /** Renders the splash and lets the version check answer (its slogan shows), then the 1 s hold pass. */
  async function startAndWaitForVersion() {
    renderWithNavigator(page('splash'), platform, services);
    // Finding the slogan first proves the answer arrived before the clock moves. Cases whose
    // version check hangs or asks for an update get no such slogan, so they render by themselves.
    await screen.findByText('Disiplin Berprestasi');
    await act(() => platform.clock.advance(1000));
  }

  it('sends a visitor without a token to the login screen', async () => {
    await startAndWaitForVersion();
    expect(await screen.findByRole('heading', { name: 'Masuk ke Akun' })).toBeTruthy();
    expect(services.tokenStorage.getAppSlogan()).toBe('Disiplin Berprestasi');
  });

  it('shows the slogan kept from the last start before the check answers', async () => {
    await services.tokenStorage.setAppSlogan('Slogan Tersimpan');
    server.answer('GET', '/app/version-check', { hang: true });
    renderWithNavigator(page('splash'), platform, services);
    // A synchronous query: the stored slogan has to be there right after the render, and with the
    // check hanging it can come from nowhere else.
    expect(screen.getByText('Slogan Tersimpan')).toBeTruthy();
  });

  it('sends a teacher to the teacher home without probing the dashboard', async () => {
    await signIn('teacher', false);
    await startAndWaitForVersion();
    expect(await screen.findByRole('button', { name: /^Profil guru/ })).toBeTruthy();
    // Checked after the home has appeared, when the route is already chosen; earlier, an empty
    // list would prove little.
    expect(server.requestsTo('/student/dashboard')).toEqual([]);
  });

  it('sends a student whose onboarding flag is off to onboarding without a probe', async () => {
    // The server's default answer calls this student onboarded, so reaching onboarding shows that
    // the stored flag decides alone.
    await signIn('student', false);
    await startAndWaitForVersion();
    expect(await screen.findByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' })).toBeTruthy();
    expect(server.requestsTo('/student/dashboard')).toEqual([]);
  });

  // The first row lacks the completed flag, the second the template, and the third is a 403
  // carrying the onboarding code. Each must overrule a stored flag of true.
  it.each([
    ['is not onboarded on the server', { body: { data: { student: { biometric_template: {} } } } }],
    ['has no face template', { body: { data: { student: { is_onboarding_completed: true } } } }],
    [
      'is refused with the onboarding code',
      { status: 403, body: { success: false, code: 'ONBOARDING_REQUIRED', message: 'Akun belum siap' } },
    ],
  ])('sends a student who %s to onboarding and resets the flag', async (_case, answer) => {
    server.answer('GET', '/student/dashboard', answer);
    await signIn('student', true);
    await startAndWaitForVersion();
    expect(await screen.findByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' })).toBeTruthy();
    // Polled, since the flag may be written a moment after the heading shows.
    await waitFor(() => expect(services.tokenStorage.isOnboardingCompleted()).toBe(false));
  });

  // A 500 says nothing about onboarding, so it must neither block the home nor clear the stored
  // flag.
  it.each([
    ['an onboarded student', onboardedStudent],
    ['a failing probe', { status: 500, body: { success: false, message: 'Rusak' } }],
  ])('opens the student home for %s', async (_case, answer) => {
    server.answer('GET', '/student/dashboard', answer);
    await signIn('student', true);
    await startAndWaitForVersion();
    expect(await screen.findByRole('region', { name: 'Layanan & Akses Cepat' })).toBeTruthy();
    expect(services.tokenStorage.isOnboardingCompleted()).toBe(true);
  });

  it("paints the student home from the probe's answer, asking the server for the dashboard once", async () => {
    await signIn('student', true, 'tok-once');
    await startAndWaitForVersion();
    expect(await screen.findByRole('region', { name: 'Layanan & Akses Cepat' })).toBeTruthy();
    const dashboards = server.requestsTo('/student/dashboard');
    // Exactly one request covers both screens: the home takes the dashboard handed over by the
    // probe instead of loading its own.
    expect(dashboards.filter((r) => r.authorization === 'Bearer tok-once')).toHaveLength(1);
  });

  it('waits 3 s for a silent server, probes during the 1 s hold, and opens the home when the probe gives up', async () => {
    server.answer('GET', '/app/version-check', { hang: true });
    server.answer('GET', '/student/dashboard', { hang: true });
    await signIn('student', true, 'tok-silent');
    // Only this case's probes: a home of an earlier case may still be loading.
    const probes = () =>
      server.requestsTo('/student/dashboard').filter((r) => r.authorization === 'Bearer tok-silent');
    renderWithNavigator(page('splash'), platform, services);
    // The clock stands still until the version request has reached the server, so the steps below
    // count from a running wait.
    await waitFor(() => expect(server.requestsTo('/app/version-check')).toHaveLength(1));
    // On the fake clock: nothing is probed at 2999 ms, the probe goes out at 3000, the home is
    // still absent at 5999 and opens at 6000, when the probe's own 3 s are over.
    await act(() => platform.clock.advance(2999));
    expect(probes()).toEqual([]);
    await act(() => platform.clock.advance(1));
    await waitFor(() => expect(probes()).toHaveLength(1));
    await act(() => platform.clock.advance(2999));
    expect(screen.queryByRole('region', { name: 'Layanan & Akses Cepat' })).toBeNull();
    await act(() => platform.clock.advance(1));
    expect(await screen.findByRole('region', { name: 'Layanan & Akses Cepat' })).toBeTruthy();
  });

  it('opens the update screen for an answer that needs an update, whose back then leaves the app', async () => {
    server.answer('GET', '/app/version-check', {
      body: { data: { needs_update: true, client_version: '1.0.3', latest_version: '1.0.4' } },
    });
    await signIn('student', true, 'tok-update');
    const { navigator } = renderWithNavigator(page('splash'), platform, services);
    expect(await screen.findByRole('heading', { name: 'Pembaruan Aplikasi Tersedia' })).toBeTruthy();
    // A depth of 1 means the update screen took the splash's place instead of lying on top of it,
    // which is why one step back leaves the app.
    expect(navigator.depth).toBe(1);
    await act(() => platform.history.back());
    expect(platform.history.leftApp).toBe(true);
    // Only this case's requests: a home of an earlier case may still be loading.
    const dashboards = server.requestsTo('/student/dashboard');
    expect(dashboards.filter((r) => r.authorization === 'Bearer tok-update')).toEqual([]);
  });
});
