/*
 * Derives one HMAC-SHA256 key from the server secret when constructed; signing and checking both
 * use it, so a voucher passes only under the same secret. Checking recomputes the signature from
 * the voucher's own fields and compares the bytes.
 */
import { createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';

import { offlineVoucherSigningText, type OfflineVoucher } from '../../../shared/offlineVoucher.js';

/** Signs and checks the server's own offline vouchers, with a key derived from the server's secret. */
export class OfflineVoucherSeal {
  private readonly key: Buffer;

  constructor(serverSecret: string) {
    this.key = Buffer.from(
      hkdfSync(
        'sha256',
        Buffer.from(serverSecret, 'utf8'),
        Buffer.alloc(0),
        'wiralaya-offline-voucher/1',
        32,
      ),
    );
  }

  sign(voucher: Omit<OfflineVoucher, 'signature'>): string {
    return createHmac('sha256', this.key).update(offlineVoucherSigningText(voucher)).digest('base64url');
  }

  verify(voucher: OfflineVoucher): boolean {
    const expected = Buffer.from(this.sign(voucher), 'base64url');
    const given = Buffer.from(voucher.signature, 'base64url');
    // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
