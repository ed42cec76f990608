/*
 * Checks what an attendance record looks like when it leaves the client and how the answer is
 * read. The first two groups call the conversion functions directly. The last group runs the real
 * repositories against a ScriptedServer with a FakeDeviceKey, then rebuilds the signed text by
 * hand and verifies the captured signature against it. A change in the order or form of the signed
 * fields therefore fails here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DeviceTrustRepository } from '../../../core/trust/DeviceTrustRepository';
import { FaceBiometricTemplate } from '../../../face';
import { ecdsaP256, ecdsaSha256 } from '../../../platform/deviceKey/deviceKeyEncoding';
import { FakeDeviceKey } from '../../../platform/deviceKey/FakeDeviceKey';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { AttendanceRepository, biometricVerificationOf } from './AttendanceRepository';
import { CheckInResponse } from './models/CheckInResponse';
import { NotThisDeviceError } from './NotThisDeviceError';

describe('biometricVerificationOf', () => {
  it('sends a fingerprint record with ratios 0 and no embedding', () => {
    const body = biometricVerificationOf(
      new FaceBiometricTemplate({ biometricType: 'fingerprint', fingerprintVerified: true, fingerprintEnrolled: true }),
    );
    expect(body).toEqual({
      eye_distance_ratio: 0,
      nose_to_mouth_ratio: 0,
      face_aspect_ratio: 0,
      biometric_type: 'fingerprint',
      fingerprint_verified: true,
    });
  });

  // The template holds two embeddings, filled with 0.1 and 0.2, so sending the wrong one would
  // show in the values.
  it('sends only the first embedding of a face, and no lighting when the probe has none', () => {
    const first = Array.from({ length: 192 }, () => 0.1);
    const body = biometricVerificationOf(
      new FaceBiometricTemplate({ embeddings: [first, first.map(() => 0.2)], eyeDistanceRatio: 0.4 }),
    );
    // Comparing the key list proves that luminance_stability and fingerprint_verified are left out
    // altogether; toEqual on the whole body would overlook keys set to undefined.
    expect(Object.keys(body)).toEqual([
      'eye_distance_ratio',
      'nose_to_mouth_ratio',
      'face_aspect_ratio',
      'biometric_type',
      'embedding',
    ]);
    expect(body.embedding).toEqual(first);
  });
});

describe('CheckInResponse.fromJson', () => {
  // With status and campus missing, the result falls back to "hadir" and "Kampus 1".
  it('defaults the status and campus and reads the quote object', () => {
    const response = CheckInResponse.fromJson({ quote: { quote: 'Rajin pangkal pandai', author: 'Pepatah' } });
    expect(response).toEqual(new CheckInResponse('hadir', 'Kampus 1', 'Rajin pangkal pandai', 'Pepatah', null));
  });

  it('treats a quote that is not an object as none', () => {
    expect(CheckInResponse.fromJson({ quote: 'teks' }).quote).toBeNull();
  });

  // Each row sends a single field of the wrong type, so the failure can come from that field
  // alone. The text "12" for a distance must be rejected, not converted to a number.
  it.each([
    ['timestamp', 5],
    ['distance_meters', '12'],
    ['is_within_radius', 'ya'],
    ['whatsapp_sent_to_parent', 1],
  ])('fails on a mistyped "%s"', (key, value) => {
    expect(() => CheckInResponse.fromJson({ [key]: value })).toThrow();
  });
});

describe('AttendanceRepository.recordAttendance', () => {
  // One server serves the whole group and is reset before each test; reading the first request by
  // index 0 relies on that.
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  const recorded = { success: true, message: 'ok', data: { status: 'hadir', campus_name: 'Kampus 1' } };
  // The binding steers the outcome: "bound" lets the record go on, while another value leads to a
  // refusal.
  const challenge = (binding: string) => ({
    success: true,
    message: 'ok',
    data: { challenge: 'dGFudGFuZ2Fu', device_binding: binding, webauthn: null },
  });

  // Checks a signature with the key's public half, as a receiver would. The result is false, not
  // an exception, when text and signature do not match.
  async function verifies(key: FakeDeviceKey, text: string, signature: string): Promise<boolean> {
    const publicKey = await crypto.subtle.importKey('jwk', { ...(await key.publicKey()) }, ecdsaP256, true, [
      'verify',
    ]);
    // The signature arrives in the URL-safe base64 alphabet, which atob does not accept, so "-"
    // and "_" are first turned back into "+" and "/".
    const bytes = Uint8Array.from(atob(signature.replaceAll('-', '+').replaceAll('_', '/')), (c) =>
      c.charCodeAt(0),
    );
    return crypto.subtle.verify(ecdsaSha256, publicKey, bytes, new TextEncoder().encode(text));
  }

  it('signs the face record over the challenge in the form the server checks', async () => {
    server.answer('POST /student/attendance/challenge', challenge('bound'));
    server.answer('POST /student/attendance/check-in', recorded);
    const key = new FakeDeviceKey();
    const trust = new DeviceTrustRepository(server.apiClient(), () => key, () => Promise.resolve('Pixel'));
    // The fixed clock makes captured_at exactly 1970-01-01T00:00:00.000Z, so the expected text can
    // be written out literally.
    const repository = new AttendanceRepository(server.apiClient(), trust, () => key, () => new Date(0));
    // The values run from 0 to 0.191 and all differ, so a reordered or shortened embedding would
    // break the signature.
    const embedding = Array.from({ length: 192 }, (_, i) => i / 1000);

    await repository.recordAttendance({
      template: new FaceBiometricTemplate({ embeddings: [embedding] }),
      isMockLocation: false,
      type: 'check_in',
      latitude: -6.17545,
      longitude: 106.82712,
    });

    const body = server.requestsTo('/student/attendance/check-in')[0]?.body;
    expect(body).toMatchObject({ challenge: 'dGFudGFuZ2Fu', captured_at: '1970-01-01T00:00:00.000Z' });
    // A body without a signature yields an empty string, which then fails the verification.
    const signature = typeof body === 'object' && body !== null && 'device_signature' in body ? body.device_signature : '';
    // The order of the items is part of the contract. The empty string after the embedding is the
    // place of the fingerprint assertion's signature, which a face record leaves blank.
    const text = JSON.stringify([
      'wiralaya-check-in/1',
      'dGFudGFuZ2Fu',
      'check_in',
      -6.17545,
      106.82712,
      false,
      'face',
      embedding,
      '',
      '1970-01-01T00:00:00.000Z',
    ]);
    expect(await verifies(key, text, String(signature))).toBe(true);
  });

  // A gate changes the first item from "/1" to "/2" and appends two items after the capture time.
  // The code stays a string, so the leading zeros of "004217" survive, while the step is a plain
  // number.
  it('signs the gate code and its step after the same fields, in the second form', async () => {
    server.answer('POST /student/attendance/challenge', challenge('bound'));
    server.answer('POST /student/attendance/check-in', recorded);
    const key = new FakeDeviceKey();
    const trust = new DeviceTrustRepository(server.apiClient(), () => key, () => Promise.resolve('Pixel'));
    const repository = new AttendanceRepository(server.apiClient(), trust, () => key, () => new Date(0));

    await repository.recordAttendance({
      template: new FaceBiometricTemplate({ embeddings: [[0.5]] }),
      isMockLocation: false,
      type: 'check_in',
      latitude: -6.5,
      longitude: 106.7,
      gate: { code: '004217', step: 59_312_345 },
    });

    const body = server.requestsTo('/student/attendance/check-in')[0]?.body;
    expect(body).toMatchObject({ gate_code: '004217', gate_step: 59_312_345 });
    const signature = typeof body === 'object' && body !== null && 'device_signature' in body ? body.device_signature : '';
    const text = JSON.stringify([
      'wiralaya-check-in/2',
      'dGFudGFuZ2Fu',
      'check_in',
      -6.5,
      106.7,
      false,
      'face',
      [0.5],
      '',
      '1970-01-01T00:00:00.000Z',
      '004217',
      59_312_345,
    ]);
    expect(await verifies(key, text, String(signature))).toBe(true);
  });

  it('refuses on a phone that is not the registered one and sends no record', async () => {
    server.answer('POST /student/attendance/challenge', challenge('other'));
    // These two answers serve the registration that the trust repository attempts after the
    // mismatch; it again reports "other", which makes the refusal final.
    server.answer('POST /student/device/challenge', { success: true, message: 'ok', data: { challenge: 'YQ' } });
    server.answer('POST /student/device', { success: true, message: 'ok', data: { device_binding: 'other' } });
    const key = new FakeDeviceKey();
    const trust = new DeviceTrustRepository(server.apiClient(), () => key, () => Promise.resolve('Pixel'));
    // No clock is passed, because the call fails before a capture time is taken.
    const repository = new AttendanceRepository(server.apiClient(), trust, () => key);

    await expect(
      repository.recordAttendance({
        template: new FaceBiometricTemplate({ embeddings: [[0.1]] }),
        isMockLocation: false,
        type: 'check_in',
        latitude: 0,
        longitude: 0,
      }),
    ).rejects.toBeInstanceOf(NotThisDeviceError);
    // Exactly one registration is attempted, with no repeat.
    expect(server.requestsTo('/student/device')).toHaveLength(1);
    expect(server.requestsTo('/student/attendance/check-in')).toEqual([]);
  });
});
