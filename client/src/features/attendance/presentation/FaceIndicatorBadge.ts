/*
 * Turns the viewfinder's flags into the one message shown to the user. `badgeRow` tries its
 * conditions from top to bottom and returns at the first match, so their order is the priority
 * between problems. `faceIndicatorBadge` adds the spinner, worked out from the same flags by a
 * separate condition; a new flag that should stop matching has to be considered in both places.
 * Nothing is stored between calls.
 */
import { dimLightText, FaceFramingIssue, spoofSuspectedText } from '../../../face';

import type { ViewfinderFlags } from './CameraViewfinderController';

export type BadgeTone = 'slate' | 'amber' | 'red' | 'green' | 'sky' | 'skyDark';
export type BadgeIcon =
  'location' | 'faces' | 'scan' | 'light' | 'mismatch' | 'eye' | 'verified' | 'search' | 'challenge';

export interface FaceIndicatorInput extends ViewfinderFlags {
  readonly locationReady: boolean;
  /**
   * Null makes the challenge row fall back to its blink text.
   */
  readonly challengeText: string | null;
}

export interface FaceIndicatorBadge {
  readonly text: string;
  readonly tone: BadgeTone;
  readonly icon: BadgeIcon;
  /** A spinner replaces the icon while matching is under way. */
  readonly spinner: boolean;
}

/** Colours of each tone: the theme colour (brackets, crosshair) and the badge's background. */
export const badgeColours: Record<BadgeTone, { theme: string; background: string }> = {
  slate: { theme: '#94A3B8', background: 'rgba(30, 41, 59, 0.9)' },
  amber: { theme: '#F59E0B', background: 'rgba(146, 64, 14, 0.9)' },
  red: { theme: '#EF4444', background: 'rgba(153, 27, 27, 0.9)' },
  green: { theme: '#22C55E', background: 'rgba(22, 101, 52, 0.9)' },
  sky: { theme: '#38BDF8', background: 'rgba(15, 23, 42, 0.85)' },
  skyDark: { theme: '#38BDF8', background: 'rgba(30, 58, 138, 0.9)' },
};

/**
 * Shared by the `tooFar` hint and the too-small row, so both give the same advice.
 */
const closerText = 'Dekatkan wajah ke kamera';

/** The framing hint names the distance when distance is the cause, not only the box. */
function framingText(issue: FaceFramingIssue): string {
  switch (issue) {
    case FaceFramingIssue.tooClose:
      return 'Wajah terlalu dekat, mundur sedikit';
    case FaceFramingIssue.tooFar:
      return closerText;
    // Serves `outsideGuide`; `none` does not get here, because `badgeRow` filters it out first.
    default:
      return 'Posisikan wajah di dalam kotak';
  }
}

function badgeRow(input: FaceIndicatorInput): Omit<FaceIndicatorBadge, 'spinner'> {
  // Most hints about the face need one in view. Without it, leftover flags such as `lightTooDim`
  // or a bad pose are passed over.
  const face = input.faceDetected;
  if (!input.locationReady) return { text: 'Di luar area sekolah', tone: 'slate', icon: 'location' };
  if (input.multipleFaces)
    return { text: 'Pastikan hanya satu wajah di kamera', tone: 'amber', icon: 'faces' };
  if (face && input.spoofSuspected) return { text: spoofSuspectedText, tone: 'red', icon: 'mismatch' };
  if (face && input.framingIssue !== FaceFramingIssue.none)
    return { text: framingText(input.framingIssue), tone: 'amber', icon: 'scan' };
  // A dim face scores like a stranger's: the light is the cause to name.
  if (face && input.lightTooDim) return { text: dimLightText, tone: 'amber', icon: 'light' };
  // Does not ask for a detected face, so a rejection stays readable after the face leaves the
  // picture.
  if (input.similarityRejected) return { text: 'Wajah tidak cocok', tone: 'red', icon: 'mismatch' };
  // Skipped once the identity is latched. The pose and eye rows below have no such exception and
  // can still replace the verified text.
  if (face && input.faceTooSmall && !input.identityLatched)
    return { text: closerText, tone: 'amber', icon: 'scan' };
  if (face && !input.poseOk) return { text: 'Posisikan wajah lurus ke depan', tone: 'amber', icon: 'scan' };
  if (face && input.eyesAsymmetric) return { text: 'Buka kedua mata Anda', tone: 'amber', icon: 'eye' };
  if (input.identityLatched && input.livenessVerified)
    return { text: 'Wajah terverifikasi', tone: 'green', icon: 'verified' };
  // With a mismatch flagged and no face in view, this row is passed over and the matching text
  // below appears instead.
  if (!input.identityLatched && !face && !input.identityMismatch)
    return { text: 'Arahkan wajah ke kamera', tone: 'sky', icon: 'scan' };
  if (!input.identityLatched) return { text: 'Mencocokkan wajah...', tone: 'skyDark', icon: 'search' };
  // Reached only with a latched identity whose liveness is not yet verified.
  return { text: input.challengeText ?? 'Wajah cocok, kedipkan mata', tone: 'amber', icon: 'challenge' };
}

/** The status badge over the camera preview: the first matching row decides. */
export function faceIndicatorBadge(input: FaceIndicatorInput): FaceIndicatorBadge {
  // A mismatch that is not yet a rejection counts as matching even without a face in view:
  // `identityMismatch` true with `faceDetected` false gives true. Otherwise a detected, unlatched
  // face is needed with none of the size, light, pose or eye problems.
  const matching =
    !input.similarityRejected &&
    (input.identityMismatch ||
      (input.faceDetected &&
        !input.identityLatched &&
        !input.faceTooSmall &&
        !input.lightTooDim &&
        input.poseOk &&
        !input.eyesAsymmetric));
  return { ...badgeRow(input), spinner: matching };
}
