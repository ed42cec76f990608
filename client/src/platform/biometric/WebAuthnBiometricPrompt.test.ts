/*
 * Tests the WebAuthn prompt against a fake authenticator that is put in place of the browser's
 * credential API. Before each test the browser classes and `navigator.credentials` are replaced,
 * and a new preference store and prompt are created. A test then scripts the authenticator through
 * `flags` or `failure`, calls the prompt, and checks its answer, the options the authenticator
 * received and the credential id left in the store. Afterwards the replaced globals are removed
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../preferences/MemoryPreferenceStore';

import { biometricCredentialKey, WebAuthnBiometricPrompt } from './WebAuthnBiometricPrompt';

/**
 * Bits of the WebAuthn flags byte: bit 0 says a user was present, bit 2 that the user was
 * verified. Both together give 0x05, while 0x01 alone is a touch without verification.
 */
const userPresent = 0x01;
const userVerified = 0x04;

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte and a 4-byte counter. */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  // Index 32 is the first byte after the 32-byte hash. The hash and the counter stay zero; the
  // tests vary just the flags.
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * The creation answer offers its authenticator data through a method and the assertion answer
 * below through a property, as the browser's classes do.
 */
class FakeAttestationResponse {
  constructor(private readonly data: ArrayBuffer) {}
  getAuthenticatorData(): ArrayBuffer {
    return this.data;
  }
}

class FakeAssertionResponse {
  constructor(readonly authenticatorData: ArrayBuffer) {}
}

class FakePublicKeyCredential {
  /**
   * Being static, this value outlives a test, so `beforeEach` sets it back to true. An `Error`
   * makes the query reject.
   */
  static available: boolean | Error = true;
  static isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> {
    const available = FakePublicKeyCredential.available;
    return available instanceof Error ? Promise.reject(available) : Promise.resolve(available);
  }
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: FakeAttestationResponse | FakeAssertionResponse,
  ) {}
}

/** The phone's platform authenticator: one credential, a scripted verification or failure. */
class FakeAuthenticator {
  /** The flags byte of the next answer. */
  flags = userPresent | userVerified;
  /** Thrown by the next prompt instead of an answer. */
  failure: Error | null = null;
  /**
   * Options are recorded before the scripted failure is looked at, so a prompt that fails still
   * counts as made.
   */
  readonly created: PublicKeyCredentialCreationOptions[] = [];
  readonly asserted: PublicKeyCredentialRequestOptions[] = [];
  /**
   * The bytes are chosen for their encoding: in base64url they read `-_8BPn8`, where ordinary
   * base64 would give `+/8BPn8=`. The stored id thus shows both the URL-safe characters and the
   * missing padding.
   */
  readonly rawId = new Uint8Array([0xfb, 0xff, 0x01, 0x3e, 0x7f]).buffer;

  create(options: CredentialCreationOptions): Promise<FakePublicKeyCredential> {
    if (options.publicKey) this.created.push(options.publicKey);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(
      new FakePublicKeyCredential(this.rawId, new FakeAttestationResponse(authenticatorData(this.flags))),
    );
  }

  get(options: CredentialRequestOptions): Promise<FakePublicKeyCredential> {
    if (options.publicKey) this.asserted.push(options.publicKey);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(
      new FakePublicKeyCredential(this.rawId, new FakeAssertionResponse(authenticatorData(this.flags))),
    );
  }
}

/**
 * Makes ids comparable whether they arrive as a buffer or as a view on one. A view is read through
 * its underlying buffer, so it is expected to span all of it; undefined becomes an empty list.
 */
function bytesOf(source: BufferSource | undefined): number[] {
  if (source === undefined) return [];
  return [...new Uint8Array(source instanceof ArrayBuffer ? source : source.buffer)];
}

let authenticator: FakeAuthenticator;
let preferences: MemoryPreferenceStore;
let prompt: WebAuthnBiometricPrompt;

