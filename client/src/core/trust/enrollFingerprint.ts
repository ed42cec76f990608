import type { BiometricPrompt } from '../../platform/biometric/BiometricPrompt';

import type { DeviceTrustRepository } from './DeviceTrustRepository';

export type FingerprintTrust = Pick<
  DeviceTrustRepository,
  'registerThisDevice' | 'fingerprintRegistrationOptions' | 'registerFingerprint'
>;

const notThisPhone = 'Sidik jari hanya dapat didaftarkan di perangkat terdaftar akun Anda.';

/**
 * Registers this phone's fingerprint credential with the server: the phone proves its key, the
 * server gives the options, the prompt creates the credential, the server verifies it. False when the
 * user cancelled or was not verified.
 */
export async function enrollFingerprint(prompt: BiometricPrompt, trust: FingerprintTrust): Promise<boolean> {
  if ((await trust.registerThisDevice()) !== 'bound') throw new Error(notThisPhone);
  const registration = await prompt.register(await trust.fingerprintRegistrationOptions());
  if (registration === null) return false;
  await trust.registerFingerprint(registration);
  return true;
}
