import type { BiometricPrompt, FingerprintAssertion, FingerprintRegistration } from './BiometricPrompt';

/** Test double: a scripted device and prompt answer, and the server options each prompt got. */
export class FakeBiometricPrompt implements BiometricPrompt {
  /** The answer of `canCheckBiometrics`. */
  canCheck = true;
  /** The answer of `isDeviceSupported`. */
  deviceSupported = true;
  /** True: the user is verified; false: the prompt is cancelled; an error: the prompt fails. */
  answer: boolean | Error = true;
  readonly registrations: unknown[] = [];
  readonly assertions: unknown[] = [];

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

  register(serverOptions: unknown): Promise<FingerprintRegistration | null> {
    this.registrations.push(serverOptions);
    return this.respond({
      id: 'kredensial-uji',
      rawId: 'kredensial-uji',
      type: 'public-key',
      clientExtensionResults: {},
      response: { clientDataJSON: 'e30', attestationObject: 'o2Nm' },
    });
  }

  assert(serverOptions: unknown): Promise<FingerprintAssertion | null> {
    this.assertions.push(serverOptions);
    return this.respond({
      id: 'kredensial-uji',
      rawId: 'kredensial-uji',
      type: 'public-key',
      clientExtensionResults: {},
      response: { clientDataJSON: 'e30', authenticatorData: 'AAAA', signature: 'tanda-tangan-uji' },
    });
  }

  private respond<T>(value: T): Promise<T | null> {
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    return Promise.resolve(this.answer ? value : null);
  }
}
