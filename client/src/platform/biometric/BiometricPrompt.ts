/** The phone's biometric prompt (fingerprint, face unlock, screen lock with user verification). */
export interface BiometricPrompt {
  /** Whether biometrics can be checked on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device has a biometric authenticator at all. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the prompt with `reason`. True only when the user was verified; false when the prompt was
   * cancelled or the check failed. Other failures are errors.
   */
  authenticate(reason: string): Promise<boolean>;
}
