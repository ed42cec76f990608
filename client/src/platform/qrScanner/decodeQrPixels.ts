import jsQR from 'jsqr';

/** The text of a QR code in RGBA pixels (jsQR, plain JavaScript), or null. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}
