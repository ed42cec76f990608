/*
 * Runs the fingerprint registration and publishes its progress as immutable state for the view.
 * One call goes from the busy mark through the device check to the scan, and then publishes the
 * outcome. The view calls `open` when it appears and `close` when it goes, and whatever finishes
 * after `close` is dropped without a publish or a callback.
 */
import { userMessageOf } from '../../../core/network/userMessageOf';
import { ObservableStore } from '../../../core/ObservableStore';
import { enrollFingerprint, type FingerprintTrust } from '../../../core/trust/enrollFingerprint';
import type { BiometricPrompt } from '../../../platform/biometric/BiometricPrompt';

export interface FingerprintEnrollmentState {
  readonly registered: boolean;
  readonly busy: boolean;
  /** The outcome line of the last scan. */
  readonly message: string | null;
}

/** The optional fingerprint step: one successful scan, its credential verified and kept by the server. */
export class FingerprintEnrollmentController extends ObservableStore<FingerprintEnrollmentState> {
  private state: FingerprintEnrollmentState = { registered: false, busy: false, message: null };
  private closed = false;

  constructor(
    private readonly prompt: BiometricPrompt,
    private readonly trust: FingerprintTrust,
    private readonly onResult: (registered: boolean) => void,
  ) {
    super();
  }

  protected override snapshot(): FingerprintEnrollmentState {
    return this.state;
  }

  /**
   * Needed because React's strict mode runs an effect, its clean-up and the effect again on the
   * same controller; without it the controller would stay closed.
   */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  private publish(patch: Partial<FingerprintEnrollmentState>): void {
    // A new object each time lets subscribers that compare by reference notice the change.
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** The "Aktifkan" button. */
  async enrollFingerprint(): Promise<void> {
    // The test and the busy mark both happen before the first await, so a quick second tap cannot
    // start another scan.
    if (this.state.busy) return;
    this.publish({ busy: true, message: null });
    try {
      const canCheck = await this.prompt.canCheckBiometrics();
      const supported = await this.prompt.isDeviceSupported();
      // One yes from either check is enough to go on; only two noes end here, without calling
      // `onResult`.
      if (!canCheck && !supported) {
        if (!this.closed)
          this.publish({ busy: false, message: 'Perangkat tidak mendukung biometrik sidik jari.' });
        return;
      }
      const verified = await enrollFingerprint(this.prompt, this.trust);
      if (this.closed) return;
      this.publish({
        busy: false,
        registered: verified,
        message: verified
          ? 'Sidik jari berhasil diverifikasi!'
          : 'Verifikasi sidik jari dibatalkan atau gagal.',
      });
      // A cancelled scan reports false, whereas an exception skips this line and reports nothing.
      this.onResult(verified);
    } catch (error) {
      if (!this.closed)
        this.publish({ busy: false, message: `Gagal memverifikasi sidik jari: ${userMessageOf(error)}` });
    }
  }
}
