import type { RgbaPicture } from '../detector/CameraImageRgba';
import type { FaceBox, FacePoint } from '../FaceRecord';

import { computeEyeRotationAngle } from './EyeLineRoll';

/** Side of the square face crop the embedding network reads. */
export const FACE_INPUT_SIZE = 112;
/** Values of one network input: 112 × 112 pixels × R, G, B. */
export const FACE_INPUT_LENGTH = FACE_INPUT_SIZE * FACE_INPUT_SIZE * 3;
/** Share of the face box added on every side of the crop. */
export const FACE_CROP_MARGIN = 0.15;

const pixelCount = FACE_INPUT_SIZE * FACE_INPUT_SIZE;
const half = FACE_INPUT_SIZE / 2;
const rollEpsilon = 1e-5;
const neutral = 128;

/** The 112 × 112 face crop the embedder reads: R, G, B bytes, row by row. */
export interface FaceCrop {
  readonly rgb: Uint8Array<ArrayBuffer>;
}

/** Where in the picture the face crop is read from. */
export interface FaceCropPlacement {
  /** Picture size. */
  readonly width: number;
  readonly height: number;
  /** Face box in picture pixels. */
  readonly left: number;
  readonly top: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** Eye-line roll in radians: the crop grid is turned by it about the box centre. */
  readonly rotationAngle: number;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function clamp(v: number, low: number, high: number): number {
  return v < low ? low : v > high ? high : v;
}

/** Reusable scratch of one sampler: the column and row of every crop pixel, and the two tables. */
const sampleColumns = new Int32Array(pixelCount);
const sampleRows = new Int32Array(pixelCount);
const columnTable = new Float64Array(FACE_INPUT_SIZE);
const rowTable = new Float64Array(FACE_INPUT_SIZE);

/** Stores the picture point (x, y), clamped to the picture, as crop pixel `p`. */
function storePoint(p: number, x: number, y: number, placement: FaceCropPlacement): void {
  sampleColumns[p] = clamp(x, 0, placement.width - 1);
  sampleRows[p] = clamp(y, 0, placement.height - 1);
}

interface CropRectangle {
  readonly l: number;
  readonly t: number;
  readonly bw: number;
  readonly bh: number;
}

/** The face box grown by the margin on every side. */
function cropRectangle(placement: FaceCropPlacement): CropRectangle {
  if (!(placement.width > 0 && placement.height > 0)) throw new RangeError('the picture has no pixels');
  const mx = FACE_CROP_MARGIN * placement.boxWidth;
  const my = FACE_CROP_MARGIN * placement.boxHeight;
  return {
    l: placement.left - mx,
    t: placement.top - my,
    bw: placement.boxWidth + 2 * mx,
    bh: placement.boxHeight + 2 * my,
  };
}

export interface SampleGrid {
  /** Picture column of crop pixel j × 112 + k. */
  readonly columns: Int32Array;
  /** Picture row of crop pixel j × 112 + k. */
  readonly rows: Int32Array;
}

/** The grid without roll, from one table of 112 columns and one of 112 rows. */
export function computeTableSampleGrid(placement: FaceCropPlacement): SampleGrid {
  const { l, t, bw, bh } = cropRectangle(placement);
  for (let i = 0; i < FACE_INPUT_SIZE; i += 1) {
    columnTable[i] = roundHalfAway(l + (i * bw) / FACE_INPUT_SIZE);
    rowTable[i] = roundHalfAway(t + (i * bh) / FACE_INPUT_SIZE);
  }
  for (let j = 0; j < FACE_INPUT_SIZE; j += 1) {
    const y = rowTable[j] ?? 0;
    for (let k = 0; k < FACE_INPUT_SIZE; k += 1)
      storePoint(j * FACE_INPUT_SIZE + k, columnTable[k] ?? 0, y, placement);
  }
  return { columns: sampleColumns, rows: sampleRows };
}

/** The grid turned by the roll angle about the centre of the crop. */
export function computeRotatedSampleGrid(placement: FaceCropPlacement): SampleGrid {
  const { l, t, bw, bh } = cropRectangle(placement);
  const cos = Math.cos(placement.rotationAngle);
  const sin = Math.sin(placement.rotationAngle);
  const cx = l + bw / 2;
  const cy = t + bh / 2;
  for (let j = 0; j < FACE_INPUT_SIZE; j += 1) {
    const dy = (bh / FACE_INPUT_SIZE) * (j - half);
    for (let k = 0; k < FACE_INPUT_SIZE; k += 1) {
      const dx = (bw / FACE_INPUT_SIZE) * (k - half);
      const x = roundHalfAway(cx + dx * cos - dy * sin);
      const y = roundHalfAway(cy + dx * sin + dy * cos);
      storePoint(j * FACE_INPUT_SIZE + k, x, y, placement);
    }
  }
  return { columns: sampleColumns, rows: sampleRows };
}

/**
 * The picture position of each of the 112 × 112 crop pixels: the face box grown by the margin, turned
 * by the roll angle when there is one. The answer lives in scratch reused by the next call.
 */
export function computeSampleGrid(placement: FaceCropPlacement): SampleGrid {
  return Math.abs(placement.rotationAngle) < rollEpsilon
    ? computeTableSampleGrid(placement)
    : computeRotatedSampleGrid(placement);
}

/** The crop of `placement` read from an RGBA picture. */
export function sampleFaceCrop(picture: RgbaPicture, placement: FaceCropPlacement): FaceCrop {
  const { columns, rows } = computeSampleGrid(placement);
  const { data, width } = picture;
  const rgb = new Uint8Array(FACE_INPUT_LENGTH);
  for (let p = 0; p < pixelCount; p += 1) {
    const o = 4 * ((columns[p] ?? 0) + width * (rows[p] ?? 0));
    rgb[3 * p] = data[o] ?? neutral;
    rgb[3 * p + 1] = data[o + 1] ?? neutral;
    rgb[3 * p + 2] = data[o + 2] ?? neutral;
  }
  return { rgb };
}

/** The crop of a detected face: its box grown by the margin, turned by its eye line. */
export function cropFace(
  picture: RgbaPicture,
  box: FaceBox,
  leftEye: FacePoint | null,
  rightEye: FacePoint | null,
): FaceCrop {
  return sampleFaceCrop(picture, {
    width: picture.width,
    height: picture.height,
    left: box.left,
    top: box.top,
    boxWidth: box.right - box.left,
    boxHeight: box.bottom - box.top,
    rotationAngle: computeEyeRotationAngle(leftEye, rightEye),
  });
}

/** A crop of one grey: what the warm-up runs the network on. */
export function greyFaceCrop(): FaceCrop {
  return { rgb: new Uint8Array(FACE_INPUT_LENGTH).fill(neutral) };
}

/** Writes the crop's bytes into `out` as R, G, B in [-1, 1]; false for a crop of another size. */
export function cropToTensor(crop: FaceCrop, out: Float32Array): boolean {
  const { rgb } = crop;
  if (rgb.length !== out.length) return false;
  for (let i = 0; i < rgb.length; i += 1) out[i] = ((rgb[i] ?? neutral) - neutral) / neutral;
  return true;
}
