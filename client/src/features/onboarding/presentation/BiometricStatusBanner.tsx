/*
 * Shows the current enrollment instruction as a coloured line with an icon. Text and tone both
 * come from the enrollment text helpers, given the same pose and face count, so they change
 * together.
 */
import { ScanFace, TriangleAlert, CircleCheck } from 'lucide-react';

import type { LivenessStep } from '../../../face';

import { bannerTextOf, bannerToneOf } from './EnrollmentTexts';
import { toneClasses } from './ToneColours';

interface BiometricStatusBannerProps {
  step: LivenessStep;
  multipleFaces: boolean;
  /**
   * Matters only at the third pose, where -1 asks for a turn to the left and 1 or null for one to
   * the right.
   */
  firstTurnSide: 1 | -1 | null;
}

/** One line above the camera saying which pose is asked now. */
export function BiometricStatusBanner({ step, multipleFaces, firstTurnSide }: BiometricStatusBannerProps) {
  const tone = bannerToneOf(step, multipleFaces);
  // More than one face gives red even at the completed step, because bannerToneOf tests that
  // first.
  const Icon = tone === 'red' ? TriangleAlert : tone === 'green' ? CircleCheck : ScanFace;
  return (
    <div
      role="status"
      className={`flex items-center gap-2 rounded-xl border px-3 py-2 text-sm font-semibold ${toneClasses[tone]}`}
    >
      <Icon size={18} aria-hidden />
      <span>{bannerTextOf(step, multipleFaces, firstTurnSide)}</span>
    </div>
  );
}
