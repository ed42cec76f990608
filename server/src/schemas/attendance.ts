import { Type, type Static } from 'typebox';

import { MAX_EMBEDDING_VALUES } from '../domain/enrolledTemplate.js';

import { Challenge, WebAuthnAssertion } from './device.js';
import { answers } from './envelope.js';

export const BiometricVerification = Type.Object({
  eye_distance_ratio: Type.Optional(Type.Number()),
  nose_to_mouth_ratio: Type.Optional(Type.Number()),
  face_aspect_ratio: Type.Optional(Type.Number()),
  biometric_type: Type.Optional(Type.Union([Type.Literal('face'), Type.Literal('fingerprint')])),
  luminance_stability: Type.Optional(Type.Number()),
  fingerprint_verified: Type.Optional(Type.Boolean()),
  embedding: Type.Optional(Type.Array(Type.Number(), { maxItems: MAX_EMBEDDING_VALUES })),
  /** The fingerprint: a WebAuthn assertion over the check-in challenge. */
  webauthn_assertion: Type.Optional(WebAuthnAssertion),
  /** The face's anti-spoofing live score, signed with the body: 0 (photo or screen) to 1 (live). */
  live_score: Type.Optional(Type.Number({ minimum: 0, maximum: 1 })),
});

export const CheckInBody = Type.Object({
  type: Type.Union([Type.Literal('check_in'), Type.Literal('check_out')]),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  is_mock_location: Type.Boolean(),
  biometric_verification: BiometricVerification,
  /** The server's one-time challenge, the capture instant and the device key's signature over both. */
  challenge: Type.Optional(Challenge),
  captured_at: Type.Optional(Type.String({ maxLength: 40 })),
  device_signature: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]*$', maxLength: 200 })),
  /** The gate screen's 6 digits and the time step they were read for, signed with the rest. */
  gate_code: Type.Optional(Type.String({ pattern: '^[0-9]{6}$' })),
  gate_step: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
});
export type CheckInBody = Static<typeof CheckInBody>;

/**
 * Allows a full turn either way, both ends included; the three angles of a face log are required.
 */
const Angle = Type.Number({ minimum: -360, maximum: 360 });

export const FaceLogBody = Type.Object({
  status: Type.String({ minLength: 1, maxLength: 50 }),
  similarity_score: Type.Optional(Type.Number({ minimum: -1, maximum: 1 })),
  live_score: Type.Optional(Type.Number({ minimum: 0, maximum: 1 })),
  liveness_status: Type.String({ maxLength: 100 }),
  yaw_score: Angle,
  pitch_score: Angle,
  roll_score: Angle,
  device_info: Type.String({ maxLength: 300 }),
  notes: Type.String({ maxLength: 500 }),
});
export type FaceLogBody = Static<typeof FaceLogBody>;

/** A recorded arrival or departure (also the answer to a repeated request for one). */
export const CheckInAnswer = answers(
  Type.Object({
    status: Type.String(),
    campus_name: Type.String(),
    timestamp: Type.String(),
    distance_meters: Type.Number(),
    is_within_radius: Type.Boolean(),
    whatsapp_sent_to_parent: Type.Boolean(),
    quote: Type.Object({ quote: Type.String(), author: Type.String(), image_url: Type.Null() }),
  }),
);

export const FaceLogAnswer = answers(Type.Object({ id: Type.String() }));

export const OfflineVoucher = Type.Object({
  id: Type.String({ pattern: '^[A-Za-z0-9_-]{22}$' }),
  student_id: Type.String({ maxLength: 100 }),
  key_thumbprint: Type.String({ maxLength: 100 }),
  school_date: Type.String({ maxLength: 10 }),
  valid_from: Type.String({ maxLength: 40 }),
  valid_until: Type.String({ maxLength: 40 }),
  signature: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }),
});
export type OfflineVoucher = Static<typeof OfflineVoucher>;

export const OfflineVouchersAnswer = answers(Type.Object({ vouchers: Type.Array(OfflineVoucher) }));

/** A check-in the phone kept without signal: the voucher stands for the challenge, the capture time decides. */
export const OfflineCheckInBody = Type.Object({
  voucher: OfflineVoucher,
  type: Type.Union([Type.Literal('check_in'), Type.Literal('check_out')]),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  is_mock_location: Type.Boolean(),
  biometric_verification: BiometricVerification,
  captured_at: Type.String({ maxLength: 40 }),
  device_signature: Type.String({ pattern: '^[A-Za-z0-9_-]*$', maxLength: 200 }),
  gate_code: Type.Optional(Type.String({ pattern: '^[0-9]{6}$' })),
  gate_step: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
});
export type OfflineCheckInBody = Static<typeof OfflineCheckInBody>;
