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

/** Where in the raw frame the face crop is read from. */
export interface FaceCropPlacement {
  /** Frame size as delivered (not rotated). */
  readonly width: number;
  readonly height: number;
  /** Face box in upright (detector) coordinates. */
  readonly left: number;
  readonly top: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** Camera sensor orientation in degrees. */
  readonly sensorOrientation: number;
  /** Eye-line roll in radians: the crop grid is turned by it about the box centre. */
  readonly rotationAngle: number;
}

export interface YuvFaceCropSource extends FaceCropPlacement {
  readonly yBytes: Uint8Array;
  /** Plane 1; for a one-plane NV21 frame, plane 0 from offset width × height (V, U pairs). */
  readonly uvBytes: Uint8Array;
  /** Plane 2 (V) of a three-plane frame, else null. */
  readonly vBytes: Uint8Array | null;
  readonly hasSeparateVPlane: boolean;
  readonly uvRowStride: number;
  readonly uvPixelStride: number;
}

export interface BgraFaceCropSource extends FaceCropPlacement {
  readonly bgraBytes: Uint8Array;
  readonly bgraBytesPerRow: number;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function clamp(v: number, low: number, high: number): number {
  return v < low ? low : v > high ? high : v;
}

/** Reusable scratch of one sampler: the raw column and row of every crop pixel, and the two tables. */
const sampleColumns = new Int32Array(pixelCount);
const sampleRows = new Int32Array(pixelCount);
const columnTable = new Float64Array(FACE_INPUT_SIZE);
const rowTable = new Float64Array(FACE_INPUT_SIZE);

/** Maps an upright point to the raw frame by the sensor orientation and stores it, clamped, at `p`. */
function storeRawPoint(p: number, xu: number, yu: number, placement: FaceCropPlacement): void {
  const { width: w, height: h } = placement;
  let c: number;
  let r: number;
  switch (placement.sensorOrientation) {
    case 270:
      c = yu;
      r = h - 1 - xu;
      break;
    case 90:
      c = w - 1 - yu;
      r = xu;
      break;
    case 180:
      c = w - 1 - xu;
      r = h - 1 - yu;
      break;
    default:
      c = xu;
      r = yu;
  }
  sampleColumns[p] = clamp(c, 0, w - 1);
  sampleRows[p] = clamp(r, 0, h - 1);
}

interface CropRectangle {
  readonly l: number;
  readonly t: number;
  readonly bw: number;
  readonly bh: number;
}

/** The face box grown by the margin on every side. */
function cropRectangle(placement: FaceCropPlacement): CropRectangle {
  if (!(placement.width > 0 && placement.height > 0)) throw new RangeError('the frame has no pixels');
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
  /** Raw frame column of crop pixel j × 112 + k. */
  readonly columns: Int32Array;
  /** Raw frame row of crop pixel j × 112 + k. */
  readonly rows: Int32Array;
}

/** The upright grid without roll, from one table of 112 columns and one of 112 rows. */
export function computeTableSampleGrid(placement: FaceCropPlacement): SampleGrid {
  const { l, t, bw, bh } = cropRectangle(placement);
  for (let i = 0; i < FACE_INPUT_SIZE; i += 1) {
    columnTable[i] = roundHalfAway(l + (i * bw) / FACE_INPUT_SIZE);
    rowTable[i] = roundHalfAway(t + (i * bh) / FACE_INPUT_SIZE);
  }
  for (let j = 0; j < FACE_INPUT_SIZE; j += 1) {
    const yu = rowTable[j] ?? 0;
    for (let k = 0; k < FACE_INPUT_SIZE; k += 1) {
      storeRawPoint(j * FACE_INPUT_SIZE + k, columnTable[k] ?? 0, yu, placement);
    }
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
      const xu = roundHalfAway(cx + dx * cos - dy * sin);
      const yu = roundHalfAway(cy + dx * sin + dy * cos);
      storeRawPoint(j * FACE_INPUT_SIZE + k, xu, yu, placement);
    }
  }
  return { columns: sampleColumns, rows: sampleRows };
}

/**
 * The raw frame position of each of the 112 × 112 crop pixels: the face box grown by the margin, turned
 * by the roll angle when there is one. The answer lives in scratch reused by the next call.
 */
export function computeSampleGrid(placement: FaceCropPlacement): SampleGrid {
  return Math.abs(placement.rotationAngle) < rollEpsilon
    ? computeTableSampleGrid(placement)
    : computeRotatedSampleGrid(placement);
}

function storeRgb(out: Float32Array, p: number, r: number, g: number, b: number): void {
  out[3 * p] = (r - neutral) / neutral;
  out[3 * p + 1] = (g - neutral) / neutral;
  out[3 * p + 2] = (b - neutral) / neutral;
}

/** Fills `out` (37632 values) with the face crop of a YUV frame, as R, G, B in [-1, 1]. */
export function sampleTensorFromPlanes(source: YuvFaceCropSource, out: Float32Array): Float32Array {
  const { columns, rows } = computeSampleGrid(source);
  const { yBytes, uvBytes, vBytes, width, uvRowStride, uvPixelStride } = source;
  const separateV = source.hasSeparateVPlane && vBytes !== null;
  for (let p = 0; p < pixelCount; p += 1) {
    const c = columns[p] ?? 0;
    const r = rows[p] ?? 0;
    const y = yBytes[c + width * r] ?? neutral;
    const q = uvRowStride * (r >> 1) + uvPixelStride * (c >> 1);
    let u = neutral;
    let v = neutral;
    if (separateV) {
      if (q < uvBytes.length && q < vBytes.length) {
        u = uvBytes[q] ?? neutral;
        v = vBytes[q] ?? neutral;
      }
    } else if (q + 1 < uvBytes.length) {
      v = uvBytes[q] ?? neutral;
      u = uvBytes[q + 1] ?? neutral;
    }
    // Full-range BT.601.
    const red = clamp(y + 1.402 * (v - neutral), 0, 255);
    const green = clamp(y - 0.344136 * (u - neutral) - 0.714136 * (v - neutral), 0, 255);
    const blue = clamp(y + 1.772 * (u - neutral), 0, 255);
    storeRgb(out, p, red, green, blue);
  }
  return out;
}

/** Fills `out` (37632 values) with the face crop of a BGRA8888 frame, as R, G, B in [-1, 1]. */
export function sampleTensorFromBgra(source: BgraFaceCropSource, out: Float32Array): Float32Array {
  const { columns, rows } = computeSampleGrid(source);
  const { bgraBytes, bgraBytesPerRow } = source;
  for (let p = 0; p < pixelCount; p += 1) {
    const o = bgraBytesPerRow * (rows[p] ?? 0) + 4 * (columns[p] ?? 0);
    if (o + 2 < bgraBytes.length) {
      storeRgb(out, p, bgraBytes[o + 2] ?? neutral, bgraBytes[o + 1] ?? neutral, bgraBytes[o] ?? neutral);
    } else {
      storeRgb(out, p, neutral, neutral, neutral);
    }
  }
  return out;
}
