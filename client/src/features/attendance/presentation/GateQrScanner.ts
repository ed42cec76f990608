import { ObservableStore } from '../../../core/ObservableStore';
import type { QrCodeScanner, QrScan } from '../../../platform/qrScanner/QrCodeScanner';

export type GateQrScannerState =
  | { kind: 'closed' }
  | { kind: 'opening' }
  | { kind: 'scanning'; stream: MediaStream }
  | { kind: 'failed'; message: string };

/** The back camera opened for the gate QR: it closes by itself once the step took a code. */
export class GateQrScanner extends ObservableStore<GateQrScannerState> {
  private state: GateQrScannerState = { kind: 'closed' };
  private scan: QrScan | null = null;

  constructor(
    private readonly scanner: QrCodeScanner,
    /** Hands a read text to the gate step; true when it was taken. */
    private readonly onText: (text: string) => boolean,
  ) {
    super();
  }

  protected override snapshot(): GateQrScannerState {
    return this.state;
  }

  private set(state: GateQrScannerState): void {
    this.state = state;
    this.notify();
  }

  async open(): Promise<void> {
    if (this.state.kind === 'opening' || this.state.kind === 'scanning') return;
    this.set({ kind: 'opening' });
    try {
      const scan = await this.scanner.start((text) => {
        if (this.onText(text)) this.close();
      });
      // Closed while the camera was opening (a code typed meanwhile, the screen left).
      if (this.snapshot().kind !== 'opening') {
        scan.stop();
        return;
      }
      this.scan = scan;
      this.set({ kind: 'scanning', stream: scan.stream });
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      this.set({
        kind: 'failed',
        message: `Kamera belakang tidak dapat dibuka (${detail}). Ketik 6 angka di Layar Gerbang sebagai gantinya.`,
      });
    }
  }

  close(): void {
    this.scan?.stop();
    this.scan = null;
    this.set({ kind: 'closed' });
  }
}
