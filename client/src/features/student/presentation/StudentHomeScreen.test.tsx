/*
 * Drives the student home screen against a local scripted server and a fake platform, and checks
 * both what appears and how often the dashboard was requested. A typical case scripts the
 * dashboard answer, mounts the home through the navigator, waits for a text or role, then taps,
 * pulls or announces a platform event. The server is shared by the suite, so its request log and
 * dashboard answer are reset before a case runs. An answer has to be scripted before the render or
 * event that triggers the request meant to receive it.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import type { AppServices } from '../../../shell/services/AppServices';
import type { FakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

// Each case waits on a real local server, which a busy machine can slow down.
configure({ asyncUtilTimeout: 8000 });

/**
 * The embedding is filled from the index, so it is the same on every run and its numbers differ:
 * index 0 gives 0, index 1 about 0.84. Fingerprint is enrolled but not enabled for attendance, so
 * the session check below can tell the two flags apart.
 */
const enrolledTemplate = {
  version: 'arcface_r50_v1',
  embeddings: [Array.from({ length: 192 }, (_, index) => Math.sin(index))],
  fingerprint_enrolled: true,
  fingerprint_attendance_enabled: false,
};

/**
 * Overrides are spread after the defaults, one level deep: a key given for the student replaces
 * that whole value, nested objects included. Passing `{ student: { campus: null } }` removes the
 * campus object but leaves `campus_name` as "Kampus 1".
 */
function dashboard(
  overrides: { student?: object; today?: object; weekly?: object[]; schoolTerm?: object | null } = {},
) {
  // The term is compared with undefined because null has its own meaning here, a day outside any
  // semester. With `??`, as used for the weekly list, a null term would turn back into the default
  // one.
  return {
    body: {
      success: true,
      data: {
        // The phone's fake clock reads January 2025; the school's day is the server's.
        school_now: '2026-12-21T07:05:00+07:00',
        school: { name: 'Sekolah Wiralaya', logo: '' },
        school_term:
          overrides.schoolTerm === undefined
            ? { name: 'Ganjil 2026/2027', school_year: '2026/2027', term: 'Ganjil' }
            : overrides.schoolTerm,
        student: {
          name: 'Andi Pratama',
          class_name: 'XII RPL 1',
          campus_name: 'Kampus 1',
          is_onboarding_completed: true,
          campus: { id: 'kampus_1', name: 'Kampus 1', latitude: -6.2, longitude: 106.8, radius_meters: 150 },
          biometric_template: enrolledTemplate,
          ...overrides.student,
        },
        today_attendance: {
          date: '2026-12-21',
          schedule_in: '07:15:00',
          schedule_out: '15:00:00',
          ...overrides.today,
        },
        weekly_activities: overrides.weekly ?? [
          { day: 'Senin', date: '2026-12-21', status: 'hadir' },
          { day: 'Selasa', date: '2026-12-22', status: 'none' },
        ],
        monthly_statistics: { hadir: 12, izin: 1, sakit: 2, alpa: 3 },
      },
    },
  };
}

