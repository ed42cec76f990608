/*
 * Renders the onboarding screen against a scripted HTTP server and checks its first step: which
 * campus is chosen, when the choice is locked, and when the main button opens. Each test scripts
 * the campus answer first and then renders, because the controller asks for the list as soon as
 * the screen starts. The tests stay on step 0, so the outcome of the consent request, which is not
 * scripted here, does not affect what they check.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StudentSession } from '../../../core/student/StudentSession';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { campusJson, envelope } from '../testing/onboardingFixtures';
import { onboardingRepositoryOn } from '../testing/scriptedOnboardingRepository';

import { StudentOnboardingScreen } from './StudentOnboardingScreen';

const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
// One server serves the whole file, so scripted answers are cleared to keep them from leaking into
// the next test.
beforeEach(() => server.reset());

/**
 * The fake platform goes in first because the repository's token storage is created over the
 * installed platform.
 */
async function renderScreen() {
  const platform = installFakePlatform();
  const { repository } = await onboardingRepositoryOn(server);
  return renderWithNavigator(() => <StudentOnboardingScreen />, platform, {
    onboardingRepository: repository,
    studentSession: new StudentSession(),
  });
}

describe('StudentOnboardingScreen campus step', () => {
  it('shows the campuses with the first one chosen, and the choice follows a tap', async () => {
    server.answer(
      'GET /onboarding/campuses',
      envelope([
        campusJson({ id: 'k1', name: 'Kampus Utara', departments: ['RPL', 1] }),
        campusJson({ id: 'k2', name: 'Kampus Selatan' }),
      ]),
    );
    await renderScreen();

    // The list arrives asynchronously, so the first lookup waits for it; after that the second
    // campus can be read at once.
    const first = await screen.findByRole('button', { name: /Sekolah Wiralaya - Kampus Utara/ });
    const second = screen.getByRole('button', { name: /Sekolah Wiralaya - Kampus Selatan/ });
    expect(screen.getByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' })).toBeDefined();
    expect(first.getAttribute('aria-pressed')).toBe('true');
    // The department scripted as the number 1 is expected as the text '1': a non-text department
    // does not spoil the list, unlike a non-text id.
    expect(within(first).getByText('1')).toBeDefined();
    expect(within(first).getByText('RPL')).toBeDefined();
    await userEvent.click(second);
    expect(second.getAttribute('aria-pressed')).toBe('true');
    expect(first.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Lanjut: Rekam Wajah' })).toHaveProperty('disabled', false);
  });

  it('shows the campus the school set chosen and locked, with the way to move', async () => {
    server.answer(
      'GET /onboarding/campuses',
      envelope([
        campusJson({ id: 'k1', name: 'Kampus Utara' }),
        campusJson({ id: 'k2', name: 'Kampus Selatan', is_assigned: true }),
      ]),
    );
    await renderScreen();

    const assigned = await screen.findByRole('button', { name: /Sekolah Wiralaya - Kampus Selatan/ });
    const other = screen.getByRole('button', { name: /Sekolah Wiralaya - Kampus Utara/ });
    expect(assigned.getAttribute('aria-pressed')).toBe('true');
    expect(other).toHaveProperty('disabled', true);
    // The button is disabled, so the click must leave the assigned campus chosen.
    await userEvent.click(other);
    expect(assigned.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('note').textContent).toContain('ajukan Pindah Kampus');
    expect(screen.getByRole('button', { name: 'Lanjut: Rekam Wajah' })).toHaveProperty('disabled', false);
  });

  it('shows why a list with a numeric campus id cannot be used, and offers no campus', async () => {
    // The first campus is well formed, yet it must not be offered either: one bad id rejects the
    // whole list.
    server.answer('GET /onboarding/campuses', envelope([campusJson({ id: 'k1' }), campusJson({ id: 2 })]));
    await renderScreen();

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Format data dari server tidak valid: "id" harus teks');
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /Sekolah Wiralaya/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Lanjut: Rekam Wajah' })).toHaveProperty('disabled', true);
  });

  it('shows the reason with "Coba Lagi" and keeps the step closed until a campus loads', async () => {
    // The 503 is scripted for one request, so the first load fails and the retry gets the lasting
    // answer scripted after it.
    server.answer(
      'GET /onboarding/campuses',
      { success: false, message: 'Server sibuk' },
      { status: 503, once: true },
    );
    server.answer('GET /onboarding/campuses', envelope([campusJson({ id: 'k1', name: 'Kampus Utara' })]));
    await renderScreen();

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Server sibuk');
    expect(screen.getByRole('button', { name: 'Lanjut: Rekam Wajah' })).toHaveProperty('disabled', true);

    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));

    await screen.findByRole('button', { name: /Kampus Utara/ });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Lanjut: Rekam Wajah' })).toHaveProperty('disabled', false),
    );
  });
});
