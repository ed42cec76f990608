/*
 * Shapes for pairing a gate screen with a campus and for its later status call. A device name is
 * answered with a pairing code and its expiry; that code is then exchanged for the screen's token
 * and the campus key; afterwards the token alone asks whether the screen is paired.
 */
import { Type, type Static } from 'typebox';

import { answers } from './envelope.js';

export const GateScreen = Type.Object({
  id: Type.String(),
  device_name: Type.String(),
  paired_at: Type.String(),
  last_seen_at: Type.Union([Type.String(), Type.Null()]),
});

export const CampusGateAnswer = answers(
  Type.Object({
    campus_id: Type.String(),
    campus_name: Type.String(),
    presence_evidence: Type.String(),
    key_created_at: Type.Union([Type.String(), Type.Null()]),
    screens: Type.Array(GateScreen),
  }),
);

export const GatePairingBody = Type.Object({
  device_name: Type.String({ minLength: 1, maxLength: 100 }),
});
export type GatePairingBody = Static<typeof GatePairingBody>;

export const GatePairingAnswer = answers(
  Type.Object({ pairing_code: Type.String(), expires_at: Type.String(), campus_name: Type.String() }),
);

export const GateKeyRotationAnswer = answers(Type.Object({ unpaired_screens: Type.Number() }));

/** A pairing code as the operator's page shows it: 12 letters and digits that cannot be misread. */
export const PairingCode = Type.String({ pattern: '^[A-HJ-NP-Z2-9]{12}$' });

/**
 * The pattern is anchored and takes capitals only, so a code with lower-case letters, spaces or
 * dashes fails and has to be normalised before it is sent.
 */
export const GatePairBody = Type.Object({ pairing_code: PairingCode });
export type GatePairBody = Static<typeof GatePairBody>;

/** What a gate screen receives once, when it is paired. */
export const GatePairAnswer = answers(
  Type.Object({
    screen_id: Type.String(),
    screen_token: Type.String(),
    campus_id: Type.String(),
    campus_name: Type.String(),
    /** The campus's HMAC key, base64url; given only here. */
    gate_key: Type.String(),
    step_seconds: Type.Number(),
    digits: Type.Number(),
  }),
);

/**
 * Exactly 43 characters of the base64url alphabet, without padding: 42 or 44 fail the schema.
 */
export const GateStatusBody = Type.Object({
  screen_token: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }),
});
export type GateStatusBody = Static<typeof GateStatusBody>;

export const GateStatusAnswer = answers(Type.Object({ paired: Type.Boolean(), campus_name: Type.String() }));
