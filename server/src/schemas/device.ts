/*
 * Shapes for binding a phone to a student, issuing challenges and exchanging WebAuthn
 * registrations and assertions. Incoming binary values travel as length-limited base64url text,
 * and the attendance schemas reuse `Challenge` and `WebAuthnAssertion` for check-ins. Validation
 * covers form and size; it does not verify a signature or match a challenge to an issued one. The
 * answers go through `answers` and so sit under status 200.
 */
import { Type, type Static } from 'typebox';

import { Nullable } from './answerParts.js';
import { answers } from './envelope.js';

/**
 * Unpadded base64url: "+", "/" and "=" are refused, but the empty string passes. The limit counts
 * characters, not bytes; 100 characters carry 75 bytes, since four characters hold three.
 */
const Base64Url = (maxLength: number) => Type.String({ pattern: '^[A-Za-z0-9_-]*$', maxLength });

export const Challenge = Base64Url(100);

/**
 * Key type and curve are open text of up to 10 characters, so the schema does not restrict the key
 * to one algorithm. Only x and y are checked as base64url.
 */
export const DevicePublicKeyJwk = Type.Object({
  kty: Type.String({ maxLength: 10 }),
  crv: Type.String({ maxLength: 10 }),
  x: Base64Url(100),
  y: Base64Url(100),
});

/**
 * Challenge, key and signature must arrive together; the device name alone may be left out.
 */
export const RegisterDeviceBody = Type.Object({
  challenge: Challenge,
  public_key: DevicePublicKeyJwk,
  signature: Base64Url(200),
  device_name: Type.Optional(Type.String({ maxLength: 200 })),
});
export type RegisterDeviceBody = Static<typeof RegisterDeviceBody>;

/**
 * Extension outputs vary by browser and authenticator, so unknown properties are explicitly
 * allowed.
 */
const clientExtensionResults = Type.Object({}, { additionalProperties: true });
/**
 * Optional because a browser may not report how the authenticator is attached.
 */
const authenticatorAttachment = Type.Optional(
  Type.Union([Type.Literal('platform'), Type.Literal('cross-platform')]),
);

/** A WebAuthn registration as `@simplewebauthn/browser` sends it. */
export const WebAuthnRegistration = Type.Object({
  id: Base64Url(1500),
  rawId: Base64Url(1500),
  type: Type.Literal('public-key'),
  authenticatorAttachment,
  clientExtensionResults,
  response: Type.Object({
    clientDataJSON: Base64Url(5000),
    attestationObject: Base64Url(20000),
    authenticatorData: Type.Optional(Base64Url(20000)),
    transports: Type.Optional(Type.Array(Type.String({ maxLength: 20 }), { maxItems: 10 })),
    publicKeyAlgorithm: Type.Optional(Type.Integer()),
    publicKey: Type.Optional(Base64Url(5000)),
  }),
});
export type WebAuthnRegistration = Static<typeof WebAuthnRegistration>;

/** A WebAuthn assertion as `@simplewebauthn/browser` sends it. */
export const WebAuthnAssertion = Type.Object({
  id: Base64Url(1500),
  rawId: Base64Url(1500),
  type: Type.Literal('public-key'),
  authenticatorAttachment,
  clientExtensionResults,
  response: Type.Object({
    clientDataJSON: Base64Url(5000),
    authenticatorData: Base64Url(5000),
    signature: Base64Url(1000),
    userHandle: Type.Optional(Base64Url(500)),
  }),
});
export type WebAuthnAssertion = Static<typeof WebAuthnAssertion>;

export const WebAuthnRegistrationBody = Type.Object({ registration: WebAuthnRegistration });
export type WebAuthnRegistrationBody = Static<typeof WebAuthnRegistrationBody>;

/**
 * The student dashboard schema spells out the same three literals itself, so a new state must be
 * added there as well.
 */
const DeviceBinding = Type.Union([Type.Literal('bound'), Type.Literal('other'), Type.Literal('none')]);
/**
 * The whole request may be null, and so may the rejection reason inside an existing request. The
 * student dashboard has a matching shape of its own with the same four fields.
 */
const SwitchRequest = Nullable(
  Type.Object({
    id: Type.String(),
    status: Type.String(),
    created_at: Type.String(),
    rejection_reason: Nullable(Type.String()),
  }),
);

/** How this sign-in stands to the student's bound phone. */
export const DeviceBindingAnswer = answers(
  Type.Object({ device_binding: DeviceBinding, switch_request: SwitchRequest }),
);

export const ChallengeAnswer = answers(Type.Object({ challenge: Type.String(), expires_at: Type.String() }));

/** A check-in challenge: with the WebAuthn request options when the bound phone has a fingerprint. */
export const CheckInChallengeAnswer = answers(
  Type.Object({
    challenge: Type.String(),
    expires_at: Type.String(),
    device_binding: DeviceBinding,
    webauthn: Nullable(Type.Record(Type.String(), Type.Unknown())),
  }),
);

/**
 * The null applies to the whole object, so `{ device: null }` is a valid answer. A device that is
 * present may still have a null bound_at.
 */
export const BoundDevice = Nullable(
  Type.Object({ id: Type.String(), device_name: Type.String(), bound_at: Nullable(Type.String()) }),
);

export const StudentDeviceAnswer = answers(Type.Object({ device: BoundDevice }));

/** WebAuthn's own options object, passed to the browser as the library builds it. */
export const WebAuthnOptionsAnswer = answers(Type.Record(Type.String(), Type.Unknown()));

export const FingerprintRegisteredAnswer = answers(
  Type.Object({ credential_id: Type.String(), fingerprint_enrolled: Type.Boolean() }),
);
