import type { BiometricPrompt } from './BiometricPrompt';

/** Test double: a scripted device and prompt answer. */
export class FakeBiometricPrompt implements BiometricPrompt {
  supported = true;
  answer: boolean | Error = true;
  readonly reasons: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
