/*
 * Runs the check-in controller from opening to closing against fakes for the server, GPS,
 * fingerprint prompt and device checks, with time moved by hand. A rig holds one controller and
 * the fakes it was built with. A test scripts the fakes first, then starts the controller, reports
 * a face or scans a finger, and advances the clock past the automatic submission's delay. What
 * happened is read from the requests the fake server kept, the notices shown, the state snapshot
 * and the value the screen closed with. The script has to be in place before the start, because
 * the device standing and the location are read there.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import { ServerUnreachableException } from '../../../core/network/ServerUnreachableException';
import { StudentSession } from '../../../core/student/StudentSession';
import type { DeviceBinding } from '../../../core/trust/DeviceBinding';
import { FaceBiometricTemplate } from '../../../face';
import { FakeBiometricPrompt } from '../../../platform/biometric/FakeBiometricPrompt';
import { FakeAppLifecycle } from '../../../platform/lifecycle/FakeAppLifecycle';
import { FakeLocationService } from '../../../platform/location/FakeLocationService';
import { LocationServiceDisabledException, type DevicePosition } from '../../../platform/location/Location';
import { createTestScreenContext, type TestScreenContext } from '../../../testing/screenContext';
import type { AttendanceRecordRequest, AttendanceType, FaceAnalysisLog } from '../data/AttendanceRepository';
import { CheckInResponse } from '../data/models/CheckInResponse';
import { NotThisDeviceError } from '../data/NotThisDeviceError';

import { CheckInController, type DashboardStudent } from './CheckInController';
import { CheckInMode } from './CheckInMode';
import { GateCodeStep } from './GateCodeStep';
import { locationProblemOf } from './LocationFix';

/**
 * The same campus appears again in dashboardStudent in the server's field names. The two must
 * agree, since some tests fill the session from here and others from the dashboard, and both rely
 * on 30 metres north being inside the 100 metre radius.
 */
const campus = { id: 'k1', name: 'Kampus Utama', latitude: -6.2, longitude: 106.8, radiusMeters: 100 };
/**
 * A vector of length 1: the first of 192 values is 1 and the rest are 0. The enrolled face and the
 * probe share it, so a record's embedding can be compared value by value.
 */
const embedding = Array.from({ length: 192 }, (_, i) => (i === 0 ? 1 : 0));
const enrolled = new FaceBiometricTemplate({ embeddings: [embedding] });
const probe = new FaceBiometricTemplate({ embeddings: [embedding], luminanceStability: 0.9 });

function metresNorth(metres: number, isMocked = false): DevicePosition {
  // Dividing by the metres in one degree of latitude turns a distance into degrees: 30 metres adds
  // about 0.00027 to -6.2. The longitude stays that of the campus, so the distance runs along the
  // meridian alone.
  return { latitude: -6.2 + metres / 111319.49, longitude: 106.8, accuracy: 5, isMocked };
}

/**
 * Stands in for the server and keeps each request, so a test can count attempts as well as read
 * what they carried.
 */
class ScriptedAttendance {
  readonly records: AttendanceRecordRequest[] = [];
  readonly logs: FaceAnalysisLog[] = [];
  /**
   * Stays in force until a test changes it, so repeated attempts keep failing with the same error.
   */
  failure: Error | null = null;
  recordAttendance(request: AttendanceRecordRequest): Promise<CheckInResponse> {
    // Kept before the failure is looked at, so a refused attempt counts in the records too. The
    // tests of three failures depend on this.
    this.records.push(request);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new CheckInResponse('hadir', 'Kampus Utama', 'Belajar itu cahaya', null, null));
  }
  sendFaceAnalysisLog(log: FaceAnalysisLog): Promise<void> {
    this.logs.push(log);
    return Promise.resolve();
  }
  fetchFaceRecognitionConfig() {
    // With no configuration the controller returns before it applies any thresholds.
    return Promise.resolve(null);
  }
  /** Null: the server holds no fingerprint credential of this phone yet. */
  webauthnOptions: Record<string, unknown> | null = { challenge: 'dGFudGFuZ2Fu' };
  /**
   * Numbers the challenges, so a record shows which request its proof came from: tantangan-1 for
   * the first, tantangan-2 for one asked again after registration.
   */
  challenges = 0;
  fingerprintChallenge() {
    this.challenges += 1;
    return Promise.resolve({
      challenge: `tantangan-${this.challenges}`,
      webauthnOptions: this.webauthnOptions,
    });
  }
}

