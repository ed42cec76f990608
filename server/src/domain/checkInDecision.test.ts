/*
 * Checks the check-in decision and the place judgement as pure functions, with no database or real
 * clock. A baseline request and set of facts are accepted as they stand, and each case overrides
 * only the fields that matter to its rule. A refusal can then be traced to that change, and the
 * boundary cases pin which side of a limit still passes.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_SCHEDULE } from './attendanceWindows.js';
import { decideCheckIn, type CheckInFacts, type CheckInRequest } from './checkInDecision.js';
import { judgePlace } from './checkInPlace.js';

/**
 * With allowAnywhereCheckout off, departures are held to the 150 m radius too. The other campus
 * lies roughly 47 km away, so no position is inside both.
 */
const home = {
  id: 'a',
  latitude: -6.175392,
  longitude: 106.827153,
  radiusMeters: 150,
  allowAnywhereCheckout: false,
};
const other = { id: 'b', latitude: -6.597629, longitude: 106.799568, radiusMeters: 200 };
/**
 * A unit vector along the first axis: the cosine between it and another unit vector is simply that
 * vector's first component, which makes the similarities below easy to read.
 */
const face = [1, 0, 0, 0];

/**
 * 07:05 is inside the 06:00 to 09:00 arrival window and before lessons at 07:15, so the baseline
 * arrival is on time.
 */
const facts: CheckInFacts = {
  timeOfDay: '07:05:00',
  isSchoolDay: true,
  holidayName: null,
  schedule: DEFAULT_SCHEDULE,
  arrivalStatus: null,
  campus: home,
  otherAllowedCampuses: [],
  enrolledEmbeddings: [face],
  fingerprintEnrolled: true,
  fingerprintAttendanceEnabled: true,
  similarityThreshold: 0.6,
  antispoof: { required: false, threshold: 0.55 },
};
/**
 * The embedding has length 1 (0.36 + 0.64) and a cosine of 0.6 with the enrolled face, exactly the
 * threshold. The null live score passes because the baseline does not require one.
 */
const request: CheckInRequest = {
  type: 'check_in',
  position: { latitude: home.latitude, longitude: home.longitude },
  isMockLocation: false,
  biometricType: 'face',
  fingerprintVerified: false,
  embedding: [0.6, 0.8, 0, 0],
  liveScore: null,
};

