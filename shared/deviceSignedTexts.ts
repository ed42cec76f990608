/**
 * The exact texts a phone signs with its device key. JSON arrays keep the order fixed and write
 * numbers the same way in every JavaScript engine, so the phone and the server build the same text.
 */

export interface SignedCheckInFields {
  challenge: string;
  type: 'check_in' | 'check_out';
  latitude: number;
  longitude: number;
  isMockLocation: boolean;
  biometricType: 'face' | 'fingerprint';
  /** The face embedding sent (empty in fingerprint mode). */
  embedding: readonly number[];
  /** The WebAuthn assertion's signature (empty in face mode). */
  assertionSignature: string;
  capturedAt: string;
  /** The gate screen's code and its time step, where the campus asks for it. */
  gate?: { code: string; step: number };
  /** The anti-spoofing live score the face held, where the phone read one. */
  liveScore?: number;
}

/**
 * A body without a gate code keeps the first form, so phones that never send one still verify; with a
 * code the second form signs the code and its step after the same fields.
 */
export function checkInSigningText(f: SignedCheckInFields): string {
  const fields = [
    f.challenge,
    f.type,
    f.latitude,
    f.longitude,
    f.isMockLocation,
    f.biometricType,
    f.embedding,
    f.assertionSignature,
    f.capturedAt,
  ];
  // The live score, when sent, is signed last under its own label, in either form.
  const live = f.liveScore === undefined ? [] : ['live', f.liveScore];
  if (f.gate === undefined) return JSON.stringify(['wiralaya-check-in/1', ...fields, ...live]);
  return JSON.stringify(['wiralaya-check-in/2', ...fields, f.gate.code, f.gate.step, ...live]);
}

/** What a phone signs for a check-in it kept without signal: the voucher stands where the challenge was. */
export interface SignedOfflineCheckInFields {
  voucherId: string;
  type: 'check_in' | 'check_out';
  latitude: number;
  longitude: number;
  isMockLocation: boolean;
  embedding: readonly number[];
  capturedAt: string;
  gate?: { code: string; step: number };
  liveScore?: number;
}

export function offlineCheckInSigningText(f: SignedOfflineCheckInFields): string {
  const live = f.liveScore === undefined ? [] : ['live', f.liveScore];
  return JSON.stringify([
    'wiralaya-offline-check-in/1',
    f.voucherId,
    f.type,
    f.latitude,
    f.longitude,
    f.isMockLocation,
    f.embedding,
    f.capturedAt,
    f.gate?.code ?? '',
    f.gate?.step ?? -1,
    ...live,
  ]);
}

/** What a phone signs to prove it holds the key it registers. */
export function deviceRegistrationSigningText(challenge: string, thumbprint: string): string {
  return JSON.stringify(['wiralaya-device/1', challenge, thumbprint]);
}
