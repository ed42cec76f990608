/*
 * Drives the whole check-in screen as a student would, against a scripted server and fake platform
 * services. openCheckIn scripts the common answers, fills the session, opens the screen over a
 * home page and returns once the GPS search has ended. The tests then work through visible roles
 * and texts, and judge the outcome by the requests that reached the server, the notices shown and
 * the value the screen closes with. Automatic submission hangs on the fake clock, so a test has to
 * advance it before a record can go out. The server is shared, and it is reset before each test so
 * that request counts start from zero.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import { FaceBiometricTemplate } from '../../../face';
import { MemoryAppAssets } from '../../../platform/assets/MemoryAppAssets';
import { CameraException } from '../../../platform/camera/CameraException';
import type { DevicePosition, LocationPermission } from '../../../platform/location/Location';
import { installPlatformDouble } from '../../../platform/platform';
import type { FakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator, type RenderedScreen } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';
import type { AttendanceType } from '../data/AttendanceRepository';

import { CheckInScreen } from './CheckInScreen';

const server = new ScriptedServer();
const checkInPath = '/student/attendance/check-in';
/**
 * A vector of 192 numbers with a single 1 has length 1, which makes it a simple non-empty
 * embedding to enrol.
 */
const enrolled = new FaceBiometricTemplate({
  embeddings: [Array.from({ length: 192 }, (_, i) => (i === 0 ? 1 : 0))],
});

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

// One degree of latitude is 111319.49 m on the app's sphere.
function metresNorth(metres: number, isMocked = false): DevicePosition {
  // With the campus at latitude -6.2, 30 m gives about -6.19973. The campus radius in openCheckIn
  // is 100 m, so 10 and 30 lie inside and 5000 outside.
  return { latitude: -6.2 + metres / 111319.49, longitude: 106.8, accuracy: 5, isMocked };
}

/**
 * Fields left out take the defaults of openCheckIn: an arrival 30 m from the campus point with the
 * fingerprint offered. A position of null is different from leaving it out, as it makes the GPS
 * reading fail.
 */
interface Opening {
  type?: AttendanceType;
  allowAnywhere?: boolean;
  position?: DevicePosition | null;
  campusLatitude?: number;
  fingerprintEnrolled?: boolean;
  fingerprintAttendanceEnabled?: boolean;
  prepare?: (platform: FakePlatform) => void;
}

interface OpenedCheckIn {
  navigator: RenderedScreen['navigator'];
  readonly platform: FakePlatform;
  /** What the screen closes with. */
  readonly closed: Promise<unknown>;
}

/** The screen, opened over the home page, on a filled session: campus, enrolled face and fingerprint flags as given. */
async function openCheckIn({
  type = 'check_in',
  allowAnywhere = false,
  position = metresNorth(30),
  campusLatitude = -6.2,
  fingerprintEnrolled = true,
  fingerprintAttendanceEnabled = true,
  prepare,
}: Opening = {}): Promise<OpenedCheckIn> {
  // Answers to the check-in path itself are not scripted here; a test that expects a record to be
  // sent adds its own before opening the screen.
  server.answer('GET /app/face-recognition-config', { success: true, message: 'ok' });
  server.answer('POST /student/attendance/face-log', { success: true, message: 'ok' });
  // A bound phone passes the standing check, so the search goes on to the permission and the fix.
  server.answer('GET /student/device', { success: true, message: 'ok', data: { device_binding: 'bound' } });
  // The webauthn options are filled in because a scan that gets none registers a credential first,
  // which these tests do not go through.
  server.answer('POST /student/attendance/challenge', {
    success: true,
    message: 'ok',
    data: { challenge: 'dGFudGFuZ2Fu', device_binding: 'bound', webauthn: { challenge: 'dGFudGFuZ2Fu' } },
  });
  const { platform, services } = await servicesOn(server);
  // No model file: the embedding worker stays down, as it does wherever no model is served.
  installPlatformDouble('appAssets', new MemoryAppAssets());
  // The message of this error comes back on the location card behind "Gagal membaca GPS: ".
  if (position === null) platform.location.positionError = new Error('Waktu habis');
  else platform.location.position = position;
  // Runs after the position is set, so it can override it, and before rendering, so the screen
  // meets the changed fakes from its first check on.
  prepare?.(platform);
  const session = services.studentSession;
  // A non-zero latitude and an enrolled face keep the location step from loading the dashboard,
  // which is why no dashboard answer is scripted.
  session.setCampusFromData('k1', 'Kampus Utama', campusLatitude, 106.8, 100);
  session.enrollFace(enrolled);
  session.fingerprintEnrolled = fingerprintEnrolled;
  session.fingerprintAttendanceEnabled = fingerprintAttendanceEnabled;
  const { navigator } = renderWithNavigator(() => <p>Beranda</p>, platform, services);
  // The assignment happens inside a callback, which TypeScript does not count, so the variable
  // needs a starting value.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.open(() => <CheckInScreen type={type} allowAnywhere={allowAnywhere} />);
  });
  // The text goes away on success, on failure and on refusal alike, and it is absent on the
  // blocked screen too, so this wait suits all the openings below.
  await waitFor(() => expect(screen.queryByText('Mencari sinyal GPS...')).toBeNull());
  return { platform, closed, navigator };
}

