/*
 * Drives the whole login screen through the DOM against a scripted local server, from typed text
 * to the request sent and the screen reached. Before each case the request log is emptied, a "no
 * update" answer is set and new services are built on the server. A case that needs another answer
 * sets it before rendering, because the version check leaves as soon as the screen starts. The
 * cases cover the form checks, the route after sign-in, failed sign-ins and the version check.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import type { AppServices } from '../../../shell/services/AppServices';
import type { FakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

/**
 * Wraps a user in the server's success envelope; fields given by the case are spread last and so
 * win over the default id.
 */
const signedIn = (user: Record<string, unknown>) => ({
  body: { success: true, data: { token: 'tok-5', user: { id: 'u5', ...user } } },
});

// Each case waits on a real local server, which a busy machine can slow down.
configure({ asyncUtilTimeout: 8000 });

describe('LoginScreen', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  let platform: FakePlatform;
  let services: AppServices;

  // One server serves all cases; only its log and its answers change between them.
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Emptied in place, since the log would otherwise still hold the logins of earlier cases and
    // break the exact counts below.
    server.requests.length = 0;
    server.answer('GET', '/app/version-check', { body: { success: true, data: { needs_update: false } } });
    ({ platform, services } = await servicesOn(server));
  });

  // Finds the inputs by their labels, so it also fails when a label loses its link to its input.
  function fillIn(identifier: string, password: string) {
    fireEvent.change(screen.getByLabelText('NISN / NIP / Email'), { target: { value: identifier } });
    fireEvent.change(screen.getByLabelText('Kata Sandi'), { target: { value: password } });
  }

  // Returns right after the click, with a login possibly still pending; callers wait for its
  // effect themselves.
  function signInWith(identifier: string, password: string) {
    renderWithNavigator(page('login'), platform, services);
    fillIn(identifier, password);
    fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
  }

  describe('form checks', () => {
    it('refuses an empty identifier and a five-character password without a request', async () => {
      // Five characters is one below the minimum of six, and the empty identifier fails as well,
      // so both messages appear from a single submit.
      signInWith('', '12345');
      expect(screen.getByText('Field ini tidak boleh kosong')).toBeTruthy();
      expect(screen.getByText('Minimal 6 karakter')).toBeTruthy();
      // The version check of the same screen has reached the server; the sign-in never left.
      await waitFor(() => expect(server.requestsTo('/app/version-check').length).toBeGreaterThan(0));
      expect(server.requestsTo('/auth/login')).toEqual([]);
    });

    // The first submit fails on purpose, as that is what turns on the checks while typing. Three
    // spaces are not an empty identifier, and "123456" just reaches the minimum.
    it('checks again on every change after the first submit, and lets spaces pass', () => {
      signInWith('', '12345');
      fireEvent.change(screen.getByLabelText('NISN / NIP / Email'), { target: { value: '   ' } });
      expect(screen.queryByText('Field ini tidak boleh kosong')).toBeNull();
      fireEvent.change(screen.getByLabelText('Kata Sandi'), { target: { value: '123456' } });
      expect(screen.queryByText('Minimal 6 karakter')).toBeNull();
    });

    it('shows and hides the password', () => {
      renderWithNavigator(page('login'), platform, services);
      const password = screen.getByLabelText('Kata Sandi');
      // The same input element is kept and only its type changes, so the reference taken before
      // the click stays valid.
      expect(password.getAttribute('type')).toBe('password');
      fireEvent.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
      expect(password.getAttribute('type')).toBe('text');
    });
  });

  it('sends both values without the spaces around them', async () => {
    server.answer('POST', '/auth/login', signedIn({ role: 'student', is_onboarding_completed: true }));
    // With its two spaces " abcd " counts six characters and passes the check; the four inside are
    // what the server receives.
    signInWith('  0011223344 ', ' abcd ');
    // Waits for the request to arrive before its body is read.
    await waitFor(() => expect(server.requestsTo('/auth/login')).toHaveLength(1));
    expect(server.requestsTo('/auth/login')[0]?.body).toMatchObject({
      identifier: '0011223344',
      password: 'abcd',
    });
  });

  it.each([
    [
      'a teacher to the teacher home, whatever the onboarding flag',
      { role: 'teacher', is_onboarding_completed: false },
      ['button', /^Profil guru/],
    ],
    [
      'an onboarded student to the student home',
      { role: 'student', is_onboarding_completed: true },
      ['region', 'Layanan & Akses Cepat'],
    ],
    [
      'a student without the onboarding flag to onboarding',
      { role: 'student' },
      ['heading', 'Langkah 1: Pilih Lokasi Sekolah'],
    ],
    [
      'anyone holding a password the school handed out to "Ganti Kata Sandi" first',
      { role: 'teacher', must_change_password: true },
      ['heading', 'Ganti Kata Sandi'],
    ],
  ] as const)('sends %s', async (_case, user, [role, name]) => {
    // The user's role and flags alone decide the target, so each row changes only those.
    server.answer('POST', '/auth/login', signedIn(user));
    // Spelled out instead of calling signInWith, because the navigator is needed afterwards.
    const rendered = renderWithNavigator(page('login'), platform, services);
    fillIn('0011223344', 'wiralaya123');
    fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByRole(role, { name })).toBeTruthy();
    // A depth of 1 shows that the login was replaced; had the next screen been pushed, the login
    // would still lie beneath it.
    expect(rendered.navigator.depth).toBe(1);
    // The token of the scripted answer has been stored by the time the next screen shows.
    expect(services.tokenStorage.token).toBe('tok-5');
  });

  it.each([
    [
      'the server message',
      { status: 401, body: { success: false, message: 'NISN/NIP atau kata sandi salah' } },
      'NISN/NIP atau kata sandi salah',
    ],
    ['the empty-answer message', { body: { success: true } }, 'Data autentikasi kosong dari server'],
  ])('shows %s once, in the banner', async (_case, answer, message) => {
    // The first row is a refusal with status 401; the second claims success but carries no data,
    // which must count as a failure too.
    server.answer('POST', '/auth/login', answer);
    signInWith('0011223344', 'wiralaya123');
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // A second match would mean the message is also told somewhere outside the banner.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryByText('Gagal Masuk')).toBeNull();
    // The button is called "Sedang masuk" while loading, so finding "Masuk" proves that the
    // loading state has ended.
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(services.tokenStorage.token).toBeNull();
  });

  describe('version check', () => {
    it('shows the school texts of the server in place of the defaults', async () => {
      // Starts as a no-op to satisfy the type; the promise below swaps in its resolver at once,
      // before the server can call it.
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      server.answer('GET', '/app/version-check', () => {
        answer();
        return { body: { data: { app_name: 'SMK WIRALAYA', app_slogan: 'Unggul dan Berkarakter' } } };
      });
      renderWithNavigator(page('login'), platform, services);
      // Read right after rendering, before an answer can arrive, so the defaults must still be
      // there.
      expect(screen.getByText('SEKOLAH WIRALAYA')).toBeTruthy();
      expect(screen.getByText('Sistem Informasi Presensi Siswa')).toBeTruthy();
      // Resolves once the request has reached the server; from then on only the answer's way to
      // the header is left to wait for.
      await answered;
      expect(await screen.findByText('SMK WIRALAYA')).toBeTruthy();
      expect(screen.getByText('Unggul dan Berkarakter')).toBeTruthy();
    });

    it('offers an optional update in a dialog that can be put off', async () => {
      server.answer('GET', '/app/version-check', {
        body: { data: { needs_update: true, latest_version: '1.0.4', client_version: '1.0.3' } },
      });
      const { navigator } = renderWithNavigator(page('login'), platform, services);
      expect(await screen.findByRole('dialog', { name: 'Pembaruan Tersedia!' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
      // Putting the update off closes the dialog and leaves the login as the only screen.
      expect(navigator.depth).toBe(1);
      expect(screen.getByRole('heading', { name: 'Masuk ke Akun' })).toBeTruthy();
    });

    it('replaces the login with the update screen when the update is forced', async () => {
      server.answer('GET', '/app/version-check', {
        body: { data: { needs_update: true, force_update: true, latest_version: '1.0.4' } },
      });
      const { navigator } = renderWithNavigator(page('login'), platform, services);
      expect(await screen.findByRole('heading', { name: 'Pembaruan Aplikasi Tersedia' })).toBeTruthy();
      // The forced update takes the place of the login, so there is no login left to go back to.
      expect(navigator.depth).toBe(1);
    });
  });
});
