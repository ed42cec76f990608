/** A single-use voucher the server gives a bound phone, to prove later a check-in made without signal. */
export interface OfflineVoucher {
  /** The voucher's random nonce. */
  id: string;
  studentId: string;
  /** The device key the voucher was issued to. */
  keyThumbprint: string;
  /** The school day (YYYY-MM-DD) it may be used on. */
  schoolDate: string;
  validFrom: string;
  validUntil: string;
  /** The server's own signature over the fields above. */
  signature: string;
}

/** The text the server signs for a voucher. */
export function offlineVoucherSigningText(v: Omit<OfflineVoucher, 'signature'>): string {
  return JSON.stringify([
    'wiralaya-voucher/1',
    v.id,
    v.studentId,
    v.keyThumbprint,
    v.schoolDate,
    v.validFrom,
    v.validUntil,
  ]);
}
