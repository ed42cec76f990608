import { schoolDate } from './schoolTime.js';

/**
 * The rules for a record kept on the phone without signal and sent later. A live check-in is judged at
 * the server's own time; a kept one at the time the phone says it captured it, which must lie within
 * the voucher's day and window and not after the server received it.
 */
export type OfflineCaptureVerdict =
  | { accepted: true; capturedAt: Date }
  | { accepted: false; reason: 'unreadable' | 'after_receipt' | 'not_yet_valid' | 'other_day' | 'expired' };

/** How long after its day a voucher's record may still arrive (a phone away from signal for days). */
export const VOUCHER_SEND_DAYS = 7;

/** A phone clock a little ahead of the server's is not a record from the future. */
export const CAPTURE_CLOCK_SLACK_MS = 2 * 60_000;

export function judgeOfflineCapture(
  capturedAtText: string,
  receivedAt: Date,
  voucher: { schoolDate: string; validFrom: string; validUntil: string },
): OfflineCaptureVerdict {
  const capturedMs = Date.parse(capturedAtText);
  if (Number.isNaN(capturedMs)) return { accepted: false, reason: 'unreadable' };
  if (capturedMs > receivedAt.getTime() + CAPTURE_CLOCK_SLACK_MS)
    return { accepted: false, reason: 'after_receipt' };
  const until = Date.parse(voucher.validUntil);
  if (receivedAt.getTime() >= until + VOUCHER_SEND_DAYS * 86_400_000)
    return { accepted: false, reason: 'expired' };
  if (capturedMs < Date.parse(voucher.validFrom)) return { accepted: false, reason: 'not_yet_valid' };
  const capturedAt = new Date(capturedMs);
  if (capturedMs >= until || schoolDate(capturedAt) !== voucher.schoolDate)
    return { accepted: false, reason: 'other_day' };
  return { accepted: true, capturedAt };
}
