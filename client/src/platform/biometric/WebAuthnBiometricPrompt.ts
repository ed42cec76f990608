/*
 * Registers and asserts a credential with the browser's authenticator, and hands back a result
 * only when the authenticator data carries the user-verified flag. Both calls read the server's
 * options first, outside the try, so incomplete options throw instead of passing for a
 * cancellation. Null means the user cancelled or was not verified; other errors reach the caller.
 */
import { startAuthentication, startRegistration } from '@simplewebauthn/browser';

import type { BiometricPrompt, FingerprintAssertion, FingerprintRegistration } from './BiometricPrompt';
import { creationOptionsOf, requestOptionsOf } from './webAuthnOptions';

// Bit 2 of the authenticator data flags: the user was verified (biometric or screen lock).
const userVerifiedFlag = 0x04;
/**
 * Bytes 0 to 31 hold the SHA-256 hash of the RP id, so the flags are the byte right after it.
 */
const flagsOffset = 32;

function userVerified(authenticatorData: string | undefined): boolean {
  if (authenticatorData === undefined) return false;
  // The data is base64url, while atob knows only the plain alphabet.
  const binary = atob(authenticatorData.replaceAll('-', '+').replaceAll('_', '/'));
  // Past the end this gives NaN, so data of 32 bytes or fewer counts as not verified. Flags 0x45
  // pass (0x45 & 0x04 is 4), 0x41 do not.
  const flags = binary.charCodeAt(flagsOffset);
  return !Number.isNaN(flags) && (flags & userVerifiedFlag) !== 0;
}

function isCancellation(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  // A cancellation wrapped one level deep in another error still counts.
  const cause = error instanceof Error ? error.cause : undefined;
  const causeName = cause instanceof Error ? cause.name : '';
  return [name, causeName].some((n) => n === 'NotAllowedError' || n === 'AbortError');
}

/**
 * WebAuthn with the platform authenticator and required user verification, through
 * `@simplewebauthn/browser`; the server makes the options and verifies what comes back.
 */
export class WebAuthnBiometricPrompt implements BiometricPrompt {
  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  async register(serverOptions: unknown): Promise<FingerprintRegistration | null> {
    const optionsJSON = creationOptionsOf(serverOptions);
    try {
      const registration = await startRegistration({ optionsJSON });
      return userVerified(registration.response.authenticatorData) ? registration : null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async assert(serverOptions: unknown): Promise<FingerprintAssertion | null> {
    const optionsJSON = requestOptionsOf(serverOptions);
    try {
      const assertion = await startAuthentication({ optionsJSON });
      return userVerified(assertion.response.authenticatorData) ? assertion : null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
