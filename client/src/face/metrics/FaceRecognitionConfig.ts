import { LIVE_SCORE_THRESHOLD } from '../antispoof/LiveFaceGate';

const defaultSimilarityThreshold = 0.6;
const defaultLuminanceStabilityThreshold = 0.6;

/**
 * The tunable recognition thresholds: built-in defaults, replaced by the attendance server's values once
 * the check-in screen has fetched them. The app keeps one, with its services.
 */
export class FaceRecognitionConfig {
  private _similarityThreshold = defaultSimilarityThreshold;
  private _luminanceStabilityThreshold = defaultLuminanceStabilityThreshold;
  private _liveScoreThreshold = LIVE_SCORE_THRESHOLD;

  /** Lowest similarity that counts as the enrolled student at check-in. */
  get similarityThreshold(): number {
    return this._similarityThreshold;
  }

  /** Below this steadiness of the light, enrollment warns of flicker. */
  get luminanceStabilityThreshold(): number {
    return this._luminanceStabilityThreshold;
  }

  /** The anti-spoofing live score (median of the latched frames) a check-in face must hold. */
  get liveScoreThreshold(): number {
    return this._liveScoreThreshold;
  }

  /** Takes each threshold the server sends as a positive number; any other value keeps the current one. */
  applyServerConfig(config: Readonly<Record<string, unknown>>): void {
    this._similarityThreshold = positiveNumberOr(config.similarity_threshold, this._similarityThreshold);
    this._luminanceStabilityThreshold = positiveNumberOr(
      config.luminance_stability_threshold,
      this._luminanceStabilityThreshold,
    );
    const live = positiveNumberOr(config.live_score_threshold, this._liveScoreThreshold);
    this._liveScoreThreshold = live <= 1 ? live : this._liveScoreThreshold;
  }
}

function positiveNumberOr(value: unknown, current: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : current;
}
