import type { Kysely } from 'kysely';

import { ApiError } from '../../../ApiError.js';
import { consumeChallenge } from '../../../db/queries/challenges.js';
import type { StudentDeviceRow } from '../../../db/queries/studentDevices.js';
import { credentialsOfDevice } from '../../../db/queries/webauthnCredentials.js';
import type { Database } from '../../../db/schema.js';
import { checkInSigningText } from '../../../domain/signedTexts.js';
import type { SignedInUser } from '../../../http/authentication.js';
import type { CheckInBody } from '../../../schemas/attendance.js';
import { parseStoredDeviceKey, verifyDeviceSignature } from '../../../security/deviceKeys.js';
import { verifyAssertion } from '../../../security/webauthn.js';
import type { Settings } from '../../../settings/Settings.js';

export const DEVICE_NOT_REGISTERED = 'DEVICE_NOT_REGISTERED';
export const DEVICE_REGISTRATION_REQUIRED = 'DEVICE_REGISTRATION_REQUIRED';
const NO_BOUND_DEVICE =
  'Perangkat ini belum terdaftar untuk presensi. Perbarui aplikasi, lalu buka kembali layar presensi agar perangkat ini didaftarkan.';
export const NOT_THIS_DEVICE =
  'Perangkat ini bukan perangkat terdaftar untuk presensi akun Anda. Ajukan Ganti Perangkat kepada wali kelas.';
const UNSIGNED =
  'Permintaan presensi tidak ditandatangani perangkat terdaftar. Perbarui aplikasi lalu ulangi presensi.';
const CAPTURE_TIME_OFF =
  'Waktu perekaman presensi tidak sesuai dengan jam server. Periksa tanggal dan jam ponsel, lalu ulangi presensi.';
/** How far a check-in sent at once may say it was captured from the server's time (phone clocks drift). */
export const CAPTURE_TOLERANCE_MS = 5 * 60_000;
const CHALLENGE_INVALID =
  'Kode verifikasi presensi tidak berlaku (sudah dipakai atau kedaluwarsa). Ulangi presensi.';

/**
 * Checks what stands behind a check-in before it is judged: the bound device's signature over the
 * body and the server's one-time challenge (used up here), and for a fingerprint the WebAuthn
 * assertion over that challenge. `bound` is the student's bound device, if any (loaded by the caller).
 * Answers whether the fingerprint was verified.
 */
export async function checkInProof(
  db: Kysely<Database>,
  settings: Settings,
  user: SignedInUser,
  bound: StudentDeviceRow | undefined,
  body: CheckInBody,
  now: Date,
): Promise<{ fingerprintVerified: boolean; capturedAt: Date }> {
  const biometric = body.biometric_verification;
  const fingerprint = biometric.biometric_type === 'fingerprint';
  const assertion = biometric.webauthn_assertion;

  // A token alone never records: without a bound device there is no key to judge the body by.
  if (!bound) throw ApiError.forbidden(NO_BOUND_DEVICE, DEVICE_REGISTRATION_REQUIRED);
  if (bound.id !== user.studentDeviceId) throw ApiError.forbidden(NOT_THIS_DEVICE, DEVICE_NOT_REGISTERED);
  if (body.challenge === undefined || body.device_signature === undefined || body.captured_at === undefined) {
    throw ApiError.unprocessable(UNSIGNED);
  }
  if ((body.gate_code === undefined) !== (body.gate_step === undefined))
    throw ApiError.unprocessable(UNSIGNED);
  const key = parseStoredDeviceKey(bound.public_key_jwk);
  const text = checkInSigningText({
    challenge: body.challenge,
    type: body.type,
    latitude: body.latitude,
    longitude: body.longitude,
    isMockLocation: body.is_mock_location,
    biometricType: fingerprint ? 'fingerprint' : 'face',
    embedding: fingerprint ? [] : (biometric.embedding ?? []),
    assertionSignature: fingerprint ? (assertion?.response.signature ?? '') : '',
    capturedAt: body.captured_at,
    ...(body.gate_code === undefined ? {} : { gate: { code: body.gate_code, step: body.gate_step ?? 0 } }),
    ...(biometric.live_score === undefined ? {} : { liveScore: biometric.live_score }),
  });
  if (!key || !verifyDeviceSignature(key.object, text, body.device_signature)) {
    throw ApiError.forbidden(NOT_THIS_DEVICE, DEVICE_NOT_REGISTERED);
  }
  // Sent at once, the capture is minutes old at most; a record kept offline goes its own way.
  const capturedMs = Date.parse(body.captured_at);
  if (Number.isNaN(capturedMs) || Math.abs(capturedMs - now.getTime()) > CAPTURE_TOLERANCE_MS) {
    throw ApiError.unprocessable(CAPTURE_TIME_OFF);
  }
  const capturedAt = new Date(capturedMs);
  if (!(await consumeChallenge(db, body.challenge, user.id, 'check_in', now))) {
    throw ApiError.unprocessable(CHALLENGE_INVALID);
  }
  if (!fingerprint || assertion === undefined) return { fingerprintVerified: false, capturedAt };

  const credential = (await credentialsOfDevice(db, user.id, bound.id)).find((c) => c.id === assertion.id);
  if (!credential) return { fingerprintVerified: false, capturedAt };
  const counter = await verifyAssertion(settings, assertion, body.challenge, credential);
  if (counter === null) return { fingerprintVerified: false, capturedAt };
  await db.updateTable('webauthn_credentials').set({ counter }).where('id', '=', credential.id).execute();
  return { fingerprintVerified: true, capturedAt };
}
