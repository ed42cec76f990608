/*
 * Compares crops sampled from synthetic frames whose pixels follow fixed formulas, so expected
 * values come from arithmetic or from a second frame holding the same picture. The builders spread
 * overrides over one shared placement, and the samplers fill a tensor of interleaved R, G, B
 * values that the tests read by pixel or compare whole. The grid tests leave the pixels out and
 * compare the source columns and rows chosen by the table path and the roll path.
 */
import { describe, expect, it } from 'vitest';

import {
  computeRotatedSampleGrid,
  computeTableSampleGrid,
  FACE_INPUT_LENGTH,
  FACE_INPUT_SIZE,
  type FaceCropPlacement,
  sampleTensorFromBgra,
  sampleTensorFromPlanes,
  type YuvFaceCropSource,
} from './FaceTensorSampler';

const W = 64;
const H = 48;

/** A luma pattern that differs at every pixel, so any wrong mapping shows. */
function luma(x: number, y: number): number {
  return (x * 7 + y * 13) % 256;
}
/** Chroma of the 2 × 2 block at (bx, by). */
function chromaU(bx: number, by: number): number {
  return 60 + ((bx * 5 + by * 3) % 120);
}
function chromaV(bx: number, by: number): number {
  return 200 - ((bx * 3 + by * 7) % 120);
}

function lumaPlane(width: number, height: number, at: (x: number, y: number) => number): Uint8Array {
  const plane = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) plane[x + width * y] = at(x, y);
  return plane;
}

const box = { left: 12, top: 8, boxWidth: 30, boxHeight: 26 };

function placement(overrides: Partial<FaceCropPlacement> = {}): FaceCropPlacement {
  return { width: W, height: H, ...box, sensorOrientation: 0, rotationAngle: 0, ...overrides };
}

/**
 * Overrides come last and do not resize the planes: a caller wanting another frame size must also
 * pass matching planes and `uvRowStride`.
 */
function threePlaneFrame(overrides: Partial<YuvFaceCropSource> = {}): YuvFaceCropSource {
  const u = new Uint8Array((W / 2) * (H / 2));
  const v = new Uint8Array((W / 2) * (H / 2));
  for (let by = 0; by < H / 2; by += 1) {
    for (let bx = 0; bx < W / 2; bx += 1) {
      u[bx + (W / 2) * by] = chromaU(bx, by);
      v[bx + (W / 2) * by] = chromaV(bx, by);
    }
  }
  return {
    ...placement(),
    yBytes: lumaPlane(W, H, luma),
    uvBytes: u,
    vBytes: v,
    hasSeparateVPlane: true,
    uvRowStride: W / 2,
    uvPixelStride: 1,
    ...overrides,
  };
}

/** The same picture as one NV21 plane: luma, then V, U pairs. */
function nv21Frame(): YuvFaceCropSource {
  // 64 × 48 luma bytes, then 24 chroma rows of 64 bytes: 4608 in all. Block (1, 0) has its V at
  // 3074 and its U at 3075.
  const plane = new Uint8Array(W * H + W * (H / 2));
  plane.set(lumaPlane(W, H, luma));
  for (let by = 0; by < H / 2; by += 1) {
    for (let bx = 0; bx < W / 2; bx += 1) {
      plane[W * H + W * by + 2 * bx] = chromaV(bx, by);
      plane[W * H + W * by + 2 * bx + 1] = chromaU(bx, by);
    }
  }
  return {
    ...placement(),
    yBytes: plane,
    uvBytes: plane.subarray(W * H),
    vBytes: null,
    hasSeparateVPlane: false,
    uvRowStride: W,
    uvPixelStride: 2,
  };
}

function sample(source: YuvFaceCropSource): Float32Array {
  return sampleTensorFromPlanes(source, new Float32Array(FACE_INPUT_LENGTH));
}

/** R, G, B of crop pixel (row j, column k). */
function pixelOf(tensor: Float32Array, j: number, k: number): number[] {
  // Values are interleaved by pixel: row 56, column 56 starts at 3 × (56 × 112 + 56) = 18984. NaN
  // for a missing value makes a comparison with a number fail.
  const p = 3 * (j * FACE_INPUT_SIZE + k);
  return [tensor[p] ?? NaN, tensor[p + 1] ?? NaN, tensor[p + 2] ?? NaN];
}

/** Index of the first value where the two tensors differ, or -1 (keeps a failure's report short). */
function firstDifference(a: Float32Array, b: Float32Array): number {
  // A length mismatch must not return -1, which callers take as equal, so it reports the first
  // index past the shorter tensor.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((v, i) => v !== b[i]);
}

function copyGrid(grid: { columns: Int32Array; rows: Int32Array }) {
  return { columns: Array.from(grid.columns), rows: Array.from(grid.rows) };
}

