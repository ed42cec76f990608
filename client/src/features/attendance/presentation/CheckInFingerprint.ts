import { userMessageOf } from '../../../core/network/userMessageOf';
import type { FingerprintAssertion } from '../../../platform/biometric/BiometricPrompt';
import { NotThisDeviceError } from '../data/NotThisDeviceError';

import type { CheckInHost } from './CheckInHost';

/** The fingerprint way in: one scan is an assertion over the server's challenge. */
export class CheckInFingerprint {
  /** The verified fingerprint's assertion and the challenge it was made over. */
  proof: { challenge: string; assertion: FingerprintAssertion } | null = null;

  constructor(
    private readonly host: CheckInHost,
    /** The scan verified the fingerprint: the record may go out. */
    private readonly onVerified: () => void,
  ) {}

  /** The "Scan Sidik Jari" button. */
  async scan(): Promise<void> {
    const host = this.host;
    if (host.state.fingerprintScanning) return;
    host.setState({ fingerprintScanning: true });
    const biometric = host.deps.biometric;
    try {
      const supported = (await biometric.canCheckBiometrics()) || (await biometric.isDeviceSupported());
      if (!host.isShown()) return;
      if (!supported) {
        host.setState({ fingerprintScanning: false });
        host.notice('Perangkat tidak mendukung biometrik sidik jari.');
        return;
      }
      const verified = await this.assertOnce();
      if (!host.isShown()) return;
      host.setState({ fingerprintScanning: false, fingerprintVerified: verified });
      if (verified) this.onVerified();
    } catch (error) {
      if (!host.isShown()) return;
      host.setState({ fingerprintScanning: false });
      if (error instanceof NotThisDeviceError) {
        host.showNotThisDevice();
        return;
      }
      host.notice(`Gagal memindai sidik jari: ${userMessageOf(error)}`);
    }
  }

  /**
   * One scan: an assertion over the server's challenge. A phone whose credential the server does not
   * hold yet registers it first (the first scan on this phone).
   */
  private async assertOnce(): Promise<boolean> {
    const { attendance, enrollFingerprint, biometric } = this.host.deps;
    this.proof = null;
    let { challenge, webauthnOptions } = await attendance.fingerprintChallenge();
    if (webauthnOptions === null) {
      if (!(await enrollFingerprint())) return false;
      ({ challenge, webauthnOptions } = await attendance.fingerprintChallenge());
      if (webauthnOptions === null) return false;
    }
    const assertion = await biometric.assert(webauthnOptions);
    if (assertion === null) return false;
    this.proof = { challenge, assertion };
    return true;
  }
}