const dashboardStudent: DashboardStudent = {
  campusName: 'Kampus Utama',
  campus: { id: 'k1', name: 'Kampus Utama', latitude: -6.2, longitude: 106.8, radius_meters: 100 },
  biometricTemplate: enrolled.toMap() as unknown as DashboardStudent['biometricTemplate'],
  fingerprintEnrolled: true,
  fingerprintAttendanceEnabled: true,
};

interface RigOptions {
  type?: AttendanceType;
  allowAnywhere?: boolean;
  student?: DashboardStudent;
  gateCode?: GateCodeStep;
  /**
   * Resolves with the time of capture when the record was kept on the phone, or with null when it
   * could not be.
   */
  keepOffline?: (request: AttendanceRecordRequest) => Promise<{ capturedAt: string } | null>;
}

/**
 * One opening of the screen. The counters record calls that leave the controller, and the fakes
 * stay public so that a test can script them between construction and start.
 */
class Rig {
  readonly screen: TestScreenContext = createTestScreenContext();
  readonly attendance = new ScriptedAttendance();
  readonly location = new FakeLocationService();
  readonly biometric = new FakeBiometricPrompt();
  readonly session = new StudentSession();
  redirected = 0;
  dashboardLoads = 0;
  standing: DeviceBinding = 'bound';
  fingerprintEnrollments = 0;
  switchRequests = 0;
  controller: CheckInController;

  constructor({
    type = 'check_in',
    allowAnywhere = false,
    student = dashboardStudent,
    gateCode,
    keepOffline,
  }: RigOptions = {}) {
    // Without a gate code step the controller asks for no code, whatever the campus wants, so the
    // tests that pass none never wait for one.
    this.controller = new CheckInController(this.screen, {
      ...(gateCode === undefined ? {} : { gateCode }),
      ...(keepOffline === undefined ? {} : { keepOffline }),
      type,
      allowAnywhere,
      attendance: this.attendance,
      dashboard: {
        getDashboard: () => {
          this.dashboardLoads += 1;
          return Promise.resolve({ student });
        },
      },
      session: this.session,
      location: this.location,
      biometric: this.biometric,
      // Reads the field when called, not when the rig is built, so a test may still set the
      // standing up to the start. The controller asks once, in its start, and keeps that answer.
      deviceStanding: () => Promise.resolve(this.standing),
      enrollFingerprint: () => {
        this.fingerprintEnrollments += 1;
        // Registration changes what the server offers next: the following challenge carries these
        // options. The value differs from the initial one, so an assertion made with it proves
        // that the challenge was asked for again.
        this.attendance.webauthnOptions = { challenge: 'YmFydQ' };
        return Promise.resolve(true);
      },
      requestDeviceSwitch: () => {
        this.switchRequests += 1;
        return Promise.resolve('Pengajuan ganti perangkat telah dikirim ke wali kelas.');
      },
      lifecycle: new FakeAppLifecycle(),
      isDeveloperModeEnabled: () => Promise.resolve(false),
      applyServerConfig: () => ({ similarity: 0.6, luminance: 0.3 }),
      faceLogReadings: () => ({
        deviceInfo: 'Pixel (14)',
        livenessStatus: 'Verified',
        similarity: 0.8,
        pitch: 1,
        roll: 2,
        yaw: 3,
      }),
      redirectToOnboarding: () => {
        this.redirected += 1;
      },
    });
  }

  /**
   * Takes a new snapshot at each read, so an expectation after an await sees the state of that
   * moment.
   */
  get state() {
    return this.controller.getSnapshot();
  }