describe('sampleTensorFromPlanes', () => {
  it('gives the same tensor for a one-plane NV21 frame and a three-plane frame of the same picture', () => {
    const fromThree = sample(threePlaneFrame());
    const fromOne = sample(nv21Frame());
    expect(firstDifference(fromOne, fromThree)).toBe(-1);
    // Two constant tensors would also be equal; this makes sure that the picture really reached
    // the crop.
    expect(fromThree.some((v) => v !== fromThree[0])).toBe(true);
  });

  it('reads an upright pixel as R, G, B (full-range BT.601) scaled to [-1, 1]', () => {
    const flat = threePlaneFrame({
      yBytes: new Uint8Array(W * H).fill(100),
      uvBytes: new Uint8Array((W / 2) * (H / 2)).fill(90),
      vBytes: new Uint8Array((W / 2) * (H / 2)).fill(170),
    });
    // U is 38 below 128 and V is 42 above it, which gives about 0.241, -0.351 and -0.745. The
    // planes are flat, so the choice of pixel does not matter.
    const [r, g, b] = pixelOf(sample(flat), 56, 56);
    expect(r).toBeCloseTo((100 + 1.402 * 42 - 128) / 128, 5);
    expect(g).toBeCloseTo((100 - 0.344136 * -38 - 0.714136 * 42 - 128) / 128, 5);
    expect(b).toBeCloseTo((100 + 1.772 * -38 - 128) / 128, 5);
  });

  // A raw frame of each sensor orientation holding the upright picture turned accordingly must give
  // the crop of the upright picture itself.
  it.each([0, 90, 180, 270])('maps upright coordinates to a raw frame at sensor orientation %i', (o) => {
    const uprightW = W;
    const uprightH = H;
    const rawW = o === 90 || o === 270 ? uprightH : uprightW;
    const rawH = o === 90 || o === 270 ? uprightW : uprightH;
    // Maps a raw column and row to the upright column and row shown there. At 90 the raw frame is
    // 48 × 64 and its pixel (0, 0) shows upright (0, 47), the bottom-left corner.
    const uprightAt = (c: number, r: number): [number, number] => {
      switch (o) {
        case 270:
          return [rawH - 1 - r, c];
        case 90:
          return [r, rawW - 1 - c];
        case 180:
          return [rawW - 1 - c, rawH - 1 - r];
        default:
          return [c, r];
      }
    };
    const raw = lumaPlane(rawW, rawH, (c, r) => luma(...uprightAt(c, r)));
    const chroma = (fill: number) => new Uint8Array((rawW / 2) * (rawH / 2)).fill(fill);
    const turned = threePlaneFrame({
      width: rawW,
      height: rawH,
      sensorOrientation: o,
      yBytes: raw,
      uvBytes: chroma(100),
      vBytes: chroma(150),
      uvRowStride: rawW / 2,
    });
    // A box that hangs over the right edge, so the clamping is checked in every orientation too.
    const overEdge = { left: 40, top: 10, boxWidth: 30, boxHeight: 30 };
    const upright = threePlaneFrame({
      uvBytes: chroma(100),
      vBytes: chroma(150),
      ...overEdge,
    });
    expect(firstDifference(sample({ ...turned, ...overEdge }), sample(upright))).toBe(-1);
  });

  it('repeats the edge pixels for a box that hangs off the frame', () => {
    const frame = threePlaneFrame({ left: -20, top: -20, boxWidth: 30, boxHeight: 30 });
    const grid = copyGrid(computeTableSampleGrid(frame));
    expect(Math.min(...grid.columns)).toBe(0);
    expect(Math.min(...grid.rows)).toBe(0);
    const tensor = sample(frame);
    // The crop's top-left corner lies outside: it reads pixel (0, 0) like the sample that lands there.
    expect(pixelOf(tensor, 0, 0)).toEqual(pixelOf(tensor, 1, 1));
    // Samples of this tiny box lie within 0.01 of the frame's origin, so its crop gives the
    // expected colour of pixel (0, 0).
    const corner = sample(threePlaneFrame({ left: 0, top: 0, boxWidth: 0.01, boxHeight: 0.01 }));
    expect(pixelOf(tensor, 0, 0)).toEqual(pixelOf(corner, 0, 0));
  });

  it('reads 128 where an index falls outside a plane', () => {
    // Luma only for the top half and no chroma at all: the bottom of the crop is mid-grey.
    const short = threePlaneFrame({
      yBytes: lumaPlane(W, H, luma).subarray(0, (W * H) / 2),
      uvBytes: new Uint8Array(0),
      vBytes: new Uint8Array(0),
    });
    // Luma ends after row 23 and the box covers rows 30 to 44, so Y, U and V all read 128, which
    // comes out as 0.
    const tensor = sample({ ...short, top: 30, boxHeight: 14 });
    expect(pixelOf(tensor, 111, 56)).toEqual([0, 0, 0]);
    const nv21 = nv21Frame();
    // The one byte left is the V of block (0, 0), which the box starting at column 12 does not
    // touch, so the whole crop must look like one without chroma.
    const noChroma = sample({ ...nv21, uvBytes: nv21.uvBytes.subarray(0, 1) });
    const greyOnly = sample({ ...threePlaneFrame(), uvBytes: new Uint8Array(0), vBytes: new Uint8Array(0) });
    expect(firstDifference(noChroma, greyOnly)).toBe(-1);
  });

  it('fails on a frame of size 0', () => {
    expect(() => sample(threePlaneFrame({ width: 0, height: 0 }))).toThrow(RangeError);
  });
});

