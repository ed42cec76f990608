import type { PreferenceStoreOpener } from '../preferences/PreferenceStore';

import type { BiometricPrompt } from './BiometricPrompt';

/** Preference key of this device's platform credential (base64url of its raw id). */
export const biometricCredentialKey = 'biometric_credential_id';

const promptTimeoutMs = 60_000;
// Bit 2 of the authenticator data flags: the user was verified (biometric or screen lock).
const userVerifiedFlag = 0x04;
const flagsOffset = 32;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length)));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[flagsOffset];
  return flags !== undefined && (flags & userVerifiedFlag) !== 0;
}

function isCancellation(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

/**
 * WebAuthn with the platform authenticator and required user verification: the first prompt creates
 * this device's credential, later prompts assert it.
 */
export class WebAuthnBiometricPrompt implements BiometricPrompt {
  constructor(private readonly preferences: PreferenceStoreOpener) {}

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

  async authenticate(reason: string): Promise<boolean> {
    const store = await this.preferences.open();
    const credentialId = store.getString(biometricCredentialKey);
    try {
      if (credentialId === null) {
        const created = await this.createCredential(reason);
        if (created === null) return false;
        await store.setString(biometricCredentialKey, created);
        return true;
      }
      return await this.assertCredential(credentialId);
    } catch (error) {
      if (isCancellation(error)) return false;
      throw error;
    }
  }

  /** The new credential's id when the user was verified, else null. */
  private async createCredential(reason: string): Promise<string | null> {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Absensi Sekolah Wiralaya' },
        user: { id: randomBytes(16), name: 'siswa', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: promptTimeoutMs,
        attestation: 'none',
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response;
    if (!(response instanceof AuthenticatorAttestationResponse)) return null;
    return userVerified(response.getAuthenticatorData()) ? toBase64Url(credential.rawId) : null;
  }

  private async assertCredential(credentialId: string): Promise<boolean> {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response;
    return response instanceof AuthenticatorAssertionResponse && userVerified(response.authenticatorData);
  }
}