  async start(): Promise<void> {
    this.controller.start();
    // Advancing by 0 lets the promises begun by the start settle, so the session, the standing and
    // the fix can be read right after, while no time passes for the 300 ms submission timer.
    await this.screen.clock.advance(0);
  }

  /** The viewfinder reports a verified face and its probe (with the live score it held, if any). */
  verifyFace(liveScore: number | null = null): void {
    // The template goes first: with the face not yet verified it is only stored, and the report on
    // the next line then finds both halves of the identity and runs the automatic check. Once a
    // face is verified, a new template runs that check itself.
    this.controller.onTemplate(probe, liveScore);
    this.controller.onFaceDetected(true);
  }
}

/**
 * Puts the campus and the enrolled face into the session directly. It leaves the fingerprint flags
 * alone and passes no gate code setting, so tests that need either set it themselves or let the
 * dashboard supply it.
 */
function fillSession(session: StudentSession, latitude = campus.latitude): void {
  session.setCampusFromData(campus.id, campus.name, latitude, campus.longitude, campus.radiusMeters);
  session.enrollFace(enrolled);
}

describe('CheckInController', () => {
  let rig: Rig;

  beforeEach(() => {
    // A test that needs other options replaces this rig before anything is started, so the unused
    // one has no effect.
    rig = new Rig();
  });

  it('submits 300 ms after a verified face inside the radius and closes with the success info', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    // Stands for the opening of the screen: the promise resolves with whatever the controller
    // closes it with.
    const closed = rig.screen.navigator.open(() => null);
    await rig.start();
    rig.verifyFace();
    // The verified face has only scheduled the submission; nothing goes out before the timer
    // fires, which is at exactly 300 ms.
    expect(rig.attendance.records).toHaveLength(0);
    await rig.screen.clock.advance(300);

    expect(rig.attendance.records).toHaveLength(1);
    expect(rig.attendance.records[0]).toMatchObject({ type: 'check_in', isMockLocation: false });
    expect(rig.attendance.records[0]?.template.embedding).toEqual(embedding);
    expect(await closed).toEqual(
      new AttendanceSuccessInfo('masuk', 'Belajar itu cahaya', null, null, 'hadir', 'Kampus Utama', null),
    );
    expect(rig.attendance.logs[0]).toMatchObject({ notes: 'Presensi masuk via mobile app', similarity: 0.8 });
  });

  it('fills an empty session from the dashboard before locating', async () => {
    rig.location.position = metresNorth(30);
    await rig.start();
    expect(rig.dashboardLoads).toBe(1);
    // The session began empty, so this latitude can only have come from the dashboard's campus.
    expect(rig.session.campusLatitude).toBe(-6.2);
    expect(rig.session.isFaceEnrolled).toBe(true);
    expect(rig.session.fingerprintAttendanceEnabled).toBe(true);
    expect(rig.redirected).toBe(0);
  });

  it('sends the live score with the record and in the face log; without one neither carries it', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    await rig.start();
    rig.verifyFace(0.91);
    await rig.screen.clock.advance(300);
    expect(rig.attendance.records[0]?.liveScore).toBe(0.91);
    expect(rig.attendance.logs[0]).toMatchObject({ liveScore: 0.91 });

    // A second rig is needed because a controller keeps the live score of its latest probe, and
    // the first one has already sent its record.
    const other = new Rig();
    fillSession(other.session);
    other.location.position = metresNorth(30);
    await other.start();
    other.verifyFace();
    await other.screen.clock.advance(300);
    // The key itself must be absent; a liveScore of null or undefined would fail here.
    expect(other.attendance.records[0]).not.toHaveProperty('liveScore');
  });

  it('logs a suspected photo or screen once per opening, and records nothing', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    await rig.start();
    rig.controller.onSpoofSuspected(0.12);
    // Dropped, because the controller marks the suspicion as logged before it sends the first log.
    // The log therefore holds 0.12 and not 0.2.
    rig.controller.onSpoofSuspected(0.2);
    // Well past the 300 ms delay. No face was verified, so no submission was ever scheduled.
    await rig.screen.clock.advance(1000);
    expect(rig.attendance.records).toHaveLength(0);
    expect(rig.attendance.logs).toHaveLength(1);
    expect(rig.attendance.logs[0]).toMatchObject({ status: 'spoof_suspected', liveScore: 0.12 });
    expect(rig.attendance.logs[0]?.notes).toMatch(/ditolak.*foto atau layar/);
  });

  it('sends the student to onboarding when no usable template can be found', async () => {
    rig = new Rig({ student: { ...dashboardStudent, biometricTemplate: null } });
    await rig.start();
    expect(rig.redirected).toBe(1);
    // The redirect comes before the location is asked for, so a student without a template causes
    // no GPS request.
    expect(rig.location.positionRequests).toBe(0);
  });

  it('never passes the geofence for an arrival at a campus with latitude 0', async () => {
    fillSession(rig.session, 0);
    rig.session.enrollFace(enrolled);
    // The phone stands exactly on the campus point, so distance cannot be what fails: a campus
    // latitude of 0 does not pass, even at 0 metres.
    rig.location.position = { latitude: 0, longitude: 106.8, accuracy: 5, isMocked: false };
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.controller.isInRadius()).toBe(false);
    expect(rig.attendance.records).toHaveLength(0);
  });

  it('lets a departure anywhere pass the geofence, but still needs an unmocked position', async () => {
    // Both options are needed. The departure then passes the geofence without any position, which
    // leaves the missing fix as the thing that stops the record.
    rig = new Rig({ type: 'check_out', allowAnywhere: true });
    fillSession(rig.session);
    rig.location.position = null;
    rig.location.positionError = new Error('timeout');
    await rig.start();
    expect(rig.controller.isInRadius()).toBe(true);
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.attendance.records).toHaveLength(0);
    // The button is held to the same rule as the automatic path: passing the geofence does not
    // replace a fix.
    await rig.controller.submitPresensi();
    expect(rig.attendance.records).toHaveLength(0);
    expect(rig.screen.messenger.snackBars).toContain('Gagal membaca GPS: timeout');
  });

  it('blocks both the automatic and the manual submission for a mocked position', async () => {
    fillSession(rig.session);
    // Ten metres is well inside the radius, so it is the mocked flag that blocks the record.
    rig.location.position = metresNorth(10, true);
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    await rig.controller.submitPresensi();
    expect(rig.attendance.records).toHaveLength(0);
    // The automatic check returns silently on a mocked position, so the student sees one notice in
    // the whole run and not one per attempt.
    expect(rig.screen.messenger.snackBars).toHaveLength(1);
  });

  it('stops submitting automatically after three failures while the button still works', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    rig.attendance.failure = new Error('Jendela presensi sudah ditutup');
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    // This is failure one, from the automatic attempt. The two presses that follow make failures
    // two and three, which reaches the limit.
    expect(rig.attendance.records).toHaveLength(1);
    // A failed automatic attempt leaves further attempts to the button.
    await rig.controller.submitPresensi();
    // The press that brings the count to three, so its notice, at index 2, carries the stop
    // message ahead of the usual failure text.
    await rig.controller.submitPresensi();
    expect(rig.state.failureCount).toBe(3);
    expect(rig.screen.messenger.snackBars[2]).toBe(
      'Auto submit dihentikan karena 3 kali gagal. Periksa pesan di atas lalu tekan tombol presensi secara manual.\n' +
        'Gagal merekam presensi: Jendela presensi sudah ditutup',
    );
    // The stop notice stays longer than the usual failure notice.
    expect(rig.screen.messenger.snackBarDurations.slice(0, 3)).toEqual([undefined, undefined, 6000]);

    // Changing the mode, even to the same one, sets the failure count to 0 and clears the last
    // failure and the pending flag, which lets the automatic submission run again. It does not
    // schedule one itself.
    rig.controller.onModeChanged(CheckInMode.face);
    await rig.screen.clock.advance(4000);
    rig.controller.onFaceDetected(false);
    // A report of a verified face runs the automatic check. The template from before is still
    // held, so the fourth record goes out after another 300 ms.
    rig.controller.onFaceDetected(true);
    await rig.screen.clock.advance(300);
    expect(rig.attendance.records).toHaveLength(4);
  });

  it('keeps auto-submit off after three failures, even when a pending attempt was dropped', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    rig.attendance.failure = new Error('Server sibuk');
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    await rig.controller.submitPresensi();
    await rig.controller.submitPresensi();
    expect(rig.attendance.records).toHaveLength(3);

    // The face is lost and the button pressed: the pending automatic attempt is dropped.
    rig.controller.onFaceDetected(false);
    // Without a verified face this press sends nothing, but it clears the pending flag. That flag
    // would otherwise block the automatic check by itself and hide whether the failure limit
    // holds.
    await rig.controller.submitPresensi();
    expect(rig.state.autoSubmitPending).toBe(false);
    // Longer than the 3500 ms pause after a failure, so only the count of three is left to keep
    // the next check from sending.
    await rig.screen.clock.advance(4000);
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.attendance.records).toHaveLength(3);

    // The limit binds the automatic path alone; with the face back in view a press still sends.
    await rig.controller.submitPresensi();
    expect(rig.attendance.records).toHaveLength(4);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('offers the fingerprint when enrolled=%s and enabled=%s: %s', (enrolledFlag, enabledFlag, offered) => {
    rig.session.fingerprintEnrolled = enrolledFlag;
    rig.session.fingerprintAttendanceEnabled = enabledFlag;
    // The getter reads nothing but the two session flags, so the controller need not be started.
    expect(rig.controller.fingerprintAvailable).toBe(offered);
  });

  it('records by fingerprint once the prompt verifies the student', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    await rig.start();
    // The mode must be changed before the scan: changing it discards the proof and the verified
    // flag, so the other order would lose the scan.
    rig.controller.onModeChanged(CheckInMode.fingerprint);
    await rig.controller.onFingerprintScan();
    await rig.screen.clock.advance(300);
    // The prompt gets the webauthnOptions, while the server's own challenge, tantangan-1, travels
    // with the record beside the assertion.
    expect(rig.biometric.assertions).toEqual([{ challenge: 'dGFudGFuZ2Fu' }]);
    const record = rig.attendance.records[0];
    expect(record?.template).toMatchObject({ biometricType: 'fingerprint', fingerprintVerified: true });
    // A fingerprint record carries no face data, so the embedding is an empty list.
    expect(record?.template.embedding).toEqual([]);
    expect(record?.fingerprint).toMatchObject({
      challenge: 'tantangan-1',
      assertion: { id: 'kredensial-uji' },
    });
  });

  it('registers the fingerprint credential on the first scan of a phone the server holds none of', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    // Without options there is nothing to assert against, so the scan first registers a credential
    // and then asks for a new challenge.
    rig.attendance.webauthnOptions = null;
    await rig.start();
    rig.controller.onModeChanged(CheckInMode.fingerprint);
    await rig.controller.onFingerprintScan();
    await rig.screen.clock.advance(300);
    expect(rig.fingerprintEnrollments).toBe(1);
    expect(rig.biometric.assertions).toEqual([{ challenge: 'YmFydQ' }]);
    // The second challenge, the one asked for after registration; the first came without options
    // and is not sent.
    expect(rig.attendance.records[0]?.fingerprint?.challenge).toBe('tantangan-2');
  });

  it('on a phone that is not the registered one offers the device switch and never sends a record', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    // Set before the start, which is when the controller asks for the standing.
    rig.standing = 'other';
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.state.notThisDevice).toBe(true);
    expect(rig.redirected).toBe(0);
    // The face is verified and the position is good; the notThisDevice flag alone stops the
    // automatic check.
    expect(rig.attendance.records).toHaveLength(0);

    await rig.controller.requestDeviceSwitch();
    expect(rig.switchRequests).toBe(1);
    expect(rig.state.switchRequestMessage).toBe('Pengajuan ganti perangkat telah dikirim ke wali kelas.');
  });

  it('turns to the device switch when the record is refused as coming from another phone', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    rig.attendance.failure = new NotThisDeviceError();
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.state.notThisDevice).toBe(true);
    // This refusal does not count towards the three failures, because the screen turns to the
    // device switch instead of trying again.
    expect(rig.state.failureCount).toBe(0);
  });

  it('records nothing when the fingerprint prompt is cancelled', async () => {
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    rig.biometric.answer = false;
    await rig.start();
    rig.controller.onModeChanged(CheckInMode.fingerprint);
    await rig.controller.onFingerprintScan();
    await rig.screen.clock.advance(300);
    // The cancelled prompt leaves the identity unverified, so nothing was scheduled; the press is
    // what tells the student why. The exact match below also shows that cancelling adds no notice
    // of its own.
    await rig.controller.submitPresensi();
    expect(rig.attendance.records).toHaveLength(0);
    expect(rig.screen.messenger.snackBars).toEqual(['Verifikasi sidik jari belum selesai.']);
  });

  it.each<[string, Partial<FakeLocationService>, string]>([
    ['service off', { serviceEnabled: false }, 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS Anda.'],
    ['denied', { permission: 'denied', permissionAfterRequest: 'denied' }, 'Izin lokasi ditolak.'],
    [
      'denied forever',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      'Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.',
    ],
    [
      'no position ever available',
      { positionError: new LocationServiceDisabledException() },
      'Layanan lokasi (GPS) nonaktif. Aktifkan GPS Anda.',
    ],
    [
      'another failure',
      { positionError: new Error('Timeout expired') },
      'Gagal membaca GPS: Timeout expired',
    ],
  ])('shows the location problem: %s', async (_case, script, text) => {
    fillSession(rig.session);
    // Overwrites only the named fields of the fake and must come before the start, which makes the
    // one location attempt this test looks at.
    Object.assign(rig.location, script);
    await rig.start();
    expect(rig.state.location.kind).not.toMatch(/searching|found/);
    expect(locationProblemOf(rig.state.location)).toBe(text);
  });
});