describe('sampleTensorFromBgra', () => {
  it('reads B, G, R bytes and matches the YUV path on a grey picture', () => {
    // Eight padding bytes per row: a sampler that took 4 × width as the stride would drift two
    // pixels further with each row.
    const stride = 4 * W + 8;
    const bgra = new Uint8Array(stride * H);
    for (let y = 0; y < H; y += 1) {
      for (let x = 0; x < W; x += 1) bgra.fill(luma(x, y), stride * y + 4 * x, stride * y + 4 * x + 3);
    }
    const grey = threePlaneFrame({
      uvBytes: new Uint8Array((W / 2) * (H / 2)).fill(128),
      vBytes: new Uint8Array((W / 2) * (H / 2)).fill(128),
    });
    const out = new Float32Array(FACE_INPUT_LENGTH);
    sampleTensorFromBgra({ ...placement(), bgraBytes: bgra, bgraBytesPerRow: stride }, out);
    expect(firstDifference(out, sample(grey))).toBe(-1);

    const coloured = new Uint8Array(4 * W * H);
    for (let i = 0; i < W * H; i += 1) coloured.set([10, 120, 250, 255], 4 * i);
    sampleTensorFromBgra({ ...placement(), bgraBytes: coloured, bgraBytesPerRow: 4 * W }, out);
    // The swap to R, G, B gives 0.953125, -0.0625 and -0.921875; these are exact in a
    // Float32Array, so `toEqual` needs no tolerance.
    expect(pixelOf(out, 5, 5)).toEqual([(250 - 128) / 128, (120 - 128) / 128, (10 - 128) / 128]);

    // Only the first two pixels remain. `out` still holds the previous colours, so the zeros also
    // show that missing pixels are written, not skipped.
    sampleTensorFromBgra({ ...placement(), bgraBytes: coloured.subarray(0, 8), bgraBytesPerRow: 4 * W }, out);
    expect(pixelOf(out, 60, 60)).toEqual([0, 0, 0]);
  });
});

describe('sample grid', () => {
  it.each([
    { left: 12, top: 8, boxWidth: 30, boxHeight: 26 },
    { left: 10.3, top: -4.6, boxWidth: 200.7, boxHeight: 180.2 },
    { left: 150, top: 90, boxWidth: 160, boxHeight: 160 },
  ])('is the same on the roll path and the table path at θ = 0 (%o)', (faceBox) => {
    const at = placement({ width: 640, height: 480, ...faceBox });
    const table = copyGrid(computeTableSampleGrid(at));
    const rolled = copyGrid(computeRotatedSampleGrid(at));
    expect(rolled).toEqual(table);
  });

  it('turns the grid about the crop centre: at θ = π it is the table grid upside down', () => {
    // A 112 × 112 box gives one source pixel per crop pixel, with index 56 at the centre.
    const at = placement({ width: 640, height: 480, left: 200, top: 150, boxWidth: 112, boxHeight: 112 });
    const table = copyGrid(computeTableSampleGrid(at));
    const turned = copyGrid(computeRotatedSampleGrid({ ...at, rotationAngle: Math.PI }));
    for (const [j, k] of [
      [1, 1],
      [20, 90],
      [56, 56],
      [111, 3],
    ] as const) {
      const p = j * FACE_INPUT_SIZE + k;
      // Half a turn about index 56 sends j to 112 - j: (20, 90) pairs with (92, 22). Index 0 would
      // need index 112, which is past the last one, so the pairs above leave it out.
      const mirrored = (FACE_INPUT_SIZE - j) * FACE_INPUT_SIZE + (FACE_INPUT_SIZE - k);
      expect([turned.columns[p], turned.rows[p]]).toEqual([table.columns[mirrored], table.rows[mirrored]]);
    }
  });
});
