import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/browser';

export type FingerprintRegistration = RegistrationResponseJSON;
export type FingerprintAssertion = AuthenticationResponseJSON;

/** The phone's biometric prompt (fingerprint, face unlock, screen lock with user verification). */
export interface BiometricPrompt {
  /** Whether biometrics can be checked on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device has a biometric authenticator at all. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Creates this phone's credential over the server's creation options. Null when the prompt was
   * cancelled or the user was not verified; other failures are errors.
   */
  register(serverOptions: unknown): Promise<FingerprintRegistration | null>;
  /** Asserts a registered credential over the server's request options; null as for `register`. */
  assert(serverOptions: unknown): Promise<FingerprintAssertion | null>;
}