beforeEach(() => {
  authenticator = new FakeAuthenticator();
  FakePublicKeyCredential.available = true;
  // The fakes are installed under the browser's global names, so an `instanceof` check against
  // those names accepts the fake's answers.
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  vi.stubGlobal('AuthenticatorAttestationResponse', FakeAttestationResponse);
  vi.stubGlobal('AuthenticatorAssertionResponse', FakeAssertionResponse);
  // The property must be configurable, otherwise `afterEach` could not delete it.
  Object.defineProperty(navigator, 'credentials', { value: authenticator, configurable: true });
  preferences = new MemoryPreferenceStore();
  prompt = new WebAuthnBiometricPrompt(preferences);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `vi.unstubAllGlobals` undoes only what `vi.stubGlobal` set, so the property defined on
  // `navigator` is removed separately.
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('WebAuthnBiometricPrompt device queries', () => {
  // Both queries are expected to give the same answer in each case, and a rejected query counts as
  // false instead of reaching the caller.
  it.each<[string, boolean | Error, boolean]>([
    ['a user-verifying platform authenticator', true, true],
    ['no such authenticator', false, false],
    ['a failing query', new Error('SecurityError'), false],
  ])('answers both queries for %s', async (_case, available, answer) => {
    FakePublicKeyCredential.available = available;

    expect(await prompt.canCheckBiometrics()).toBe(answer);
    expect(await prompt.isDeviceSupported()).toBe(answer);
  });

  it('answers false in a browser without WebAuthn', async () => {
    vi.stubGlobal('PublicKeyCredential', undefined);

    expect(await prompt.canCheckBiometrics()).toBe(false);
    expect(await prompt.isDeviceSupported()).toBe(false);
  });
});

describe('WebAuthnBiometricPrompt.authenticate', () => {
  it('creates the device credential on first use, keeps its id and asserts it afterwards', async () => {
    expect(await prompt.authenticate('Pindai sidik jari')).toBe(true);

    const [creation] = authenticator.created;
    expect(creation?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(preferences.stored.get(biometricCredentialKey)).toBe('-_8BPn8');

    // A second prompt object over the same preferences shows that the credential is found through
    // the stored id and not through memory of the first object. The list of creations therefore
    // stays at one.
    expect(await new WebAuthnBiometricPrompt(preferences).authenticate('Pindai sidik jari')).toBe(true);
    expect(authenticator.created).toHaveLength(1);
    const [assertion] = authenticator.asserted;
    expect(assertion?.userVerification).toBe('required');
    // The stored text has to decode back to the exact bytes of the credential's raw id.
    expect(bytesOf(assertion?.allowCredentials?.[0]?.id)).toEqual(bytesOf(authenticator.rawId));
  });

  it('answers false and keeps no credential when the authenticator did not verify the user', async () => {
    // The authenticator still returns a credential here, but with flags 0x01, so the refusal rests
    // on the missing verification bit.
    authenticator.flags = userPresent;

    expect(await prompt.authenticate('Pindai sidik jari')).toBe(false);
    expect(preferences.stored.has(biometricCredentialKey)).toBe(false);
  });

  it('answers false for an assertion without user verification', async () => {
    // This first call succeeds and stores the credential, so that the second one takes the
    // assertion path with the weaker flags.
    await prompt.authenticate('Pindai sidik jari');
    authenticator.flags = userPresent;

    expect(await prompt.authenticate('Pindai sidik jari')).toBe(false);
    // One recorded assertion shows that the false came from judging the answer, not from skipping
    // the prompt.
    expect(authenticator.asserted).toHaveLength(1);
  });

  it.each(['NotAllowedError', 'AbortError'])(
    'answers false for a prompt that ends in %s, on creation and on assertion',
    async (name) => {
      authenticator.failure = new DOMException('Dibatalkan', name);
      expect(await prompt.authenticate('Pindai sidik jari')).toBe(false);
      expect(preferences.stored.has(biometricCredentialKey)).toBe(false);

      // The failure stays set until it is cleared. The next call must succeed and store a
      // credential; without one, the last call would run creation a second time and leave
      // assertion untested.
      authenticator.failure = null;
      await prompt.authenticate('Pindai sidik jari');
      authenticator.failure = new DOMException('Dibatalkan', name);
      expect(await prompt.authenticate('Pindai sidik jari')).toBe(false);
    },
  );

  // Only the two names above count as a cancelled prompt. These errors must reach the caller as
  // the very same object, which `toBe` checks by identity.
  it.each([
    ['a security error', new DOMException('Bukan host yang sah', 'SecurityError')],
    ['a plain error', new TypeError('credentials tidak tersedia')],
  ])('passes %s on', async (_case, failure) => {
    authenticator.failure = failure;

    await expect(prompt.authenticate('Pindai sidik jari')).rejects.toBe(failure);
  });
});
