import { FaceFramingIssue, LivenessStep } from '../../../face';

export type GuideTone = 'amber' | 'red' | 'accent' | 'green';

export interface GuideSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly tone: GuideTone;
}

export interface GuideInput {
  readonly step: LivenessStep;
  readonly multipleFaces: boolean;
  readonly lightingWarning: string | null;
  readonly framingHint: string | null;
  readonly firstTurnSide: 1 | -1 | null;
}

export const singleFaceText = 'Pastikan hanya satu wajah di kamera';
const turnBackSubtitle = 'Putar kepala ke sisi sebaliknya sekitar 15-20 derajat';

const framingHints: Record<FaceFramingIssue, string | null> = {
  [FaceFramingIssue.none]: null,
  [FaceFramingIssue.tooFar]: 'Dekatkan wajah ke kamera',
  [FaceFramingIssue.tooClose]: 'Wajah terlalu dekat, mundur sedikit',
  [FaceFramingIssue.outsideGuide]: 'Posisikan wajah di dalam lingkaran',
};

export function framingHintOf(issue: FaceFramingIssue): string | null {
  return framingHints[issue];
}

/** The status banner's text: an override (two faces, a second turn to the left) or the step's own. */
export function bannerTextOf(
  step: LivenessStep,
  multipleFaces: boolean,
  firstTurnSide: 1 | -1 | null,
): string {
  if (multipleFaces) return singleFaceText;
  if (step === LivenessStep.turnRight && firstTurnSide === -1) return '3/3: Tolehkan kepala ke kiri';
  switch (step) {
    case LivenessStep.lookStraight:
      return '1/3: Tatap lurus ke depan';
    case LivenessStep.turnLeft:
      // Either side is taken first, as the step guide says.
      return '2/3: Tolehkan kepala ke kiri atau ke kanan';
    case LivenessStep.turnRight:
      return '3/3: Tolehkan kepala ke kanan';
    case LivenessStep.completed:
      return 'Perekaman wajah berhasil!';
  }
}

export function bannerToneOf(step: LivenessStep, multipleFaces: boolean): GuideTone {
  if (multipleFaces) return 'red';
  return step === LivenessStep.completed ? 'green' : 'accent';
}

/** The step guide's title, subtitle and colour: the first situation that applies. */
export function resolveGuideSpec(input: GuideInput): GuideSpec {
  if (input.lightingWarning !== null)
    return { title: 'Perbaiki Pencahayaan', subtitle: input.lightingWarning, tone: 'amber' };
  if (input.multipleFaces) return { title: 'Wajah Ganda Terdeteksi', subtitle: singleFaceText, tone: 'red' };
  if (input.framingHint !== null)
    return { title: 'Wajah Belum Masuk Lingkaran', subtitle: input.framingHint, tone: 'amber' };
  switch (input.step) {
    case LivenessStep.lookStraight:
      return {
        title: 'Langkah 1/3: Tatap Lurus ke Kamera',
        subtitle: 'Posisikan wajah di tengah lingkaran dan tatap lurus ke depan',
        tone: 'accent',
      };
    case LivenessStep.turnLeft:
      return {
        title: 'Langkah 2/3: Tolehkan Kepala ke Samping',
        subtitle: 'Putar kepala perlahan ke kiri atau ke kanan sekitar 15-20 derajat',
        tone: 'accent',
      };
    case LivenessStep.turnRight:
      return input.firstTurnSide === 1
        ? { title: 'Langkah 3/3: Tolehkan Kepala ke Kanan', subtitle: turnBackSubtitle, tone: 'accent' }
        : { title: 'Langkah 3/3: Tolehkan Kepala ke Kiri', subtitle: turnBackSubtitle, tone: 'accent' };
    case LivenessStep.completed:
      return {
        title: 'Perekaman Wajah Berhasil',
        subtitle: '3 sudut biometrik (depan, kiri, kanan) berhasil tersimpan aman',
        tone: 'green',
      };
  }
}

/**
 * How many of the 48 ticks around the guide circle are lit at `step`: a third for each pose done, so
 * the ring is full only when the last pose is done, not while it is still asked for.
 */
export function litTicksAt(step: LivenessStep): number {
  switch (step) {
    case LivenessStep.lookStraight:
      return 0;
    case LivenessStep.turnLeft:
      return 16;
    case LivenessStep.turnRight:
      return 32;
    default:
      return 48;
  }
}