describe('CheckInController on a campus that asks for the gate code', () => {
  // The campus reaches the session through the dashboard in these tests, so this setting is what
  // makes the controller ask for the code.
  const gateStudent: DashboardStudent = {
    ...dashboardStudent,
    campus: { ...dashboardStudent.campus, presence_evidence: 'gps_gate' },
  };
  const setUp = (options: RigOptions = {}) => {
    // The step reads the screen's own clock.
    const clock = { now: () => rig.screen.clock.now() };
    // The step is built before the rig because the rig takes it as an option. Its clock refers to
    // the rig declared on the next line, which works only because the time is read later; reading
    // it during construction would throw.
    const gateCode = new GateCodeStep(clock, () => ({ id: 'k1', name: 'Kampus Utama' }));
    // The options come last, so a test can replace the gate student with one whose campus asks for
    // no code.
    const rig: Rig = new Rig({ student: gateStudent, gateCode, ...options });
    rig.location.position = metresNorth(30);
    return { rig, gateCode };
  };

  it('waits for the code, then sends it with the record and its step', async () => {
    const { rig, gateCode } = setUp();
    await rig.start();
    expect(rig.controller.gateCodeAsked).toBe(true);
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.attendance.records).toHaveLength(0);

    // The spaces are dropped and the leading zero is kept, so the record holds the text 042177 and
    // not a number.
    gateCode.type('04 21 77');
    // The earlier check stopped at the missing code without setting a timer, so a new check has to
    // run once the code is there.
    rig.controller.checkAndAutoSubmit();
    await rig.screen.clock.advance(300);
    // The step counts whole periods of 30 seconds on the screen's clock: a time of 95 000 ms gives
    // step 3.
    expect(rig.attendance.records[0]?.gate).toEqual({
      code: '042177',
      step: Math.floor(rig.screen.clock.now() / 30_000),
    });
  });

  it('asks for a fresh code after a refused record, with the reason beside it', async () => {
    const { rig, gateCode } = setUp();
    rig.attendance.failure = new Error(
      'Kode gerbang salah. Ketik ulang 6 angka yang tampil di Layar Gerbang sekarang.',
    );
    await rig.start();
    // Typed before the face is verified, so the check that the face sets off already finds the
    // code.
    gateCode.type('111111');
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    expect(rig.attendance.records).toHaveLength(1);
    // The refused entry is cleared, and with no current code the automatic check cannot send the
    // same one again.
    expect(gateCode.getSnapshot().entry).toBeNull();
    expect(gateCode.getSnapshot().error).toContain('Kode gerbang salah');
  });

  it.each<[string, boolean, boolean]>([
    ['without the code', false, false],
    ['with the code entered', true, true],
  ])('lets the record button be pressed %s once the face is verified', async (_case, entered, enabled) => {
    const { rig } = setUp();
    await rig.start();
    expect(rig.controller.canSubmit(true)).toBe(false);
    rig.verifyFace();
    // The caller says whether a code is entered; canSubmit does not read the step, so nothing is
    // typed here.
    expect(rig.controller.canSubmit(entered)).toBe(enabled);
  });

  it.each<[string, RigOptions, boolean]>([
    ['a departure the campus allows anywhere', { type: 'check_out', allowAnywhere: true }, false],
    ['a departure inside the campus', { type: 'check_out', allowAnywhere: false }, true],
    ['an arrival at a campus that takes the position alone', { student: dashboardStudent }, false],
  ])('asks for the code for %s', async (_case, options, asked) => {
    const { rig } = setUp(options);
    await rig.start();
    // Only a departure allowed anywhere is exempt from a campus that asks. With allowAnywhere
    // false, a departure needs the code just as an arrival does.
    expect(rig.controller.gateCodeAsked).toBe(asked);
  });
});

