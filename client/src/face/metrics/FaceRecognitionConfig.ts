const defaultSimilarityThreshold = 0.6;
const defaultLuminanceStabilityThreshold = 0.6;

/**
 * The tunable recognition thresholds: built-in defaults, replaced by the attendance server's values once
 * the check-in screen has fetched them. The app keeps one, with its services.
 */
export class FaceRecognitionConfig {
  private _similarityThreshold = defaultSimilarityThreshold;
  private _luminanceStabilityThreshold = defaultLuminanceStabilityThreshold;

  /** Lowest similarity that counts as the enrolled student at check-in. */
  get similarityThreshold(): number {
    return this._similarityThreshold;
  }

  /** Below this steadiness of the light, enrollment warns of flicker. */
  get luminanceStabilityThreshold(): number {
    return this._luminanceStabilityThreshold;
  }

  /** Takes each threshold the server sends as a positive number; any other value keeps the current one. */
  applyServerConfig(config: Readonly<Record<string, unknown>>): void {
    this._similarityThreshold = positiveNumberOr(config.similarity_threshold, this._similarityThreshold);
    this._luminanceStabilityThreshold = positiveNumberOr(
      config.luminance_stability_threshold,
      this._luminanceStabilityThreshold,
    );
  }
}

function positiveNumberOr(value: unknown, current: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : current;
}
