import { gateStepAt } from '../../../shared/gateCode.js';
import { gateCodeOf } from '../domain/gateCode.js';

import type { TestApp } from './testApp.js';
import { postData } from './TestDevice.js';

export interface PairedGate {
  key: Buffer;
  screenToken: string;
  screenId: string;
}

/** Pairs a gate screen with a campus through the real routes, as the operator and the screen do. */
export async function pairGateScreen(
  t: TestApp,
  operatorToken: string,
  campusId: string,
): Promise<PairedGate> {
  const pairing = await postData(t, operatorToken, `/api/v1/admin/campuses/${campusId}/gate/pairings`, {
    device_name: 'Tablet gerbang depan',
  });
  const paired = await t.request({
    method: 'POST',
    url: '/api/v1/gate/pair',
    payload: { pairing_code: pairing.pairing_code },
  });
  if (paired.statusCode !== 200) throw new Error(`pairing failed: ${paired.body}`);
  const data = paired.json<{ data: { gate_key: string; screen_token: string; screen_id: string } }>().data;
  return {
    key: Buffer.from(data.gate_key, 'base64url'),
    screenToken: data.screen_token,
    screenId: data.screen_id,
  };
}

/** What the gate screen shows at an instant, `stepsLater` steps on. */
export function gateShows(key: Buffer, at: Date, stepsLater = 0): { code: string; step: number } {
  const step = gateStepAt(at.getTime()) + stepsLater;
  return { code: gateCodeOf(key, step), step };
}

/** Codes that belong to no step of the key within two hours of the instant: plainly wrong digits. */
export function wrongCodes(key: Buffer, at: Date, count: number): string[] {
  const near = new Set<string>();
  const step = gateStepAt(at.getTime());
  for (let s = step - 240; s <= step + 240; s++) near.add(gateCodeOf(key, s));
  const codes: string[] = [];
  for (let n = 123_456; codes.length < count; n = (n + 7_919) % 1_000_000) {
    const code = String(n).padStart(6, '0');
    if (!near.has(code)) codes.push(code);
  }
  return codes;
}