describe('CheckInController without signal', () => {
  it.each<[string, { capturedAt: string } | null, boolean]>([
    [
      'keeps a verified face on the phone, says plainly it is not recorded yet, and closes',
      { capturedAt: '2025-01-06T00:31:00.000Z' },
      true,
    ],
    ['without a voucher for today shows the failure as before', null, false],
  ])('%s', async (_case, kept, closes) => {
    const offered: AttendanceRecordRequest[] = [];
    const rig = new Rig({
      keepOffline: (request) => {
        offered.push(request);
        return Promise.resolve(kept);
      },
    });
    fillSession(rig.session);
    rig.location.position = metresNorth(30);
    // An unreachable server, unlike a refusal, makes the controller offer the record for keeping
    // on the phone.
    rig.attendance.failure = new ServerUnreachableException('Tidak dapat terhubung ke server');
    const closed = rig.screen.navigator.open(() => null);
    // A marker for a screen still open. The offline case closes with undefined, so undefined could
    // not tell the two apart.
    let closedWith: unknown = 'open';
    void closed.then((value) => {
      closedWith = value;
    });
    await rig.start();
    rig.verifyFace();
    await rig.screen.clock.advance(300);
    // The record is offered once in both cases; the answer decides whether the screen closes.
    expect(offered).toHaveLength(1);
    expect(offered[0]?.template.embedding).toEqual(embedding);
    const notice = rig.screen.messenger.snackBars.at(-1) ?? '';
    if (closes) {
      // Closing without success info keeps the opener from taking a record that is only stored for
      // one the server accepted.
      expect(closedWith).toBeUndefined();
      // WIB is seven hours ahead of UTC, so a capture at 00:31 UTC is shown as 07:31.
      expect(notice).toContain('07:31 WIB disimpan di HP');
      expect(notice).toContain('belum tercatat');
      expect(notice).not.toContain('berhasil');
    } else {
      // When nothing could be kept the screen stays open, so the student can try again.
      expect(closedWith).toBe('open');
      expect(notice).toContain('Gagal merekam presensi');
    }
  });
});
