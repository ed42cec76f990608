import { offlineCheckInSigningText } from '../../../../shared/deviceSignedTexts';
import { schoolDateText } from '../../../../shared/schoolCalendarText';
import type { BackgroundSync } from '../../platform/backgroundSync/BackgroundSync';
import type { Clock } from '../../platform/clock/Clock';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import type { DeviceKey } from '../../platform/deviceKey/DeviceKey';
import type {
  KeptCheckIn,
  KeptCheckInStore,
  KeptVoucher,
} from '../../platform/keptCheckIns/KeptCheckInStore';
import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { ApiException } from '../network/ApiException';
import { ApiResponse } from '../network/ApiResponse';
import { readJsonObject, stringOr, type JsonObject } from '../network/JsonReader';
import { ServerUnreachableException } from '../network/ServerUnreachableException';
import { ObservableStore } from '../ObservableStore';

/** What the check-in screen hands over when the server cannot be reached. */
export interface OfflineCheckInRequest {
  type: 'check_in' | 'check_out';
  latitude: number;
  longitude: number;
  isMockLocation: boolean;
  /** The face evidence as the live record sends it (ratios, lighting, live score, embedding). */
  biometricVerification: Readonly<Record<string, unknown>>;
  embedding: readonly number[];
  gate?: { code: string; step: number };
  liveScore?: number;
}

export interface OfflineCheckInsState {
  /** Kept records not yet taken by the server, oldest first. */
  readonly waiting: readonly KeptCheckIn[];
  /** Records the server refused, with its reason, until the student dismisses them. */
  readonly refused: readonly KeptCheckIn[];
  readonly sending: boolean;
}

export interface OfflineCheckInsDeps {
  apiClient: Pick<ApiClient, 'post'>;
  store: KeptCheckInStore;
  deviceKey: () => DeviceKey;
  clock: Clock;
  /** The school's time (the server's last word carried on by the phone's clock), in epoch ms. */
  schoolNow?: () => number;
  connectivity: Connectivity;
  backgroundSync?: BackgroundSync;
  /** Called when a kept record reached the server (the home reloads its day). */
  onRecorded?: () => void;
}

/** Waits between tries while the server stays out of reach. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 60_000, 5 * 60_000] as const;

function voucherOf(json: JsonObject): KeptVoucher {
  return { id: stringOr(json, 'id', ''), schoolDate: stringOr(json, 'school_date', ''), json: { ...json } };
}

/**
 * Check-ins made without signal: kept on the phone over a server voucher, signed by the device key,
 * and sent by themselves when the connection returns (the online event, retries with back-off, each
 * app start). The server judges each again; a refusal is kept with its reason, never dropped.
 */
export class OfflineCheckIns extends ObservableStore<OfflineCheckInsState> {
  private state: OfflineCheckInsState = { waiting: [], refused: [], sending: false };
  private retry = 0;
  private cancelRetry: (() => void) | null = null;
  private syncing: Promise<void> | null = null;

  constructor(private readonly deps: OfflineCheckInsDeps) {
    super();
  }

  protected override snapshot(): OfflineCheckInsState {
    return this.state;
  }

  private async reload(sending = this.state.sending): Promise<void> {
    const records = await this.deps.store.records();
    this.state = {
      waiting: records.filter((r) => r.state === 'waiting'),
      refused: records.filter((r) => r.state === 'refused'),
      sending,
    };
    this.notify();
  }

  /** On app start: reads what is kept, sends it, and sends again whenever the link comes back. */
  start(): () => void {
    const stopLink = this.deps.connectivity.onConnectivityChanged((types) => {
      if (!types.includes('none')) void this.sync();
    });
    const stopSync = this.deps.backgroundSync?.onSync(() => void this.sync());
    void this.reload().then(() => this.sync());
    return () => {
      stopLink();
      stopSync?.();
    };
  }

