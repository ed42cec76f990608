/**
 * The gate code: a time-based one-time password (RFC 6238) over the campus's gate key, HMAC-SHA-256,
 * 30-second steps counted from the Unix epoch, 6 digits. The gate screen computes it with WebCrypto and
 * the server with node:crypto; both reach the same digits through these helpers.
 */

export const GATE_STEP_SECONDS = 30;
export const GATE_CODE_DIGITS = 6;

/** The time step an instant falls in. */
export function gateStepAt(epochMs: number): number {
  return Math.floor(epochMs / 1000 / GATE_STEP_SECONDS);
}

/** When a step begins and ends (end exclusive), in epoch milliseconds. */
export function gateStepBounds(step: number): { startMs: number; endMs: number } {
  const startMs = step * GATE_STEP_SECONDS * 1000;
  return { startMs, endMs: startMs + GATE_STEP_SECONDS * 1000 };
}

/** The 8-byte big-endian counter the HMAC is taken over. */
export function gateStepCounter(step: number): Uint8Array {
  const counter = new Uint8Array(8);
  let rest = step;
  for (let i = 7; i >= 0; i--) {
    counter[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return counter;
}

/** RFC 4226 dynamic truncation of an HMAC into the code's digits. */
export function gateCodeFromMac(mac: Uint8Array): string {
  const last = mac[mac.length - 1] ?? 0;
  const offset = last & 0x0f;
  const byte = (i: number) => mac[offset + i] ?? 0;
  const binary = ((byte(0) & 0x7f) << 24) | (byte(1) << 16) | (byte(2) << 8) | byte(3);
  return String(binary % 10 ** GATE_CODE_DIGITS).padStart(GATE_CODE_DIGITS, '0');
}

export const GATE_CODE_PATTERN = /^\d{6}$/;

/** What the gate screen's QR carries. */
export interface GateQr {
  campusId: string;
  step: number;
  code: string;
}

const QR_PREFIX = 'wiralaya-gerbang/1';

export function gateQrText(qr: GateQr): string {
  return JSON.stringify([QR_PREFIX, qr.campusId, qr.step, qr.code]);
}

/** Reads a scanned QR; null for anything that is not a gate screen's code. */
export function parseGateQrText(text: string): GateQr | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 4) return null;
  const fields: unknown[] = value;
  const [prefix, campusId, step, code] = fields;
  if (prefix !== QR_PREFIX || typeof campusId !== 'string' || campusId === '') return null;
  if (typeof step !== 'number' || !Number.isSafeInteger(step) || step < 0) return null;
  if (typeof code !== 'string' || !GATE_CODE_PATTERN.test(code)) return null;
  return { campusId, step, code };
}
