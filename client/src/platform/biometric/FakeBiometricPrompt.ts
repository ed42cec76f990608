import type { BiometricPrompt } from './BiometricPrompt';

/** Test double: a scripted device and prompt answer. */
export class FakeBiometricPrompt implements BiometricPrompt {
  /** The answer of `canCheckBiometrics`. */
  canCheck = true;
  /** The answer of `isDeviceSupported`. */
  deviceSupported = true;
  answer: boolean | Error = true;
  readonly reasons: string[] = [];

  /** Both device answers at once. */
  get supported(): boolean {
    return this.canCheck && this.deviceSupported;
  }

  set supported(value: boolean) {
    this.canCheck = value;
    this.deviceSupported = value;
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.canCheck);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.deviceSupported);
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
