/*
 * Renders the indicator with one set of flags per case and checks what reaches the DOM: the badge
 * text, its background, the bracket colour and the icon. Each case starts from `matching` and
 * changes only the flags it names, so an empty change shows the plain matching state. Several
 * cases set flags of two rows at once to pin down which one wins. A second test covers the moving
 * scan line.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FaceFramingIssue } from '../../../face';

import { FaceDetectionIndicator } from './FaceDetectionIndicator';
import type { FaceIndicatorInput } from './FaceIndicatorBadge';

// A single face in a good pose, not latched yet: the flags the viewfinder shows while it matches.
const matching: FaceIndicatorInput = {
  locationReady: true,
  faceDetected: true,
  identityLatched: false,
  identityMismatch: false,
  livenessVerified: false,
  poseOk: true,
  eyesAsymmetric: false,
  faceTooSmall: false,
  lightTooDim: false,
  multipleFaces: false,
  similarityRejected: false,
  framingIssue: FaceFramingIssue.none,
  spoofSuspected: false,
  challengeText: null,
};

/**
 * Each pair holds the bracket colour and then the badge background, in the order the test callback
 * unpacks them. The first is the `theme` hex value of `badgeColours` in rgb form, as the DOM gives
 * it back: #94A3B8 becomes rgb(148, 163, 184).
 */
const slate = ['rgb(148, 163, 184)', 'rgba(30, 41, 59, 0.9)'];
const amber = ['rgb(245, 158, 11)', 'rgba(146, 64, 14, 0.9)'];
const red = ['rgb(239, 68, 68)', 'rgba(153, 27, 27, 0.9)'];
const green = ['rgb(34, 197, 94)', 'rgba(22, 101, 52, 0.9)'];
const sky = ['rgb(56, 189, 248)', 'rgba(15, 23, 42, 0.85)'];
/**
 * Shares its bracket colour with `sky`, so only the background tells the two tones apart.
 */
const skyDark = ['rgb(56, 189, 248)', 'rgba(30, 58, 138, 0.9)'];

describe('FaceDetectionIndicator', () => {
  // The tuple holds the case name, the changed flags, the expected text, the colour pair and the
  // icon. The number in a name follows the order in which the badge rows are tried, and variants
  // of one row share it. Texts are written out here, so a new wording in the badge code needs the
  // same change in this table.
  it.each<[string, Partial<FaceIndicatorInput>, string, string[], string]>([
    [
      '1 outside the area',
      { locationReady: false, faceDetected: false },
      'Di luar area sekolah',
      slate,
      'map-pin-off',
    ],
    [
      '2 two faces, before a framing issue',
      { multipleFaces: true, framingIssue: FaceFramingIssue.tooClose, poseOk: false },
      'Pastikan hanya satu wajah di kamera',
      amber,
      'users',
    ],
    [
      '3 too close',
      { framingIssue: FaceFramingIssue.tooClose, faceTooSmall: true },
      'Wajah terlalu dekat, mundur sedikit',
      amber,
      'scan-face',
    ],
    [
      '3 too far',
      { framingIssue: FaceFramingIssue.tooFar, faceTooSmall: true },
      'Dekatkan wajah ke kamera',
      amber,
      'scan-face',
    ],
    [
      '3 dim light, before a rejection',
      { lightTooDim: true, similarityRejected: true, identityMismatch: true },
      'Cahaya terlalu redup. Nyalakan lampu',
      amber,
      'sun-dim',
    ],
    [
      '3 outside the guide',
      { framingIssue: FaceFramingIssue.outsideGuide, poseOk: false },
      'Posisikan wajah di dalam kotak',
      amber,
      'scan-face',
    ],
    [
      '4 rejected',
      { similarityRejected: true, identityMismatch: true },
      'Wajah tidak cocok',
      red,
      'circle-x',
    ],
    ['5 too small', { faceTooSmall: true }, 'Dekatkan wajah ke kamera', amber, 'scan-face'],
    ['6 turned away', { poseOk: false }, 'Posisikan wajah lurus ke depan', amber, 'scan-face'],
    ['7 one eye shut', { eyesAsymmetric: true }, 'Buka kedua mata Anda', amber, 'eye'],
    [
      '8 verified',
      { identityLatched: true, livenessVerified: true },
      'Wajah terverifikasi',
      green,
      'circle-check',
    ],
    ['9 no face', { faceDetected: false }, 'Arahkan wajah ke kamera', sky, 'scan-face'],
    ['10 matching', {}, 'Mencocokkan wajah...', skyDark, 'spinner'],
    [
      '10 no embedding yet (mismatch)',
      { identityMismatch: true, faceTooSmall: true, faceDetected: false },
      'Mencocokkan wajah...',
      skyDark,
      'spinner',
    ],
    [
      '11 the challenge',
      { identityLatched: true, challengeText: 'Wajah cocok, tolehkan kepala ke kiri' },
      'Wajah cocok, tolehkan kepala ke kiri',
      amber,
      'smile',
    ],
    ['11 a challenge without text', { identityLatched: true }, 'Wajah cocok, kedipkan mata', amber, 'smile'],
  ])('row %s', (_row, flags, text, [theme, background], icon) => {
    // The later spread wins, so `flags` overrides the defaults from `matching`.
    const { container } = render(<FaceDetectionIndicator {...matching} {...flags} />);

    // `getByRole` throws unless exactly one element fits, so this also proves that there is a
    // single status badge.
    const badge = screen.getByRole('status', { name: 'Status wajah' });
    expect(badge.textContent).toBe(text);
    expect(badge.style.background).toBe(background);
    // Finds the first span with an inline border colour. If there is none, the optional chaining
    // below gives undefined and the comparison fails.
    const bracket = container.querySelector<HTMLElement>('span[style*="border-color"]');
    expect(bracket?.style.borderColor).toBe(theme);
    const svg = badge.querySelector('svg');
    // The spinner is known by its animation class; the other icons by the `lucide-` class that the
    // icon library puts on its svg.
    if (icon === 'spinner') expect(svg?.getAttribute('class')).toContain('animate-spin');
    else expect(svg?.getAttribute('class')).toContain(`lucide-${icon}`);
  });

  it('sweeps the scan line only while inside the area and not yet verified', () => {
    // Gives whether a scan line is drawn for these flags. The container is searched before
    // `unmount`, which empties it, and each render is removed before the next one starts.
    const scanLine = (flags: Partial<FaceIndicatorInput>) => {
      const { container, unmount } = render(<FaceDetectionIndicator {...matching} {...flags} />);
      const found = container.querySelector('[class*="scanline"]') !== null;
      unmount();
      return found;
    };
    // The default flags are inside the area and unverified, so the line runs. Each of the next two
    // cases breaks one of these conditions.
    expect(scanLine({})).toBe(true);
    expect(scanLine({ locationReady: false })).toBe(false);
    expect(scanLine({ identityLatched: true, livenessVerified: true })).toBe(false);
  });
});
