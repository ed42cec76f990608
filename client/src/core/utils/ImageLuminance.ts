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
    let sum = 0;
    for (let i = 0; i < count; i += 1) sum += luma[i] ?? 0;
    const mean = sum / count;
    let squaredDeviations = 0;
    for (let i = 0; i < count; i += 1) {
      const deviation = (luma[i] ?? 0) - mean;
      squaredDeviations += deviation * deviation;
    }
    return new ImageLuminance(mean, stabilityOf(mean, squaredDeviations / count));
  }

  /**
   * Over the face box widened by its margin, read from the raw (unrotated) luma plane of a frame of
   * `frameWidth` × `frameHeight`; null when too few samples fall on the plane.
   */
  static estimateFaceRegion(
    face: FaceBox,
    frameHeight: number,
    frameWidth: number,
    rotationDegrees: number,
    luma: Uint8Array,
  ): ImageLuminance | null {
    const boxWidth = face.right - face.left;
    const boxHeight = face.bottom - face.top;
    const firstX = Math.floor(face.left - faceRegionMargin * boxWidth);
    const lastX = Math.ceil(face.right + faceRegionMargin * boxWidth);
    const firstY = Math.floor(face.top - faceRegionMargin * boxHeight);
    const lastY = Math.ceil(face.bottom + faceRegionMargin * boxHeight);

    let count = 0;
    let sum = 0;
    let sumOfSquares = 0;
    for (let y = firstY; y <= lastY; y += 1) {
      for (let x = firstX; x <= lastX; x += 1) {
        const index = rawLumaIndex(x, y, frameWidth, frameHeight, rotationDegrees);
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

/**
 * Index in the raw luma plane of the upright point (x, y): the sensor's rotation is undone, then the point
 * is clamped to the frame, as the embedding crop does.
 */
function rawLumaIndex(x: number, y: number, width: number, height: number, rotationDegrees: number): number {
  let column: number;
  let row: number;
  switch (rotationDegrees) {
    case 270:
      column = y;
      row = height - 1 - x;
      break;
    case 90:
      column = width - 1 - y;
      row = x;
      break;
    case 180:
      column = width - 1 - x;
      row = height - 1 - y;
      break;
    default:
      column = x;
      row = y;
  }
  column = Math.min(Math.max(column, 0), width - 1);
  row = Math.min(Math.max(row, 0), height - 1);
  return column + width * row;
}
