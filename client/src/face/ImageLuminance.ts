import type { FaceBox } from './FaceRecord';

// Fewer luma samples than this say nothing about the light.
const minSampleCount = 64;
// The face region reaches this share of the face box beyond each side.
const faceRegionMargin = 0.15;
// A face region that yields fewer samples than this share of the box's area lies mostly off the plane.
const minFaceAreaShare = 0.25;
// Larger variances only arise from broken input; they are treated as no variation.
const maxVariance = 1e12;

/** Brightness of a camera image and how evenly it is lit. */
export class ImageLuminance {
  constructor(
    /** Mean luma, 0 to 255. */
    readonly mean: number,
    /** 0 to 1: one minus the coefficient of variation of the luma values; 1 is perfectly even light. */
    readonly stability: number,
  ) {}

  /** Over every byte of a luma plane. */
  static estimate(luma: Uint8Array): ImageLuminance {
    const count = luma.length;
    if (count < minSampleCount) return new ImageLuminance(0, 1);
    // One pass: on bytes both sums stay exact integers (below 2^53 for any camera plane), so the
    // variance equals the mean squared deviation and a uniform plane gives exactly 0.
    let sum = 0;
    let sumOfSquares = 0;
    for (let i = 0; i < count; i += 1) {
      const value = luma[i] ?? 0;
      sum += value;
      sumOfSquares += value * value;
    }
    const mean = sum / count;
    return new ImageLuminance(mean, stabilityOf(mean, sumOfSquares / count - mean * mean));
  }

  /**
   * Over the face box widened by its margin, read from the luma plane of a frame of `frameWidth` ×
   * `frameHeight` (rows without padding); null when too few samples fall on the plane.
   */
  static estimateFaceRegion(
    face: FaceBox,
    frameHeight: number,
    frameWidth: number,
    luma: Uint8Array,
  ): ImageLuminance | null {
    const boxWidth = face.right - face.left;
    const boxHeight = face.bottom - face.top;
    const firstX = Math.floor(face.left - faceRegionMargin * boxWidth);
    const lastX = Math.ceil(face.right + faceRegionMargin * boxWidth);
    const firstY = Math.floor(face.top - faceRegionMargin * boxHeight);
    const lastY = Math.ceil(face.bottom + faceRegionMargin * boxHeight);

    // Points off the frame are clamped to its edge, as the embedding crop does.
    const column = (x: number) => Math.min(Math.max(x, 0), frameWidth - 1);
    const rowStart = (y: number) => frameWidth * Math.min(Math.max(y, 0), frameHeight - 1);
    const xParts = Array.from({ length: lastX - firstX + 1 }, (_, i) => column(firstX + i));
    let count = 0;
    let sum = 0;
    let sumOfSquares = 0;
    for (let y = firstY; y <= lastY; y += 1) {
      const yPart = rowStart(y);
      for (const xPart of xParts) {
        const index = xPart + yPart;
        if (index < 0 || index >= luma.length) continue;
        const value = luma[index] ?? 0;
        count += 1;
        sum += value;
        sumOfSquares += value * value;
      }
    }

    const boxArea = Math.ceil(boxWidth * boxHeight);
    if (count < minSampleCount || count < minFaceAreaShare * boxArea) return null;
    const mean = sum / count;
    return new ImageLuminance(mean, stabilityOf(mean, sumOfSquares / count - mean * mean));
  }

  /** How steady a series of brightness values is: 1 minus their coefficient of variation, clamped. */
  static stabilityOfSeries(values: readonly number[] | null): number {
    if (!values || values.length <= 1) return 1;
    const mean = values.reduce((total, value) => total + value, 0) / values.length;
    if (mean <= 0) return 1;
    const variance = values.reduce((total, value) => total + (value - mean) ** 2, 0) / values.length;
    return stabilityOf(mean, variance);
  }
}

function stabilityOf(mean: number, variance: number): number {
  if (mean <= 0) return 1;
  const deviation = variance > 0 && variance <= maxVariance ? Math.sqrt(variance) : 0;
  return Math.min(1, Math.max(0, 1 - deviation / mean));
}