// The case limit is above the 8 second wait set earlier, so one search that runs out fails with
// its own message instead of a bare case timeout. Two full waits still fit into 20 seconds, three
// do not.
describe('StudentHomeScreen', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  let platform: FakePlatform;
  let services: AppServices;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Cases compare exact request counts, so requests left over from the case before would break
    // them. The array is emptied in place, which keeps the server's own log the same object.
    server.requests.length = 0;
    // Restores the good answer, since several cases replace it with a failure and the server
    // outlives them.
    server.answer('GET', '/student/dashboard', dashboard());
    ({ platform, services } = await servicesOn(server));
  });

  // Reads `platform` and `services` when called, so a case can change them first. Calling it twice
  // mounts a second home on the same services, as after leaving and coming back.
  const showHome = () => renderWithNavigator(page('studentHome'), platform, services);

  it('shows the skeleton, then the dashboard, and fills the student session', async () => {
    showHome();
    // Checked before the first await, because the answer replaces the skeleton once it arrives.
    expect(screen.getByRole('status', { name: 'Memuat dashboard' })).toBeTruthy();
    expect(await screen.findByText('Sekolah Wiralaya • XII RPL 1')).toBeTruthy();
    expect(screen.getByText('AP')).toBeTruthy();
    expect(screen.getByText('Statistik Bulan Ini')).toBeTruthy();
    // `getByText` throws on two matches, so the four monthly counts (12, 1, 2, 3) are all
    // different and "3 Hari" can only be the alpa tile.
    expect(screen.getByText('12 Hari')).toBeTruthy();
    expect(screen.getByText('3 Hari')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rekam Presensi Masuk' })).toBeTruthy();
    expect(screen.getByText('Senin, 21 Desember 2026 • Jadwal Masuk: 07:15 WIB')).toBeTruthy();
    // The home fills this shared session from the dashboard; other pages and the arrival button
    // rely on it rather than on the home's own state.
    const session = services.studentSession;
    expect(session).toMatchObject({
      studentName: 'Andi Pratama',
      className: 'XII RPL 1',
      campusId: 'kampus_1',
      campusLatitude: -6.2,
      campusRadiusMeters: 150,
      faceEnrolled: true,
      fingerprintEnrolled: true,
      fingerprintAttendanceEnabled: false,
    });
    expect(session.isFaceEnrolled).toBe(true);
  });

  it("names the calendar's term and marks the school's day, whatever the phone's clock reads", async () => {
    showHome();
    expect(await screen.findByText('Tahun Ajaran 2026/2027 • Semester Ganjil')).toBeTruthy();
    // The cell is found by its current-date mark, not by its number. Day 21 comes from
    // `school_now`, and "Hadir" from the weekly entry with that same date.
    const today = screen.getByRole('gridcell', { current: 'date' });
    expect(today.getAttribute('aria-label')).toBe('21, Hadir, Hari ini');
  });

  it('names no term when no semester covers the day', async () => {
    server.answer('GET', '/student/dashboard', dashboard({ schoolTerm: null }));
    showHome();
    // Waits for the painted dashboard first. On the skeleton the absent term would prove nothing.
    await screen.findByText('Sekolah Wiralaya • XII RPL 1');
    expect(screen.queryByText(/Tahun Ajaran/)).toBeNull();
  });

  it('asks for the face files only once the painted home is idle, and once', async () => {
    showHome();
    await screen.findByText('Statistik Bulan Ini');
    let workerControls = () => {};
    // A promise executor runs at once, so `workerControls` already holds the resolver when this
    // line ends. The promise is set before the idle task runs, which lets the case decide when the
    // wait for the worker finishes.
    platform.offlineAssets.keeping = new Promise((resolve) => (workerControls = resolve));
    expect(platform.offlineAssets.faceAssetRequests).toBe(0);
    // Running the idle task is not enough by itself: the count stays at 0 until the worker promise
    // resolves, then goes to 1.
    platform.idleTasks.runPending();
    // Not before the worker that keeps them answers the page's requests.
    await act(() => Promise.resolve());
    expect(platform.offlineAssets.faceAssetRequests).toBe(0);
    workerControls();
    await waitFor(() => expect(platform.offlineAssets.faceAssetRequests).toBe(1));
    const list = screen.getByTestId('pull-to-refresh');
    // A pull from 10 to 200 is 190 pixels downwards, enough to refresh. The second dashboard
    // request below confirms that it did.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(server.requestsTo('/student/dashboard')).toHaveLength(2));
    // The reload has finished asking the server and no new idle task is queued, so the face files
    // are not requested again.
    expect(platform.idleTasks.pendingCount).toBe(0);
  });

  it("paints the start screen's dashboard at once, without asking the server again", async () => {
    // Loads the dashboard before the home exists. The single request counted below is this one,
    // which means the home took over its result.
    await services.studentRepository.getDashboardForHome();
    showHome();
    expect(await screen.findByText('Sekolah Wiralaya • XII RPL 1')).toBeTruthy();
    expect(server.requestsTo('/student/dashboard')).toHaveLength(1);
  });

  it('shows "-" for an empty class and "Siswa" for an empty name', async () => {
    server.answer('GET', '/student/dashboard', dashboard({ student: { name: '', class_name: '' } }));
    showHome();
    expect(await screen.findByText('Sekolah Wiralaya • -')).toBeTruthy();
    // The fallback name may stand in more than one place, so one match is enough and a second does
    // not fail the case.
    expect(screen.getAllByText('Siswa').length).toBeGreaterThan(0);
  });

  it('keeps the session campus and only renames it when the dashboard has no campus object', async () => {
    // Seeds the session before the render, with values that differ from the default campus, so
    // that anything overwritten shows up below.
    services.studentSession.setCampusFromData('lama', 'Kampus Lama', -6.5, 106.7, 90);
    server.answer(
      'GET',
      '/student/dashboard',
      dashboard({ student: { campus: null, campus_name: 'Kampus 2' } }),
    );
    showHome();
    await screen.findByText('Sekolah Wiralaya • XII RPL 1');
    // Only the name follows `campus_name`. Id, position and radius stay together as seeded,
    // because the dashboard brought no campus object to replace them with.
    expect(services.studentSession).toMatchObject({
      campusId: 'lama',
      campusName: 'Kampus 2',
      campusLatitude: -6.5,
      campusRadiusMeters: 90,
    });
  });

  // The table is built when the suite is collected, before any hook runs, so its answers can't
  // depend on `server` or `services`. The first two rows are successful answers that describe an
  // unfinished student; the third is a 403 recognised by its code.
  it.each([
    ['has no face template', dashboard({ student: { biometric_template: null } })],
    ['is not onboarded', dashboard({ student: { is_onboarding_completed: false } })],
    [
      'is refused as not set up',
      { status: 403, body: { success: false, code: 'ONBOARDING_REQUIRED', message: 'x' } },
    ],
  ])('sends a student who %s to onboarding without the home content', async (_case, answer) => {
    server.answer('GET', '/student/dashboard', answer);
    const { navigator } = showHome();
    expect(await screen.findByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' })).toBeTruthy();
    // A depth of 1 means onboarding took the place of the home instead of lying on top of it, so
    // there is no home to go back to.
    expect(navigator.depth).toBe(1);
    expect(screen.queryByText('Statistik Bulan Ini')).toBeNull();
  });

  it('shows the load failure with "Coba Lagi", which loads again', async () => {
    server.answer('GET', '/student/dashboard', {
      status: 500,
      body: { success: false, message: 'Rusak total' },
    });
    showHome();
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText('Gagal memuat data dashboard')).toBeTruthy();
    // The screen shows its own wording and keeps the server's message out of sight.
    expect(screen.queryByText('Rusak total')).toBeNull();
    expect(platform.offlineAssets.faceAssetRequests).toBe(0);
    // The good answer has to be in place before the tap, as the retry sends its request straight
    // away.
    server.answer('GET', '/student/dashboard', dashboard());
    fireEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Statistik Bulan Ini')).toBeTruthy();
  });

  describe('on a bad connection', () => {
    const unreachable = { status: 503, body: { success: false, message: 'Server tidak tersedia' } };

    it('never sends an onboarded student to onboarding because the dashboard failed to load', async () => {
      // With the first load failed, the session knows neither a face nor a campus. That must be
      // read as "not loaded yet" and not as "not set up".
      server.answer('GET', '/student/dashboard', unreachable);
      showHome();
      await screen.findByText('Gagal memuat data dashboard');
      const sheet = screen.getByRole('region', { name: 'Layanan & Akses Cepat' });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Tampilkan semua layanan' }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Riwayat Presensi' }));

      expect(await screen.findByText(/Data akun Anda belum termuat/)).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' })).toBeNull();
      // One request is the home's failed load, the other follows from opening the history.
      await waitFor(() => expect(server.requestsTo('/student/dashboard')).toHaveLength(2));
    });

    it('shows the last good dashboard with its age, and loads again by itself when the connection returns', async () => {
      // The kept dashboard belongs to an account, so an account id has to be stored before the
      // first load.
      platform.preferences.values.set('auth_user_id', 'u-andi');
      const first = showHome();
      await screen.findByText('Statistik Bulan Ini');
      first.unmount();
      // Moves the fake clock by 25 × 60,000 = 1,500,000 ms, which the notice reports as 25
      // minutes.
      await platform.clock.advance(25 * 60_000);
      server.answer('GET', '/student/dashboard', unreachable);
      showHome();

      const notice = await screen.findByText(/Data terakhir diterima 25 menit lalu/);
      expect(notice).toBeTruthy();
      expect(screen.getByText('12 Hari')).toBeTruthy();
      // The session is filled from the kept dashboard too, so other pages can work while the
      // server is out of reach.
      expect(services.studentSession.campusId).toBe('kampus_1');
      server.answer('GET', '/student/dashboard', dashboard({ today: { is_checked_in: true } }));
      // The link drops first so that its return is a change worth announcing. The drop itself
      // starts no load, since the screen's watcher ignores an offline value.
      act(() => platform.connectivity.announce(['none']));
      act(() => platform.connectivity.announce(['wifi']));

      expect(await screen.findByText(/Sudah Masuk/)).toBeTruthy();
      expect(screen.queryByText(/Data terakhir diterima/)).toBeNull();
    });

    it("keeps one account's dashboard from another on the same phone", async () => {
      platform.preferences.values.set('auth_user_id', 'u-andi');
      showHome().unmount();
      await waitFor(() => expect(server.requestsTo('/student/dashboard')).toHaveLength(1));
      // Only the stored account id changes; platform and services stay the same. The second
      // account must therefore get the plain failure, without the first one's data or its age
      // notice.
      platform.preferences.values.set('auth_user_id', 'u-bunga');
      server.answer('GET', '/student/dashboard', unreachable);
      showHome();

      expect(await screen.findByText('Gagal memuat data dashboard')).toBeTruthy();
      expect(screen.queryByText(/Data terakhir diterima/)).toBeNull();
    });
  });

  it('replaces the content with the error block after a failed refresh', async () => {
    showHome();
    await screen.findByText('Statistik Bulan Ini');
    // An HTTP success whose `hadir` is a string instead of a number. Unreadable data ends in the
    // same error block as a failed request.
    server.answer('GET', '/student/dashboard', {
      body: { success: true, data: { monthly_statistics: { hadir: '1' } } },
    });
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByText('Gagal memuat data dashboard')).toBeTruthy();
    expect(screen.queryByText('Statistik Bulan Ini')).toBeNull();
  });

  it('opens the check-in for arrival and reloads the dashboard after an accepted record', async () => {
    const { navigator } = showHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Rekam Presensi Masuk' }));
    expect(await screen.findByRole('heading', { name: 'Presensi Masuk' })).toBeTruthy();
    // Closing without a result means nothing was recorded, so the request count stays at 1.
    act(() => navigator.topRoute.close(undefined));
    expect(server.requestsTo('/student/dashboard')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Rekam Presensi Masuk' }));
    await screen.findByRole('heading', { name: 'Presensi Masuk' });
    // Scripted before the page closes with a result, because the reload follows from that close.
    server.answer(
      'GET',
      '/student/dashboard',
      dashboard({ today: { is_checked_in: true, can_check_out: false } }),
    );
    // A plain object is not an `AttendanceSuccessInfo`, so the screen opens no success dialog for
    // it, yet the dashboard is still loaded again.
    act(() => navigator.topRoute.close({ quote: 'Terus semangat' }));
    expect(await screen.findByText('Sudah Masuk • Pulang Dibuka Pukul 15:00 WIB')).toBeTruthy();
    expect(server.requestsTo('/student/dashboard')).toHaveLength(2);
  });

  it('opens the check-in for departure', async () => {
    server.answer(
      'GET',
      '/student/dashboard',
      dashboard({ today: { is_checked_in: true, can_check_out: true } }),
    );
    showHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Rekam Presensi Pulang' }));
    expect(await screen.findByRole('heading', { name: 'Presensi Pulang' })).toBeTruthy();
  });

  it('sends a student without an enrolled face in this session to onboarding from the arrival button', async () => {
    showHome();
    const button = await screen.findByRole('button', { name: 'Rekam Presensi Masuk' });
    // Cleared after the dashboard is painted: the card still offers arrival, but the tap is
    // decided by the session, which no longer has a face.
    services.studentSession.clearSession();
    fireEvent.click(button);
    expect(await screen.findByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' })).toBeTruthy();
  });

  it('opens a service from the services sheet', async () => {
    const { navigator } = showHome();
    await screen.findByText('Statistik Bulan Ini');
    const sheet = screen.getByRole('region', { name: 'Layanan & Akses Cepat' });
    // The sheet's height tells its two states apart, 22% collapsed and 65% opened. The history
    // button is tapped in the opened state.
    expect(sheet.style.height).toBe('22%');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tampilkan semua layanan' }));
    expect(sheet.style.height).toBe('65%');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Riwayat Presensi' }));
    expect(await screen.findByRole('heading', { name: 'Riwayat Presensi Siswa' })).toBeTruthy();
    // The service is pushed over the home, so the depth is 2, and the home's sheet leaves the
    // document while it is covered.
    expect(navigator.depth).toBe(2);
    expect(screen.queryByText('Layanan & Akses Cepat')).toBeNull();
  });

  it('opens the profile and the notifications from the header', async () => {
    const { navigator } = showHome();
    fireEvent.click(await screen.findByRole('button', { name: /^Buka profil/ }));
    expect(await screen.findByRole('heading', { name: 'Profil Akun Siswa' })).toBeTruthy();
    // Goes back to the home, where the notifications button is searched for again with a wait.
    navigator.close();
    fireEvent.click(await screen.findByRole('button', { name: 'Notifikasi' }));
    expect(await screen.findByRole('heading', { name: 'Notifikasi Sistem' })).toBeTruthy();
  });

  it('shows the connection state and explains it when tapped', async () => {
    showHome();
    await screen.findByText('Statistik Bulan Ini');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Online' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Online' }));
    // The empty name picks the message and not a named status such as the skeleton's. "terhubung"
    // occurs in the online text but not in the offline one.
    expect((await screen.findByRole('status', { name: '' })).textContent).toContain('terhubung');
  });

  it('lays the blocked screen over the home while developer options are on', async () => {
    platform.developerOptions.enabled = true;
    const { navigator } = showHome();
    expect(await screen.findByRole('heading', { name: 'Opsi Pengembang Aktif' })).toBeTruthy();
    // Depth 2 shows that the home stays mounted in the stack below the blocking screen.
    expect(navigator.depth).toBe(2);
  });

  it('checks the developer options again when the app returns to the foreground', async () => {
    const { navigator } = showHome();
    await screen.findByText('Statistik Bulan Ini');
    expect(navigator.depth).toBe(1);
    // Changing the flag does nothing by itself; the resumed event on the next line makes the
    // screen read it again.
    platform.developerOptions.enabled = true;
    act(() => platform.lifecycle.emit('resumed'));
    expect(await screen.findByRole('heading', { name: 'Opsi Pengembang Aktif' })).toBeTruthy();
  });
});
