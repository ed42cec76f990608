import { GATE_CODE_PATTERN, gateStepAt, parseGateQrText } from '../../../../../shared/gateCode';
import { ObservableStore } from '../../../core/ObservableStore';
import type { Clock } from '../../../platform/clock/Clock';

/** A gate code as it goes into the signed record: the digits and the 30-second step they belong to. */
export interface GateCodeEntry {
  readonly code: string;
  readonly step: number;
}

export interface GateCodeState {
  /** The digits typed so far. */
  readonly digits: string;
  readonly entry: GateCodeEntry | null;
  /** How the entry was read, for the confirmation line. */
  readonly source: 'typed' | 'scanned' | null;
  readonly error: string | null;
}

/** A code is only taken by the server for its own step or one either side: older entries are dropped. */
const ENTRY_LIFETIME_MS = 60_000;

/**
 * The gate step of a check-in on a campus that asks for it: the student types the 6 digits shown on
 * the gate screen or scans its QR. A typed code takes its step from the phone's clock (the server also
 * takes the step either side); a scanned one carries its own.
 */
export class GateCodeStep extends ObservableStore<GateCodeState> {
  private state: GateCodeState = { digits: '', entry: null, source: null, error: null };
  private enteredAt = 0;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly campus: () => { id: string; name: string },
  ) {
    super();
  }

  protected override snapshot(): GateCodeState {
    return this.state;
  }

  private set(next: GateCodeState): void {
    this.state = next;
    this.notify();
  }

  type(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, 6);
    if (!GATE_CODE_PATTERN.test(digits)) {
      this.set({ digits, entry: null, source: null, error: null });
      return;
    }
    this.enter({ code: digits, step: gateStepAt(this.clock.now()) }, 'typed', digits);
  }

  /** A text read by the QR scanner; answers whether it was this campus's gate code. */
  scanned(text: string): boolean {
    const qr = parseGateQrText(text);
    if (qr === null) {
      this.set({
        ...this.state,
        error: 'Ini bukan QR Layar Gerbang. Arahkan kamera ke QR di Layar Gerbang.',
      });
      return false;
    }
    const campus = this.campus();
    if (qr.campusId !== campus.id) {
      this.set({
        ...this.state,
        error: `QR ini dari Layar Gerbang kampus lain. Pindai Layar Gerbang ${campus.name}.`,
      });
      return false;
    }
    this.enter({ code: qr.code, step: qr.step }, 'scanned', qr.code);
    return true;
  }

  private enter(entry: GateCodeEntry, source: 'typed' | 'scanned', digits: string): void {
    this.enteredAt = this.clock.now();
    this.set({ digits, entry, source, error: null });
  }

  /** The entry to send now, or null when there is none or it has grown too old to be taken. */
  current(): GateCodeEntry | null {
    const { entry } = this.state;
    if (entry === null) return null;
    if (this.clock.now() - this.enteredAt > ENTRY_LIFETIME_MS) {
      this.set({
        digits: '',
        entry: null,
        source: null,
        error: 'Kode gerbang sudah berganti. Masukkan kode yang tampil sekarang.',
      });
      return null;
    }
    return entry;
  }

  /** After a refused record: the next attempt needs the code shown then. */
  clear(error: string | null = null): void {
    this.set({ digits: '', entry: null, source: null, error });
  }
}
