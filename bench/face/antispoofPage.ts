// Runs inside the bench page: the detector worker's anti-spoofing scores of live and attack frames.
import { WorkerFaceDetector } from '../../client/src/face/detector/WorkerFaceDetector';
import type { CameraImage } from '../../client/src/platform/camera/CameraImage';
import { stillFrame, videoFrame, zoomedFrame } from '../../e2e/support/pageImages';
import { screenReplayFrame, type ScreenTrace } from '../../e2e/support/screenReplay';

/** One frame to score: a still under /__testdata/, or a video frame, shown through `traces` if any. */
export interface ScoredSource {
  readonly still?: string;
  readonly video?: string;
  readonly index?: number;
  /** The face brought closer first (an attacker holds the screen near the camera). */
  readonly zoom?: number;
  readonly traces?: readonly ScreenTrace[];
}

export interface LiveScoreReading {
  /** The first face's live score; null when no face was found. */
  readonly score: number | null;
  /** The worker's time for both networks on this frame. */
  readonly antispoofMs: number;
}

async function sourceFrame(source: ScoredSource): Promise<CameraImage> {
  let frame =
    source.still !== undefined
      ? await stillFrame(`/__testdata/${source.still}`)
      : await videoFrame(source.video ?? '', source.index ?? 0);
  if (source.zoom !== undefined) frame = zoomedFrame(frame, source.zoom);
  return source.traces === undefined || source.traces.length === 0
    ? frame
    : screenReplayFrame(frame, source.traces);
}

/** Scores each source in order with one detector worker. */
export async function liveScores(sources: readonly ScoredSource[]): Promise<LiveScoreReading[]> {
  const detector = new WorkerFaceDetector({ enableTracking: false, scoreLiveness: true });
  const readings: LiveScoreReading[] = [];
  try {
    for (const source of sources) {
      const { samples } = await detector.detect(await sourceFrame(source));
      readings.push({ score: samples[0]?.liveScore ?? null, antispoofMs: detector.lastAntispoofMs });
    }
  } finally {
    await detector.close();
  }
  return readings;
}
