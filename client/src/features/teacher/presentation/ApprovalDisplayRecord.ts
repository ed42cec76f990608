/*
 * Flattens a pending submission into the plain values an approval card draws, so that the card
 * needs no category rules of its own. toApprovalDisplayRecord derives the flags, badge colour and
 * placeholders from the category and the optional fields. The remaining helpers word the campus
 * transfer line and tell issue reports from ordinary requests.
 */
import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';

/** What one approval card shows of a pending submission. */
export interface ApprovalDisplayRecord {
  id: string;
  name: string;
  /** The card's second line: the pending item carries no class, so this is the student's NISN. */
  className: string;
  type: string;
  category: string;
  isIssue: boolean;
  date: string;
  reason: string;
  targetCampus: string;
  /**
   * Null leaves the day count out of the campus transfer line.
   */
  durationDays: number | null;
  effectiveDateRange: string;
  isCampusTransfer: boolean;
  pickupTime: string | null;
  pickupPersonName: string | null;
  badgeColor: string;
  /**
   * Null when the item's documentUrl is empty; the card then draws no attachment button.
   */
  documentName: string | null;
}

/**
 * Keep these as six-digit hex values: the card appends "1A" to get a background of about 10 %
 * opacity.
 */
export const approvalBadgeColors = {
  issue: '#9F1239',
  campusTransfer: '#075985',
  sick: '#7E22CE',
  deviceSwitch: '#B45309',
  other: '#1D4ED8',
} as const;

export function isIssueCategory(category: string): boolean {
  return category === 'kendala';
}

/**
 * Two spellings count as a campus transfer, and both the badge colour and the card's layout depend
 * on this one test.
 */
function isCampusTransferCategory(category: string): boolean {
  return category === 'pindah_kampus' || category === 'campus_transfer';
}

/**
 * The match is exact and case-sensitive, so "Sakit" with a capital gets the colour for other
 * requests.
 */
function badgeColorOf(category: string): string {
  if (isIssueCategory(category)) return approvalBadgeColors.issue;
  if (isCampusTransferCategory(category)) return approvalBadgeColors.campusTransfer;
  if (category === 'sakit') return approvalBadgeColors.sick;
  if (category === 'device_switch') return approvalBadgeColors.deviceSwitch;
  return approvalBadgeColors.other;
}

export function toApprovalDisplayRecord(item: PendingApprovalItem): ApprovalDisplayRecord {
  return {
    id: item.id,
    name: item.studentName,
    className: item.studentNisn,
    type: item.type,
    category: item.category,
    isIssue: isIssueCategory(item.category),
    date: item.dateRange,
    reason: item.reason,
    targetCampus: item.targetCampus ?? '-',
    durationDays: item.durationDays,
    effectiveDateRange: item.dateRange,
    isCampusTransfer: isCampusTransferCategory(item.category),
    pickupTime: item.pickupTime,
    pickupPersonName: item.pickupPersonName,
    badgeColor: badgeColorOf(item.category),
    documentName: item.documentUrl === '' ? null : item.documentUrl,
  };
}

/** "Kampus 2 • Berlaku: 22 - 30 Desember 2026 (9 Hari)". */
export function campusTransferLine(record: ApprovalDisplayRecord): string {
  // Only null drops the bracket; a duration of 0 still prints " (0 Hari)".
  const days = record.durationDays === null ? '' : ` (${record.durationDays} Hari)`;
  return `${record.targetCampus} • Berlaku: ${record.effectiveDateRange || '-'}${days}`;
}

/** The card treats a record as an issue report by either of its two marks. */
export function isIssueRecord(record: ApprovalDisplayRecord): boolean {
  return record.isIssue || isIssueCategory(record.category);
}
