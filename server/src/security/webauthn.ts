import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';

import type { WebAuthnAssertion, WebAuthnRegistration } from '../schemas/device.js';
import type { Settings } from '../settings/Settings.js';

type RelyingParty = Pick<Settings, 'webauthnRpId' | 'webauthnRpName' | 'webauthnOrigins'>;

/** The origin the browser wrote into the client data; '' when it cannot be read. */
function clientDataOrigin(clientDataJSON: string): string {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(clientDataJSON, 'base64url').toString('utf8'));
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      'origin' in parsed &&
      typeof parsed.origin === 'string'
    ) {
      return parsed.origin;
    }
  } catch {
    // unreadable client data fails the verification below
  }
  return '';
}

/** The origins a fingerprint of this request may come from (see the setting). */
export function allowedOrigins(rp: RelyingParty, clientDataJSON: string): string[] {
  if (rp.webauthnOrigins.length > 0) return [...rp.webauthnOrigins];
  const secure = `https://${rp.webauthnRpId}`;
  if (rp.webauthnRpId !== 'localhost') return [secure];
  const origin = clientDataOrigin(clientDataJSON);
  return /^http:\/\/localhost(:\d{1,5})?$/.test(origin) ? [origin, secure] : [secure];
}

export interface StoredCredential {
  id: string;
  publicKey: string;
  counter: number;
  transports: string[];
}

/** Options for creating a platform credential with user verification, bound to a server challenge. */
export function registrationOptions(
  rp: RelyingParty,
  student: { userId: string; nisn: string; name: string },
  challenge: string,
  existing: readonly StoredCredential[],
) {
  return generateRegistrationOptions({
    rpName: rp.webauthnRpName,
    rpID: rp.webauthnRpId,
    userName: student.nisn,
    userDisplayName: student.name,
    userID: new TextEncoder().encode(student.userId),
    challenge: Buffer.from(challenge, 'base64url'),
    timeout: 60_000,
    attestationType: 'none',
    excludeCredentials: existing.map((c) => ({ id: c.id })),
    authenticatorSelection: {
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'preferred',
    },
  });
}

/** The assertion options for a check-in: the check-in challenge, the student's credentials. */
export function assertionOptions(
  rp: RelyingParty,
  challenge: string,
  credentials: readonly StoredCredential[],
) {
  return generateAuthenticationOptions({
    rpID: rp.webauthnRpId,
    challenge: Buffer.from(challenge, 'base64url'),
    timeout: 60_000,
    userVerification: 'required',
    allowCredentials: credentials.map((c) => ({ id: c.id })),
  });
}

/**
 * Verifies a registration against a challenge checker (which uses the challenge up); answers the
 * credential to store, or null when anything is wrong.
 */
export async function verifyRegistration(
  rp: RelyingParty,
  registration: WebAuthnRegistration,
  isExpectedChallenge: (challenge: string) => Promise<boolean>,
): Promise<StoredCredential | null> {
  try {
    const result = await verifyRegistrationResponse({
      response: registration,
      expectedChallenge: isExpectedChallenge,
      expectedOrigin: allowedOrigins(rp, registration.response.clientDataJSON),
      expectedRPID: rp.webauthnRpId,
      requireUserVerification: true,
    });
    if (!result.verified) return null;
    const { credential } = result.registrationInfo;
    return {
      id: credential.id,
      publicKey: Buffer.from(credential.publicKey).toString('base64url'),
      counter: credential.counter,
      transports: credential.transports ?? [],
    };
  } catch {
    return null;
  }
}

/** Verifies a check-in assertion over the given challenge; answers the new counter, or null. */
export async function verifyAssertion(
  rp: RelyingParty,
  assertion: WebAuthnAssertion,
  challenge: string,
  credential: StoredCredential,
): Promise<number | null> {
  try {
    const result = await verifyAuthenticationResponse({
      response: assertion,
      expectedChallenge: challenge,
      expectedOrigin: allowedOrigins(rp, assertion.response.clientDataJSON),
      expectedRPID: rp.webauthnRpId,
      credential: {
        id: credential.id,
        publicKey: new Uint8Array(Buffer.from(credential.publicKey, 'base64url')),
        counter: credential.counter,
      },
      requireUserVerification: true,
    });
    return result.verified && result.authenticationInfo.userVerified
      ? result.authenticationInfo.newCounter
      : null;
  } catch {
    return null;
  }
}