function locationCard(): HTMLElement {
  return screen.getByRole('region', { name: 'Lokasi' });
}

/** Switches to the fingerprint and passes the prompt. */
async function verifyFingerprint(): Promise<void> {
  // Needs a session where the fingerprint is offered; otherwise the segment is disabled and the
  // scan button never appears.
  await userEvent.click(screen.getByRole('radio', { name: 'Sidik Jari' }));
  await userEvent.click(screen.getByRole('button', { name: 'Scan Sidik Jari' }));
  await screen.findByText('Sidik jari terverifikasi ✓');
}

/** Runs the auto-submit delay and lets any request it sends be answered. */
async function afterAutoSubmitDelay(platform: FakePlatform): Promise<void> {
  // Two kinds of time are involved: the fake clock fires the submission's delay, while the 50 ms
  // are real time in which the request and its answer can pass.
  await act(() => platform.clock.advance(300));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Other elements share the status role, such as the face status in the viewfinder, so the notice
 * is picked by its exact text.
 */
function snackBar(text: string): HTMLElement | null {
  return screen.queryAllByRole('status').find((element) => element.textContent === text) ?? null;
}

describe('CheckInScreen', () => {
  it('shows the face files downloading on a first use, and nothing once they are all here', async () => {
    const { platform } = await openCheckIn();
    expect(platform.offlineAssets.faceAssetRequests).toBeGreaterThan(0);
    // 4,200,000 of 10,000,000 bytes is 42%, the figure expected in the notice.
    act(() => platform.offlineAssets.reportFaceAssets({ keptBytes: 4_200_000, totalBytes: 10_000_000 }));
    expect(screen.getByText('Mengunduh model wajah… 42%')).toBeTruthy();
    act(() => platform.offlineAssets.reportFaceAssets({ keptBytes: 10_000_000, totalBytes: 10_000_000 }));
    expect(screen.queryByText(/Mengunduh model wajah/)).toBeNull();
  });

  it('records the fingerprint automatically inside the radius and closes', async () => {
    // The timestamp is in UTC: 00:05 becomes 07:05 in WIB, seven hours ahead, as the closing value
    // below shows.
    server.answer(`POST ${checkInPath}`, {
      success: true,
      message: 'ok',
      data: {
        status: 'hadir',
        campus_name: 'Kampus 1',
        timestamp: '2026-12-21T00:05:00.000Z',
        quote: { quote: 'Belajar itu cahaya', author: 'Ki Hajar' },
      },
    });
    const { platform, closed } = await openCheckIn();
    expect(within(locationCard()).getByText('Di Area Kampus')).toBeTruthy();

    await verifyFingerprint();
    // A verified scan sends nothing at once; the record waits for the delay that the next step
    // runs out.
    expect(server.requestsTo(checkInPath)).toHaveLength(0);
    await afterAutoSubmitDelay(platform);

    // The screen closes with the success info, so the quote, status, campus and local time are
    // checked without opening a further page.
    expect(await closed).toEqual(
      new AttendanceSuccessInfo(
        'masuk',
        'Belajar itu cahaya',
        'Ki Hajar',
        null,
        'hadir',
        'Kampus 1',
        '07:05 WIB',
      ),
    );
    expect(server.requestsTo(checkInPath)[0]?.body).toMatchObject({
      type: 'check_in',
      is_mock_location: false,
      biometric_verification: { biometric_type: 'fingerprint', fingerprint_verified: true },
    });
  });

  // Each row holds the case name, the position, the text on the location card and the notice after
  // pressing the button. Both positions would fail the geofence or have no place at all, so it is
  // the departure's exemption that keeps the button open.
  it.each([
    ['without a position', null, 'Gagal membaca GPS: Waktu habis', 'Gagal membaca GPS: Waktu habis'],
    [
      'with a mocked position',
      metresNorth(5000, true),
      'Fake GPS',
      'Lokasi tidak asli (Fake GPS) terdeteksi. Matikan aplikasi lokasi palsu.',
    ],
  ])(
    'lets a departure anywhere pass the geofence but sends nothing %s',
    async (_case, position, cardText, notice) => {
      const { platform } = await openCheckIn({ type: 'check_out', allowAnywhere: true, position });
      expect(within(locationCard()).getByText(cardText)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Di Luar Lokasi Sekolah' })).toBeNull();

      await verifyFingerprint();
      await afterAutoSubmitDelay(platform);
      // The label still asks for the face because it follows faceVerified alone, although the
      // verified fingerprint has already enabled the button.
      const button = screen.getByRole('button', { name: 'Arahkan Wajah ke Kamera' });
      expect(button).toHaveProperty('disabled', false);
      await userEvent.click(button);

      // Covers both ways out, the delayed automatic submission and the press just made.
      expect(server.requestsTo(checkInPath)).toHaveLength(0);
      expect(snackBar(notice)).toBeTruthy();
    },
  );

  // The phone stands exactly on the campus coordinates, at distance 0, and must still count as
  // outside: latitude 0 means the campus place is not known. Without that rule an unset campus
  // could match a phone at latitude 0.
  it('never lets an arrival pass at a campus whose latitude is 0', async () => {
    const { platform } = await openCheckIn({
      campusLatitude: 0,
      position: { latitude: 0, longitude: 106.8, accuracy: 5, isMocked: false },
    });
    const button = screen.getByRole('button', { name: 'Di Luar Lokasi Sekolah' });
    expect(button).toHaveProperty('disabled', true);
    expect(within(locationCard()).getByText('Di Luar Radius')).toBeTruthy();
    expect(screen.getByRole('status', { name: 'Status wajah' }).textContent).toBe('Di luar area sekolah');

    // A verified identity does not make up for the place: the button stays disabled and the delay
    // passes without a request.
    await verifyFingerprint();
    await afterAutoSubmitDelay(platform);
    expect(screen.getByRole('button', { name: 'Di Luar Lokasi Sekolah' })).toHaveProperty('disabled', true);
    expect(server.requestsTo(checkInPath)).toHaveLength(0);
  });

  // 10 m is well within the 100 m radius, so what stops the record here is the mock flag and not
  // the distance.
  it('blocks the automatic and the manual submission of a mocked position inside the radius', async () => {
    const { platform } = await openCheckIn({ position: metresNorth(10, true) });
    expect(within(locationCard()).getByText('Fake GPS')).toBeTruthy();
    expect(within(locationCard()).getByText('Lokasi tiruan / palsu terdeteksi!')).toBeTruthy();

    await verifyFingerprint();
    await afterAutoSubmitDelay(platform);
    expect(server.requestsTo(checkInPath)).toHaveLength(0);

    // The button can be pressed because the radius and the identity are fine; the refusal comes on
    // submitting, as a notice.
    await userEvent.click(screen.getByRole('button', { name: 'Arahkan Wajah ke Kamera' }));
    expect(server.requestsTo(checkInPath)).toHaveLength(0);
    expect(snackBar('Lokasi tidak asli (Fake GPS) terdeteksi. Matikan aplikasi lokasi palsu.')).toBeTruthy();
  });

  // The first failure comes from the automatic submission and the next two from the button. The
  // fourth request shows that the limit stops the automatic way and leaves the manual one working.
  it('stops submitting by itself after three failures while the button still sends', async () => {
    server.answer(
      `POST ${checkInPath}`,
      { success: false, message: 'Jendela presensi sudah ditutup' },
      {
        status: 422,
      },
    );
    const { platform } = await openCheckIn();
    await verifyFingerprint();
    await afterAutoSubmitDelay(platform);
    await waitFor(() =>
      expect(snackBar('Gagal merekam presensi: Jendela presensi sudah ditutup')).toBeTruthy(),
    );
    expect(server.requestsTo(checkInPath)).toHaveLength(1);

    // Looked up anew on each call, so that the checks see the button as it is after the latest
    // render.
    const button = () => screen.getByRole('button', { name: 'Arahkan Wajah ke Kamera' });
    // The refused record used up the scan's challenge: each try takes a new scan first.
    const scanAgain = async () => {
      // Disabled at this point because the scan is no longer verified, even though the place is
      // still fine.
      expect(button()).toHaveProperty('disabled', true);
      await userEvent.click(screen.getByRole('button', { name: 'Scan Sidik Jari' }));
      await screen.findByText('Sidik jari terverifikasi ✓');
      await waitFor(() => expect(button()).toHaveProperty('disabled', false));
    };
    // The numbers are the request totals expected after each manual try; the automatic one above
    // was the first.
    for (const sent of [2, 3]) {
      // The old verification has to disappear first, or scanAgain would find its text and take it
      // for the new scan's.
      await waitFor(() => expect(screen.queryByText('Sidik jari terverifikasi ✓')).toBeNull());
      await scanAgain();
      await userEvent.click(button());
      await waitFor(() => expect(server.requestsTo(checkInPath)).toHaveLength(sent));
    }
    // The first two notices take 4 s each; then the third one says auto-submit has stopped.
    await act(() => platform.clock.advance(8000));
    expect(
      snackBar(
        'Auto submit dihentikan karena 3 kali gagal. Periksa pesan di atas lalu tekan tombol presensi secara manual.\n' +
          'Gagal merekam presensi: Jendela presensi sudah ditutup',
      ),
    ).toBeTruthy();
    expect(server.requestsTo(checkInPath)).toHaveLength(3);

    // The third failure clears the scan as the earlier ones did, so the last manual try needs a
    // fresh one too.
    await waitFor(() => expect(screen.queryByText('Sidik jari terverifikasi ✓')).toBeNull());
    await scanAgain();
    await userEvent.click(button());
    await waitFor(() => expect(server.requestsTo(checkInPath)).toHaveLength(4));
  });

  // The notice carries the server's own sentence, minutes included, behind the usual prefix. The
  // scan button being enabled afterwards shows that the used verification was cleared and a new
  // try is possible.
  it('tells how many minutes to wait when the server stops the attempts, and records nothing', async () => {
    server.answer(
      `POST ${checkInPath}`,
      {
        success: false,
        message: 'Terlalu banyak percobaan presensi yang gagal. Silakan coba lagi dalam 12 menit.',
        code: 'TOO_MANY_ATTEMPTS',
        errors: { retry_after_minutes: '12' },
      },
      { status: 429 },
    );
    const { platform } = await openCheckIn();
    await verifyFingerprint();
    await afterAutoSubmitDelay(platform);

    await waitFor(() =>
      expect(
        snackBar(
          'Gagal merekam presensi: Terlalu banyak percobaan presensi yang gagal. Silakan coba lagi dalam 12 menit.',
        ),
      ).toBeTruthy(),
    );
    expect(screen.queryByText('Presensi Masuk Berhasil')).toBeNull();
    expect(screen.getByRole('button', { name: 'Scan Sidik Jari' })).toHaveProperty('disabled', false);
  });

  // The fingerprint is offered when both flags are true; either one being false is enough to
  // disable it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'offers the fingerprint when registered=%s and switched on=%s: %s',
    async (fingerprintEnrolled, fingerprintAttendanceEnabled, offered) => {
      await openCheckIn({ fingerprintEnrolled, fingerprintAttendanceEnabled });
      const segment = screen.getByRole('radio', { name: 'Sidik Jari' });
      expect(segment).toHaveProperty('disabled', !offered);

      // Clicking a disabled segment must change nothing: the face mode stays selected and the
      // camera viewfinder stays on screen.
      await userEvent.click(segment);
      expect(screen.getByRole('radio', { name: 'Sidik Jari' }).getAttribute('aria-checked')).toBe(
        String(offered),
      );
      expect(screen.queryByText('Tempelkan jari pada sensor') !== null).toBe(offered);
      expect(screen.queryByTestId('camera-viewfinder') !== null).toBe(!offered);
    },
  );

  describe('a refused permission', () => {
    // The columns are the case name, the permission at first, the permission after asking, the
    // text on the card, and whether the instructions for allowing it are listed. The instructions
    // belong to the blocked case, where asking again brings no prompt.
    it.each<[string, LocationPermission, LocationPermission, string, boolean]>([
      ['a closed prompt', 'prompt', 'denied', 'Izin lokasi ditolak.', false],
      [
        'a site the browser blocks',
        'deniedForever',
        'deniedForever',
        'Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.',
        true,
      ],
    ])(
      'offers Coba Lagi for the location after %s, never searching at the same time',
      async (_case, permission, permissionAfterRequest, text, steps) => {
        const { platform } = await openCheckIn({
          prepare: (fakes) => Object.assign(fakes.location, { permission, permissionAfterRequest }),
        });
        const card = locationCard();
        expect(within(card).getByText(text)).toBeTruthy();
        // A refusal and a running search are separate states of one location value, so the card
        // must not show both.
        expect(within(card).queryByText(/Mencari|Menghitung/)).toBeNull();
        expect(within(card).queryByRole('list', { name: 'Cara mengizinkan lokasi' }) !== null).toBe(steps);

        // Allowed at the prompt, or in the site settings meanwhile.
        Object.assign(platform.location, { permission: 'prompt', permissionAfterRequest: 'granted' });
        // The retry goes through the permission check again. It now finds prompt, asks, gets
        // granted and reads the default position 30 m from the campus.
        await userEvent.click(within(card).getByRole('button', { name: 'Coba Lagi' }));
        expect(await within(locationCard()).findByText('Di Area Kampus')).toBeTruthy();
        expect(within(locationCard()).queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
      },
    );

    it.each<[string, string, string, boolean]>([
      [
        'a closed prompt',
        'CameraAccessDenied',
        'Izin akses kamera belum diberikan. Silakan aktifkan izin kamera di Pengaturan HP Anda.',
        false,
      ],
      [
        'a site the browser blocks',
        'CameraAccessBlocked',
        'Akses kamera diblokir oleh browser untuk aplikasi ini.',
        true,
      ],
    ])('offers Coba Lagi for the camera after %s', async (_case, code, text, steps) => {
      const { platform } = await openCheckIn({
        prepare: (fakes) => {
          // The table types the code as a plain string, so the ternary narrows it to one of two
          // literal codes.
          fakes.camera.openError = new CameraException(
            code === 'CameraAccessBlocked' ? 'CameraAccessBlocked' : 'CameraAccessDenied',
            'denied',
          );
        },
      });
      const viewfinder = screen.getByTestId('camera-viewfinder');
      expect(await within(viewfinder).findByText(text)).toBeTruthy();
      expect(within(viewfinder).queryByRole('list', { name: 'Cara mengizinkan kamera' }) !== null).toBe(
        steps,
      );

      // The camera works from here on. One opened camera is then expected, so the refused attempt
      // does not count as an opening.
      platform.camera.openError = null;
      await userEvent.click(within(viewfinder).getByRole('button', { name: 'Coba Lagi' }));
      await waitFor(() => expect(platform.camera.opened).toHaveLength(1));
      expect(within(viewfinder).queryByText(text)).toBeNull();
    });
  });

  // Having no camera cannot be mended by a retry, so the way on is a report to the homeroom
  // teacher, which opens over the check-in as its own page.
  it('offers Lapor Kendala on a phone without a camera', async () => {
    const rendered = await openCheckIn({
      prepare: (fakes) => {
        fakes.camera.openError = new CameraException('CameraNotFound', 'no camera');
      },
    });
    const viewfinder = screen.getByTestId('camera-viewfinder');
    expect(await within(viewfinder).findByText('Kamera tidak ditemukan')).toBeTruthy();
    await userEvent.click(within(viewfinder).getByRole('button', { name: 'Lapor Kendala ke Wali Kelas' }));
    await waitFor(() => expect(rendered.navigator.pageNames().at(-1)).toBe('reportIssue'));
  });

  it('shows the blocked screen while the developer options are on, and returns once they are off', async () => {
    const { platform } = await openCheckIn({
      prepare: (fakes) => {
        // Switched on before the screen opens, so the block has to come from the screen's own
        // first check.
        fakes.developerOptions.enabled = true;
      },
    });
    expect(await screen.findByRole('heading', { name: 'Opsi Pengembang Aktif' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Buka Pengaturan Pengembang' }));
    expect(platform.developerOptions.settingsOpened).toBe(1);

    // Turning the options off is noticed when the student asks for another check, not from the
    // change alone in this test.
    platform.developerOptions.enabled = false;
    await userEvent.click(screen.getByRole('button', { name: 'Periksa Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Presensi Masuk' })).toBeTruthy();
  });
});
