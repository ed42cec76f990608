/*
 * Checks the texts and tick counts shown during face enrollment as plain functions, with nothing
 * rendered. The tables concentrate on which message wins when several conditions hold, and on the
 * third pose, whose direction depends on the side turned to first.
 */
import { describe, expect, it } from 'vitest';

import { LivenessStep } from '../../../face';

import { bannerTextOf, litTicksAt, resolveGuideSpec, type GuideInput } from './EnrollmentTexts';

/**
 * Has no warning set, so each guide case below spreads it and changes only the fields it is about.
 */
const calm: GuideInput = {
  step: LivenessStep.lookStraight,
  multipleFaces: false,
  lightingWarning: null,
  framingHint: null,
  firstTurnSide: null,
};

describe('enrollment texts', () => {
  // At the third pose the side picks the direction: 1 asks for right, -1 for left. The row with
  // two faces keeps -1 to show that the single-face text overrides the turn.
  it.each([
    // The second pose takes a turn to either side, and the banner says so.
    [LivenessStep.turnLeft, false, null, '2/3: Tolehkan kepala ke kiri atau ke kanan'],
    [LivenessStep.turnRight, false, 1, '3/3: Tolehkan kepala ke kanan'],
    [LivenessStep.turnRight, false, -1, '3/3: Tolehkan kepala ke kiri'],
    [LivenessStep.turnRight, true, -1, 'Pastikan hanya satu wajah di kamera'],
    [LivenessStep.completed, false, 1, 'Perekaman wajah berhasil!'],
  ] as const)('banner at %s (two faces %s, first side %s): %s', (step, multiple, side, text) => {
    expect(bannerTextOf(step, multiple, side)).toBe(text);
  });

  // The first two rows set two problems at once to pin the order: lighting beats two faces, and
  // two faces beat a framing hint. The last two have no problem, so the pose decides.
  it.each([
    [
      { ...calm, lightingWarning: 'Cahaya terlalu redup. Nyalakan lampu', multipleFaces: true },
      'Perbaiki Pencahayaan',
    ],
    [{ ...calm, multipleFaces: true, framingHint: 'Dekatkan wajah ke kamera' }, 'Wajah Ganda Terdeteksi'],
    [{ ...calm, framingHint: 'Dekatkan wajah ke kamera' }, 'Wajah Belum Masuk Lingkaran'],
    [
      { ...calm, step: LivenessStep.turnRight, firstTurnSide: 1 as const },
      'Langkah 3/3: Tolehkan Kepala ke Kanan',
    ],
    [
      { ...calm, step: LivenessStep.turnRight, firstTurnSide: -1 as const },
      'Langkah 3/3: Tolehkan Kepala ke Kiri',
    ],
  ])('guide picks the first situation that applies: %#', (input, title) => {
    expect(resolveGuideSpec(input).title).toBe(title);
  });

  it('lights a third of the ticks for each pose done, all of them only once the third is done', () => {
    // The values run in the order of the poses: 0, 16 and 32 while a pose is still being asked
    // for, and 48 only at completed.
    expect(
      [LivenessStep.lookStraight, LivenessStep.turnLeft, LivenessStep.turnRight, LivenessStep.completed].map(
        litTicksAt,
      ),
    ).toEqual([0, 16, 32, 48]);
  });
});
