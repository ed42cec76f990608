/*
 * Takes a gate text on a round trip: encoded to an SVG path, painted into pixels, decoded and
 * parsed, it must give back the same fields.
 */
import { describe, expect, it } from 'vitest';

import { gateQrText, parseGateQrText } from '../../../../shared/gateCode';
import { decodeQrPixels } from '../../platform/qrScanner/decodeQrPixels';

import { qrCodePath } from './qrCodePath';

/** Paints the drawn path's modules into RGBA pixels, `scale` pixels a module, as a camera would see it. */
function rasterize(text: string, scale: number): { data: Uint8ClampedArray; width: number } {
  const { size, path } = qrCodePath(text);
  const width = size * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // Relies on one unit square per dark module; a path written in another form would match nothing
  // and leave the image white.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        // Four bytes a pixel, row by row: with scale 3 and width 87, module x 1, y 2 starts at (6
        // * 87 + 3) * 4 = 2100.
        const at = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        data.fill(0, at, at + 3);
      }
  }
  return { data, width };
}

describe('qrCodePath', () => {
  it.each([3, 6])(
    'draws a gate QR that the scanner fallback decoder reads back at %i pixels a module',
    (scale) => {
      const text = gateQrText({ campusId: 'kampus_2', step: 59_312_345, code: '004217' });
      const { data, width } = rasterize(text, scale);
      const decoded = decodeQrPixels(data, width, width);
      expect(parseGateQrText(decoded ?? '')).toEqual({
        campusId: 'kampus_2',
        step: 59_312_345,
        code: '004217',
      });
    },
  );
});
