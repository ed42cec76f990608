/*
 * Checks the badge decision as a plain function, without rendering. Each case lays a few changed
 * flags over `base`, a well-placed single face still being matched, and expects a text and a tone.
 * Cases with two competing flags fix the priority between rows, so moving a row in the badge code
 * can fail them. The spinner has its own test because it is worked out apart from the row.
 */
import { describe, expect, it } from 'vitest';

import { FaceFramingIssue } from '../../../face';

import { faceIndicatorBadge, type FaceIndicatorInput } from './FaceIndicatorBadge';

/**
 * Left unchanged, these flags give 'Mencocokkan wajah...' in `skyDark` with the spinner on.
 */
const base: FaceIndicatorInput = {
  locationReady: true,
  faceDetected: true,
  identityLatched: false,
  identityMismatch: false,
  livenessVerified: false,
  poseOk: true,
  eyesAsymmetric: false,
  faceTooSmall: false,
  multipleFaces: false,
  similarityRejected: false,
  lightTooDim: false,
  framingIssue: FaceFramingIssue.none,
  spoofSuspected: false,
  challengeText: null,
};

describe('faceIndicatorBadge', () => {
  // The tuple holds the case name, the changed flags, the expected text and the expected tone. The
  // first case sets `multipleFaces` as well, to show that being outside the area comes before it.
  it.each<[string, Partial<FaceIndicatorInput>, string, string]>([
    ['outside the area', { locationReady: false, multipleFaces: true }, 'Di luar area sekolah', 'slate'],
    [
      'two faces win over framing',
      { multipleFaces: true, framingIssue: FaceFramingIssue.tooClose },
      'Pastikan hanya satu wajah di kamera',
      'amber',
    ],
    [
      'a photo or a screen names what to do, over the framing',
      { spoofSuspected: true, framingIssue: FaceFramingIssue.tooClose },
      'Wajah tampak seperti foto atau layar. Hadapkan wajah asli ke kamera: cahaya cukup terang, jarak sekitar 30 cm, tanpa layar atau foto.',
      'red',
    ],
    [
      'too close',
      { framingIssue: FaceFramingIssue.tooClose },
      'Wajah terlalu dekat, mundur sedikit',
      'amber',
    ],
    [
      'too far names the distance, not the box',
      { framingIssue: FaceFramingIssue.tooFar, faceTooSmall: true },
      'Dekatkan wajah ke kamera',
      'amber',
    ],
    [
      'outside the guide',
      { framingIssue: FaceFramingIssue.outsideGuide },
      'Posisikan wajah di dalam kotak',
      'amber',
    ],
    ['rejected', { similarityRejected: true, identityMismatch: true }, 'Wajah tidak cocok', 'red'],
    [
      'dim light names the light, not the match',
      { lightTooDim: true, similarityRejected: true, identityMismatch: true },
      'Cahaya terlalu redup. Nyalakan lampu',
      'amber',
    ],
    ['too small', { faceTooSmall: true }, 'Dekatkan wajah ke kamera', 'amber'],
    ['bad pose', { poseOk: false }, 'Posisikan wajah lurus ke depan', 'amber'],
    ['one eye shut', { eyesAsymmetric: true }, 'Buka kedua mata Anda', 'amber'],
    ['verified', { identityLatched: true, livenessVerified: true }, 'Wajah terverifikasi', 'green'],
    ['no face', { faceDetected: false }, 'Arahkan wajah ke kamera', 'sky'],
    ['matching', {}, 'Mencocokkan wajah...', 'skyDark'],
    [
      'challenge',
      { identityLatched: true, challengeText: 'Wajah cocok, tersenyumlah ke kamera' },
      'Wajah cocok, tersenyumlah ke kamera',
      'amber',
    ],
    ['challenge without text', { identityLatched: true }, 'Wajah cocok, kedipkan mata', 'amber'],
  ])('%s', (_case, patch, text, tone) => {
    // `toMatchObject` compares only the two listed fields, so a wrong icon or spinner would not
    // fail here.
    expect(faceIndicatorBadge({ ...base, ...patch })).toMatchObject({ text, tone });
  });

  it('shows the spinner only while matching is under way', () => {
    expect(faceIndicatorBadge(base).spinner).toBe(true);
    // `identityMismatch` alone would turn the spinner on; the rejection has to override it.
    expect(faceIndicatorBadge({ ...base, similarityRejected: true, identityMismatch: true }).spinner).toBe(
      false,
    );
    // The face is detected but too small and there is no mismatch, so neither way to a spinner is
    // open.
    expect(faceIndicatorBadge({ ...base, faceTooSmall: true }).spinner).toBe(false);
  });
});