describe('decideCheckIn', () => {
  // The last column is true for acceptance, or a fragment expected in the refusal message. A score
  // of 0.55 passes because only lower scores are refused, and a low score is refused even when
  // none is required.
  it.each<[string, number | null, boolean, true | string]>([
    ['a live score above the threshold, check required', 0.9, true, true],
    ['a live score at exactly the threshold', 0.55, true, true],
    ['a live score below the threshold', 0.3, true, 'foto atau layar'],
    ['a live score below the threshold, check not required', 0.3, false, 'foto atau layar'],
    ['no live score when the check is required', null, true, 'belum berjalan'],
    ['no live score when it is not', null, false, true],
  ])('judges %s', (_, liveScore, required, outcome) => {
    const decision = decideCheckIn(
      { ...request, liveScore },
      { ...facts, antispoof: { required, threshold: 0.55 } },
    );
    if (outcome === true) expect(decision.accepted).toBe(true);
    else {
      expect(decision.accepted).toBe(false);
      // The `!decision.accepted` test narrows the union, since only a refusal has a message.
      expect(!decision.accepted && decision.message).toContain(outcome);
    }
  });

  it('never asks a fingerprint for a live score', () => {
    // The fingerprint branch returns before the embedding and live score are looked at, so an
    // empty embedding and a required score do not matter here.
    const decision = decideCheckIn(
      { ...request, biometricType: 'fingerprint', fingerprintVerified: true, embedding: [] },
      { ...facts, antispoof: { required: true, threshold: 0.55 } },
    );
    expect(decision.accepted).toBe(true);
  });

  it('accepts a face at exactly the threshold and keeps the similarity', () => {
    expect(decideCheckIn(request, facts)).toMatchObject({
      accepted: true,
      status: 'hadir',
      mode: 'face',
      campusId: 'a',
    });
    const decision = decideCheckIn(request, facts);
    // Compared to nine decimals because the similarity is a floating-point result.
    expect(decision.accepted && decision.similarity).toBeCloseTo(0.6, 9);
  });

  it('carries a late arrival over to the departure', () => {
    // 15:30 is inside the departure window, whose verdict is never late, so the status can only
    // come from arrivalStatus.
    const decision = decideCheckIn(
      { ...request, type: 'check_out' },
      { ...facts, timeOfDay: '15:30:00', arrivalStatus: 'terlambat' },
    );
    expect(decision).toMatchObject({ accepted: true, status: 'terlambat' });
  });

  it('refuses a mock location before anything else', () => {
    // Two rules are broken at once; getting the mock location message shows which is tested first.
    const decision = decideCheckIn({ ...request, isMockLocation: true }, { ...facts, isSchoolDay: false });
    expect(decision).toMatchObject({
      accepted: false,
      message: expect.stringContaining('Lokasi palsu') as unknown,
    });
  });

  // Each row leaves one obstacle. The first embedding has a cosine of about 0.590 against the 0.6
  // threshold, and the departure is in its window with an arrival recorded but roughly 600 m from
  // the campus.
  it.each<[string, Partial<CheckInRequest>, Partial<CheckInFacts>]>([
    ['a face just below the threshold', { embedding: [0.59, 0.807, 0, 0] }, {}],
    ['an unverified fingerprint', { biometricType: 'fingerprint', embedding: [] }, {}],
    [
      'a fingerprint that is switched off',
      { biometricType: 'fingerprint', fingerprintVerified: true },
      { fingerprintAttendanceEnabled: false },
    ],
    [
      'a departure outside a campus that wants it inside',
      { type: 'check_out', position: { latitude: -6.18, longitude: 106.83 } },
      { timeOfDay: '15:30:00', arrivalStatus: 'hadir' },
    ],
  ])('refuses %s', (_case, change, factChange) => {
    expect(decideCheckIn({ ...request, ...change }, { ...facts, ...factChange }).accepted).toBe(false);
  });

  // The flag decides whether a refusal counts towards the attempt limit: face and fingerprint
  // failures do, position failures do not. [2, 0.18, 0, 0] has a cosine of about 0.996, so scaling
  // does not hide a copy.
  it.each<[string, Partial<CheckInRequest>, boolean]>([
    ['the enrolled pose itself', { embedding: face }, true],
    ['a copy scaled and nudged past 0.995', { embedding: [2, 0.18, 0, 0] }, true],
    ['a face below the threshold', { embedding: [0.5, 0.866, 0, 0] }, true],
    ['an unverified fingerprint', { biometricType: 'fingerprint', embedding: [] }, true],
    ['a mock location', { isMockLocation: true }, false],
    ['a place outside the campus', { position: { latitude: -6.18, longitude: 106.83 } }, false],
  ])('refuses %s, counting it as an identity refusal: %s', (_case, change, identity) => {
    expect(decideCheckIn({ ...request, ...change }, facts)).toMatchObject({ accepted: false, identity });
  });

  it('accepts a live face just at the copy bound', () => {
    // The second component brings the vector to length 1, giving a cosine of 0.995. Only values
    // above the bound are refused as copies.
    const decision = decideCheckIn(
      { ...request, embedding: [0.995, Math.sqrt(1 - 0.995 ** 2), 0, 0] },
      facts,
    );
    expect(decision.accepted).toBe(true);
  });
});

describe('judgePlace', () => {
  it('counts the nearest campus the position is inside', () => {
    // The position is the other campus's own centre, so 'b' must win although home is passed as
    // the campus of the day.
    const verdict = judgePlace(
      { latitude: other.latitude, longitude: other.longitude },
      [home, other],
      false,
      home,
    );
    expect(verdict).toMatchObject({ allowed: true, campusId: 'b', withinRadius: true });
  });

  it('measures to the campus of the day when anywhere is allowed', () => {
    // The same point about 600 m out is allowed here, yet withinRadius stays false and the real
    // distance is still reported.
    const verdict = judgePlace({ latitude: -6.18, longitude: 106.83 }, [home], true, home);
    expect(verdict).toMatchObject({ allowed: true, campusId: 'a', withinRadius: false });
    expect(verdict.distanceMeters).toBeGreaterThan(150);
  });
});
