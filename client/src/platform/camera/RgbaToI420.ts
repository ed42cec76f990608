/*
 * Converts in two passes: one luma value per pixel, then one U and V pair per 2 × 2 block. The
 * planes are new, tightly packed arrays, so the source buffer is left untouched and its row
 * padding is gone.
 */
import { CameraImageFormatGroup, type CameraImage } from './CameraImage';
import { CameraRawFormat } from './CameraRawFormat';

/**
 * Rounding alone is not enough: pure red gives V = 128 + (255 - 76.245) / 1.402, about 255.5,
 * which would round to 256 and wrap to 0 in a byte array.
 */
const clampByte = (value: number): number => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));

/**
 * An RGBA picture (four bytes a pixel, `rowBytes` a row) as a three-plane I420 frame in full-range BT.601,
 * the inverse of the conversion the engine samples with. Chroma is the mean of each 2 × 2 block.
 */
export function rgbaToI420(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  rowBytes = width * 4,
): CameraImage {
  // Rounded up so that an odd last column or row keeps its chroma: a width of 5 needs 3.
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(chromaWidth * chromaHeight);
  const v = new Uint8Array(chromaWidth * chromaHeight);
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      // Stepping by rowBytes skips any padding at the end of a row.
      const o = row * rowBytes + col * 4;
      y[row * width + col] = clampByte(
        0.299 * (rgba[o] ?? 0) + 0.587 * (rgba[o + 1] ?? 0) + 0.114 * (rgba[o + 2] ?? 0),
      );
    }
  }
  for (let cr = 0; cr < chromaHeight; cr += 1) {
    for (let cc = 0; cc < chromaWidth; cc += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let dy = 0; dy < 2; dy += 1) {
        for (let dx = 0; dx < 2; dx += 1) {
          const row = 2 * cr + dy;
          const col = 2 * cc + dx;
          // Blocks on an odd edge average just the pixels that exist. The top-left one is always
          // inside, so n is at least 1 and the division below is never by zero.
          if (row >= height || col >= width) continue;
          const o = row * rowBytes + col * 4;
          r += rgba[o] ?? 0;
          g += rgba[o + 1] ?? 0;
          b += rgba[o + 2] ?? 0;
          n += 1;
        }
      }
      r /= n;
      g /= n;
      b /= n;
      const luma = 0.299 * r + 0.587 * g + 0.114 * b;
      // Grey has b and r equal to luma, which puts both chroma values at 128. Pure red gives U =
      // 128 - 76.245 / 1.772, stored as 85.
      u[cr * chromaWidth + cc] = clampByte(128 + (b - luma) / 1.772);
      v[cr * chromaWidth + cc] = clampByte(128 + (r - luma) / 1.402);
    }
  }
  return {
    width,
    height,
    formatGroup: CameraImageFormatGroup.yuv420,
    rawFormat: CameraRawFormat.yuv420,
    planes: [
      { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: u, bytesPerRow: chromaWidth, bytesPerPixel: 1 },
      { bytes: v, bytesPerRow: chromaWidth, bytesPerPixel: 1 },
    ],
  };
}
