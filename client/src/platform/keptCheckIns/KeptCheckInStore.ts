/** A server voucher as the phone keeps it (the server's own JSON, sent back unchanged). */
export interface KeptVoucher {
  readonly id: string;
  readonly schoolDate: string;
  readonly json: Readonly<Record<string, unknown>>;
}

/** A check-in recorded without signal: its signed body, ready to send, and what became of it. */
export interface KeptCheckIn {
  readonly id: string;
  readonly type: 'check_in' | 'check_out';
  /** ISO instant the phone captured it. */
  readonly capturedAt: string;
  readonly body: Readonly<Record<string, unknown>>;
  /** 'waiting' until the server answers; 'refused' keeps the server's reason for the student. */
  readonly state: 'waiting' | 'refused';
  readonly reason: string | null;
  readonly attempts: number;
}

/** The phone's store of offline vouchers and of check-ins kept for sending later (IndexedDB in the browser). */
export interface KeptCheckInStore {
  vouchers(): Promise<KeptVoucher[]>;
  setVouchers(vouchers: readonly KeptVoucher[]): Promise<void>;
  records(): Promise<KeptCheckIn[]>;
  put(record: KeptCheckIn): Promise<void>;
  remove(id: string): Promise<void>;
}
