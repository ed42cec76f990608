/**
 * The live score a face must hold during the check-in: the median of the last frames' scores at or
 * above it. Chosen on the test data, live faces first: every live frame of the test videos and every
 * colour still scored 0.68 or more (most above 0.95; medians of five video frames 0.86 or more), so
 * every one passes with a margin; above it lie the medians of every attack: the labelled photos 0.25
 * and 0.002, the synthetic screen replays 0.33, the synthetic prints 0.63 (docs/anti-spoofing.md). The
 * server's setting replaces it once the check-in has fetched it.
 */
export const LIVE_SCORE_THRESHOLD = 0.65;

/** How many of the latest latched frames the median is taken over. */
const WINDOW = 5;
/** No verdict before this many scores: one odd frame decides nothing. */
const MIN_SCORES = 3;

/**
 * What the scores say so far: `live` and `spoof` once enough frames are in; `pending` before;
 * `unchecked` when the frames carry no score (the pair is not installed on this server).
 */
export type LiveFaceVerdict = 'live' | 'spoof' | 'pending' | 'unchecked';

/** The check-in's memory of the latched face's live scores. */
export class LiveFaceGate {
  private scores: number[] = [];
  private unscored = 0;

  /** `threshold`: read at each verdict (the server may change it once the screen is open). */
  constructor(private readonly threshold: () => number = () => LIVE_SCORE_THRESHOLD) {}

  /** One latched frame's score (null: the frame had none). */
  add(score: number | null): void {
    if (score === null) {
      this.unscored += 1;
      return;
    }
    this.scores.push(score);
    if (this.scores.length > WINDOW) this.scores.shift();
  }

  /** The median of the kept scores; null before any. */
  get median(): number | null {
    if (this.scores.length === 0) return null;
    const sorted = [...this.scores].sort((a, b) => a - b);
    const middle = sorted.length >> 1;
    return sorted.length % 2 === 1
      ? (sorted[middle] ?? null)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  }

  get verdict(): LiveFaceVerdict {
    // Frames without a score: the pair is not installed, and the server decides whether that is enough.
    if (this.scores.length === 0) return this.unscored > 0 ? 'unchecked' : 'pending';
    if (this.scores.length < MIN_SCORES) return 'pending';
    return (this.median ?? 0) >= this.threshold() ? 'live' : 'spoof';
  }

  reset(): void {
    this.scores = [];
    this.unscored = 0;
  }
}

/** What the check-in shows when the face looks like a photo or a screen. */
export const spoofSuspectedText =
  'Wajah tampak seperti foto atau layar. Hadapkan wajah asli ke kamera: cahaya cukup terang, jarak sekitar 30 cm, tanpa layar atau foto.';
