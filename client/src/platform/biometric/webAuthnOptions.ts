/*
 * Rebuilds the server's JSON as typed WebAuthn options, copying known fields one by one so that
 * unknown ones never reach the browser call. Required texts go through one helper that throws a
 * single message, whichever field is missing. Optional values of a wrong type are treated as
 * absent, and the verification and authenticator choices are fixed here whatever the server sent.
 */
import type {
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialDescriptorJSON,
  PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the type is checked: a number such as 42 throws, while an empty string passes.
 */
function text(value: Json, key: string): string {
  const entry = value[key];
  if (typeof entry !== 'string') throw new Error('Pengaturan sidik jari dari server tidak lengkap.');
  return entry;
}

function optionalNumber(value: Json, key: string): number | undefined {
  const entry = value[key];
  return typeof entry === 'number' ? entry : undefined;
}

/**
 * Anything but a list gives an empty list, and entries that are not objects are skipped. An object
 * without a text id throws instead, so ['x', { id: 'a' }] gives one descriptor but [{}] fails the
 * whole reading.
 */
function descriptorsOf(value: unknown): PublicKeyCredentialDescriptorJSON[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((entry) => ({ id: text(entry, 'id'), type: 'public-key' }));
}

/** The server's creation options, read field by field; the phone always asks for user verification. */
export function creationOptionsOf(value: unknown): PublicKeyCredentialCreationOptionsJSON {
  if (!isObject(value)) throw new Error('Pengaturan sidik jari dari server tidak lengkap.');
  // A missing rp or user becomes an empty object, so the text reads below raise the usual message
  // and not a TypeError.
  const rp = isObject(value.rp) ? value.rp : {};
  const user = isObject(value.user) ? value.user : {};
  const params = Array.isArray(value.pubKeyCredParams) ? value.pubKeyCredParams.filter(isObject) : [];
  const rpId = rp.id;
  return {
    challenge: text(value, 'challenge'),
    rp: { name: text(rp, 'name'), ...(typeof rpId === 'string' ? { id: rpId } : {}) },
    user: { id: text(user, 'id'), name: text(user, 'name'), displayName: text(user, 'displayName') },
    pubKeyCredParams: params
      .map((param) => param.alg)
      .filter((alg) => typeof alg === 'number')
      .map((alg) => ({ type: 'public-key', alg })),
    timeout: optionalNumber(value, 'timeout'),
    excludeCredentials: descriptorsOf(value.excludeCredentials),
    authenticatorSelection: {
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'preferred',
    },
    attestation: 'none',
  };
}

/**
 * The server's request options for an assertion over its challenge. The finger is always asked for: the
 * server refuses an assertion without user verification, so a weaker request could only fail there.
 */
export function requestOptionsOf(value: unknown): PublicKeyCredentialRequestOptionsJSON {
  if (!isObject(value)) throw new Error('Pengaturan sidik jari dari server tidak lengkap.');
  // The key is left out unless it is text; the browser then uses the page's own domain.
  const rpId = value.rpId;
  return {
    challenge: text(value, 'challenge'),
    timeout: optionalNumber(value, 'timeout'),
    ...(typeof rpId === 'string' ? { rpId } : {}),
    allowCredentials: descriptorsOf(value.allowCredentials),
    userVerification: 'required',
  };
}