  /** Keeps the phone's vouchers topped up while it has signal; a failure leaves the ones it has. */
  async refreshVouchers(): Promise<void> {
    try {
      const response = await this.deps.apiClient.post(ApiEndpoints.offlineVouchers, {});
      const vouchers = ApiResponse.fromJson(response.data, (data) => {
        const list = readJsonObject(data, 'data').vouchers;
        return Array.isArray(list) ? list.map((v) => voucherOf(readJsonObject(v, 'voucher'))) : [];
      }).data;
      if (vouchers !== null) await this.deps.store.setVouchers(vouchers);
    } catch (error) {
      console.debug(
        '[OFFLINE_VOUCHERS] not refreshed:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** Keeps a record made without signal; null when the phone holds no voucher for today. */
  async keep(request: OfflineCheckInRequest): Promise<KeptCheckIn | null> {
    const now = this.deps.schoolNow?.() ?? this.deps.clock.now();
    const today = schoolDateText(new Date(now));
    const vouchers = await this.deps.store.vouchers();
    const voucher = vouchers.find((v) => v.schoolDate === today);
    if (voucher === undefined) return null;
    const capturedAt = new Date(now).toISOString();
    const text = offlineCheckInSigningText({
      voucherId: voucher.id,
      type: request.type,
      latitude: request.latitude,
      longitude: request.longitude,
      isMockLocation: request.isMockLocation,
      embedding: request.embedding,
      capturedAt,
      ...(request.gate === undefined ? {} : { gate: request.gate }),
      ...(request.liveScore === undefined ? {} : { liveScore: request.liveScore }),
    });
    const body = {
      voucher: voucher.json,
      type: request.type,
      latitude: request.latitude,
      longitude: request.longitude,
      is_mock_location: request.isMockLocation,
      biometric_verification: {
        ...request.biometricVerification,
        ...(request.liveScore === undefined ? {} : { live_score: request.liveScore }),
      },
      captured_at: capturedAt,
      ...(request.gate === undefined ? {} : { gate_code: request.gate.code, gate_step: request.gate.step }),
      device_signature: await this.deps.deviceKey().sign(text),
    };
    const record: KeptCheckIn = {
      id: voucher.id,
      type: request.type,
      capturedAt,
      body,
      state: 'waiting',
      reason: null,
      attempts: 0,
    };
    await this.deps.store.put(record);
    // A voucher signs one record only.
    await this.deps.store.setVouchers(vouchers.filter((v) => v.id !== voucher.id));
    await this.reload();
    this.scheduleRetry();
    void this.deps.backgroundSync?.request();
    return record;
  }

  /** Sends every waiting record, oldest first; one sync at a time. */
  sync(): Promise<void> {
    this.syncing ??= this.sendAll().finally(() => {
      this.syncing = null;
    });
    return this.syncing;
  }

  private async sendAll(): Promise<void> {
    const waiting = (await this.deps.store.records()).filter((r) => r.state === 'waiting');
    if (waiting.length === 0) return;
    await this.reload(true);
    let unreachable = false;
    let recorded = 0;
    for (const record of waiting) {
      try {
        await this.deps.apiClient.post(ApiEndpoints.offlineCheckIn, record.body);
        await this.deps.store.remove(record.id);
        recorded += 1;
      } catch (error) {
        if (error instanceof ServerUnreachableException || !(error instanceof ApiException)) {
          unreachable = true;
          await this.deps.store.put({ ...record, attempts: record.attempts + 1 });
          break;
        }
        await this.deps.store.put({ ...record, state: 'refused', reason: error.message });
      }
    }
    await this.reload(false);
    if (unreachable) this.scheduleRetry();
    else this.retry = 0;
    if (recorded > 0) {
      this.deps.onRecorded?.();
      void this.refreshVouchers();
    }
  }

  private scheduleRetry(): void {
    this.cancelRetry?.();
    const delay = RETRY_DELAYS_MS[Math.min(this.retry, RETRY_DELAYS_MS.length - 1)] ?? 60_000;
    this.retry += 1;
    this.cancelRetry = this.deps.clock.setTimer(delay, () => {
      this.cancelRetry = null;
      void this.sync();
    });
  }

  /** The student has read a refusal. */
  async dismiss(id: string): Promise<void> {
    await this.deps.store.remove(id);
    await this.reload();
  }
}
