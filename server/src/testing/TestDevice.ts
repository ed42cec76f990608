/*
 * Plays the phone's side of the attendance API in tests: it holds a P-256 key pair, registers the
 * public half through the app's routes and signs check-in bodies with the private half.
 * Registering also stores the app's clock, from which later check-ins take their default capture
 * time. A live check-in is signed over a challenge, an offline record over a voucher id and a
 * capture time the caller must give. Changing a signed field afterwards leaves a signature that no
 * longer matches the body.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import {
  checkInSigningText,
  deviceRegistrationSigningText,
  offlineCheckInSigningText,
} from '../domain/signedTexts.js';
import { deviceKeyThumbprint, type DevicePublicKey } from '../security/deviceKeys.js';

import type { TestApp } from './testApp.js';

/** A phone's device key as the app holds it: ECDSA P-256, signatures in WebCrypto's r‖s form. */
export class TestDevice {
  readonly publicKey: DevicePublicKey;
  private readonly privateKey: KeyObject;
  /** The clock of the app the key was registered with: a check-in is captured at its time. */
  private clock: { now(): Date } | null = null;

  constructor() {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const jwk = pair.publicKey.export({ format: 'jwk' });
    // The fallbacks only satisfy the optional JWK typings, since an exported EC key carries both
    // coordinates.
    this.publicKey = { kty: 'EC', crv: 'P-256', x: jwk.x ?? '', y: jwk.y ?? '' };
    this.privateKey = pair.privateKey;
  }

  signText(text: string): string {
    // Node returns DER of varying length by default; this encoding gives a fixed 64 bytes for
    // P-256, so 86 base64url characters.
    return sign('sha256', Buffer.from(text, 'utf8'), {
      key: this.privateKey,
      dsaEncoding: 'ieee-p1363',
    }).toString('base64url');
  }

  /** Registers this key for the sign-in through the real routes; answers the device binding. */
  async register(t: TestApp, token: string, deviceName = 'Pixel 7'): Promise<string> {
    // Keeps the clock object rather than a reading, so moving the app's clock also moves the
    // default capture time.
    this.clock = t.clock;
    const challenge = await postData(t, token, '/api/v1/student/device/challenge', {});
    // The signature covers the challenge and the key's thumbprint, but the device name is sent
    // unsigned.
    const response = await t.request({
      method: 'POST',
      url: '/api/v1/student/device',
      token,
      payload: {
        challenge: challenge.challenge,
        public_key: this.publicKey,
        signature: this.signText(
          deviceRegistrationSigningText(String(challenge.challenge), deviceKeyThumbprint(this.publicKey)),
        ),
        device_name: deviceName,
      },
    });
    if (response.statusCode !== 200) throw new Error(`device registration failed: ${response.body}`);
    return String(response.json<{ data: { device_binding: string } }>().data.device_binding);
  }

  /** A check-in body with the challenge (and the gate code, when given) and this device's signature over it. */
  signCheckIn<T extends CheckInBodyShape>(
    body: T,
    challenge: string,
    capturedAt = (this.clock?.now() ?? new Date('2026-12-21T00:05:00.000Z')).toISOString(),
    gate?: { code: string; step: number },
  ): T {
    const biometric = body.biometric_verification;
    // A missing type counts as face. A fingerprint signs an empty embedding even if the body
    // carries one, and a face signs an empty assertion signature.
    const fingerprint = biometric.biometric_type === 'fingerprint';
    const text = checkInSigningText({
      challenge,
      type: body.type,
      latitude: body.latitude,
      longitude: body.longitude,
      isMockLocation: body.is_mock_location,
      biometricType: fingerprint ? 'fingerprint' : 'face',
      embedding: fingerprint ? [] : (biometric.embedding ?? []),
      assertionSignature: fingerprint ? (biometric.webauthn_assertion?.response.signature ?? '') : '',
      capturedAt,
      ...(gate === undefined ? {} : { gate }),
      ...(biometric.live_score === undefined ? {} : { liveScore: biometric.live_score }),
    });
    // The body is spread first so the values just signed replace any it already had; the caller's
    // object stays unchanged.
    return {
      ...body,
      challenge,
      captured_at: capturedAt,
      ...(gate === undefined ? {} : { gate_code: gate.code, gate_step: gate.step }),
      device_signature: this.signText(text),
    };
  }
}

/** A record kept on the phone without signal, over one of its vouchers, signed as the app does. */
export function signOfflineCheckIn(
  device: TestDevice,
  body: CheckInBodyShape,
  voucher: { id: string },
  capturedAt: string,
  gate?: { code: string; step: number },
): Record<string, unknown> {
  const embedding = body.biometric_verification.embedding ?? [];
  // Neither the biometric type nor an assertion enters this text. A live score of 0 is still
  // signed, because only a non-number is left out.
  const text = offlineCheckInSigningText({
    voucherId: voucher.id,
    type: body.type,
    latitude: body.latitude,
    longitude: body.longitude,
    isMockLocation: body.is_mock_location,
    embedding,
    capturedAt,
    ...(gate === undefined ? {} : { gate }),
    ...(typeof body.biometric_verification.live_score === 'number'
      ? { liveScore: body.biometric_verification.live_score }
      : {}),
  });
  return {
    ...body,
    voucher,
    captured_at: capturedAt,
    ...(gate === undefined ? {} : { gate_code: gate.code, gate_step: gate.step }),
    device_signature: device.signText(text),
  };
}

export interface CheckInBodyShape {
  type: 'check_in' | 'check_out';
  latitude: number;
  longitude: number;
  is_mock_location: boolean;
  biometric_verification: {
    biometric_type?: 'face' | 'fingerprint';
    embedding?: number[];
    webauthn_assertion?: { response: { signature: string } };
    live_score?: number;
    /**
     * Lets extra measurements travel in the body; the signing functions here don't read them.
     */
    [key: string]: unknown;
  };
}

/** POSTs through the test app and answers the envelope's data object. */
export async function postData(
  t: TestApp,
  token: string,
  url: string,
  payload: object,
): Promise<Record<string, unknown>> {
  const response = await t.request({ method: 'POST', url, token, payload });
  const body: unknown = response.json();
  // Only status 200 passes, so even a 201 throws, as does an envelope whose data is missing or
  // null.
  if (
    response.statusCode !== 200 ||
    typeof body !== 'object' ||
    body === null ||
    !('data' in body) ||
    typeof body.data !== 'object' ||
    body.data === null
  ) {
    throw new Error(`${url} failed: ${response.statusCode} ${response.body}`);
  }
  return { ...body.data };
}
