import {
  gateCodeFromMac,
  gateQrText,
  gateStepAt,
  gateStepBounds,
  gateStepCounter,
} from '../../../../../shared/gateCode';
import { ObservableStore } from '../../../core/ObservableStore';
import type { Clock } from '../../../platform/clock/Clock';
import type { GateKeyStore, GatePairing } from '../../../platform/gateKey/GateKeyStore';
import type { ScreenWakeLock } from '../../../platform/wakeLock/ScreenWakeLock';
import type { GateRepository } from '../data/GateRepository';

import { gateClockText } from './gateClockText';

export type GateView =
  | { kind: 'starting' }
  | { kind: 'needsPairing'; pairingCode: string; busy: boolean; error: string | null }
  | {
      kind: 'showing';
      campusName: string;
      code: string;
      qrText: string;
      secondsLeft: number;
      clockText: string;
      /** False where the device could not be kept awake: the page says so. */
      awake: boolean;
    }
  | { kind: 'unpaired'; campusName: string };

export interface GateScreenDependencies {
  repository: Pick<GateRepository, 'pair' | 'isPaired'>;
  keyStore: GateKeyStore;
  wakeLock: ScreenWakeLock;
  clock: Clock;
}

/** How often a showing screen asks whether the operator has un-paired it (when there is a network). */
export const STATUS_CHECK_MS = 60_000;

const PAIRING_CODE = /^[A-HJ-NP-Z2-9]{12}$/;

/**
 * The gate screen: pairs once with the operator's code, then shows the campus's code for the current
 * 30-second step, computed on the device from the kept key (no network needed), with the school clock.
 */
export class GateScreenController extends ObservableStore<GateView> {
  private view: GateView = { kind: 'starting' };
  private pairing: GatePairing | null = null;
  private shownStep = -1;
  private stopTimer: (() => void) | null = null;
  private releaseWakeLock: (() => void) | null = null;
  private nextStatusCheckAt = 0;
  private disposed = false;

  constructor(private readonly deps: GateScreenDependencies) {
    super();
  }

  protected override snapshot(): GateView {
    return this.view;
  }

  private setView(view: GateView): void {
    this.view = view;
    this.notify();
  }

  /** Opens the screen: with a pairing code from the operator's link it pairs first. */
  async start(pairingCode: string | null): Promise<void> {
    const kept = await this.deps.keyStore.pairing();
    if (pairingCode !== null) {
      await this.pair(pairingCode);
      return;
    }
    if (kept !== null) await this.show(kept);
    else this.setView({ kind: 'needsPairing', pairingCode: '', busy: false, error: null });
  }

  typePairingCode(text: string): void {
    if (this.view.kind !== 'needsPairing') return;
    this.setView({
      ...this.view,
      pairingCode: text
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, '')
        .slice(0, 12),
    });
  }

  async pair(code = this.view.kind === 'needsPairing' ? this.view.pairingCode : ''): Promise<void> {
    const pairingCode = code.trim().toUpperCase();
    if (!PAIRING_CODE.test(pairingCode)) {
      this.setView({
        kind: 'needsPairing',
        pairingCode,
        busy: false,
        error: 'Kode pemasangan terdiri dari 12 huruf dan angka, seperti yang tampil di halaman operator.',
      });
      return;
    }
    this.setView({ kind: 'needsPairing', pairingCode, busy: true, error: null });
    try {
      const { pairing, rawKey } = await this.deps.repository.pair(pairingCode);
      await this.deps.keyStore.keep(pairing, rawKey);
      await this.show(pairing);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.setView({ kind: 'needsPairing', pairingCode, busy: false, error: message });
    }
  }

  private async show(pairing: GatePairing): Promise<void> {
    this.pairing = pairing;
    this.shownStep = -1;
    this.nextStatusCheckAt = 0;
    const lock = await this.deps.wakeLock.keepOn();
    this.releaseWakeLock = lock.release;
    await this.tick(lock.held);
  }

  private async tick(awake = this.view.kind === 'showing' ? this.view.awake : false): Promise<void> {
    const pairing = this.pairing;
    if (this.disposed || pairing === null) return;
    const now = this.deps.clock.now();
    const step = gateStepAt(now);
    let code = this.view.kind === 'showing' ? this.view.code : '';
    if (step !== this.shownStep) {
      code = gateCodeFromMac(await this.deps.keyStore.mac(gateStepCounter(step)));
      this.shownStep = step;
    }
    if (this.disposed || this.pairing !== pairing) return;
    this.setView({
      kind: 'showing',
      campusName: pairing.campusName,
      code,
      qrText: gateQrText({ campusId: pairing.campusId, step, code }),
      secondsLeft: Math.max(1, Math.ceil((gateStepBounds(step).endMs - now) / 1000)),
      clockText: gateClockText(now),
      awake,
    });
    if (now >= this.nextStatusCheckAt) {
      this.nextStatusCheckAt = now + STATUS_CHECK_MS;
      void this.checkStillPaired(pairing);
    }
    // The next tick lands just after the next whole second.
    this.stopTimer = this.deps.clock.setTimer(1000 - (now % 1000) + 5, () => void this.tick());
  }

  /** Asks the server; without an answer (no network) the screen goes on showing codes. */
  private async checkStillPaired(pairing: GatePairing): Promise<void> {
    let paired: boolean;
    try {
      paired = await this.deps.repository.isPaired(pairing.screenToken);
    } catch {
      return;
    }
    if (paired || this.disposed || this.pairing !== pairing) return;
    this.stop();
    await this.deps.keyStore.forget();
    this.setView({ kind: 'unpaired', campusName: pairing.campusName });
  }

  /** Starts again from the pairing form (after an un-pairing). */
  pairAgain(): void {
    this.setView({ kind: 'needsPairing', pairingCode: '', busy: false, error: null });
  }

  private stop(): void {
    this.pairing = null;
    this.stopTimer?.();
    this.stopTimer = null;
    this.releaseWakeLock?.();
    this.releaseWakeLock = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
