/*
 * Turns one submission object from the server into a read-only item and derives from it the texts,
 * colours, icons and links to display. The parsing step checks field types, fills defaults and
 * works out a missing end date, then hands a complete field set to the constructor, which copies
 * it unchanged. Display values are computed on each access from the stored raw values. Attachment
 * links are likewise stored as received and pointed at the configured server only when they are
 * read.
 */
import type { LucideIcon } from 'lucide-react';

import { DateFormatter } from '../../../../core/dates/DateFormatter';
import { apiBaseUrl, serverOrigin } from '../../../../core/network/ApiConfig';
import { JsonFormatException } from '../../../../core/network/JsonFormatException';
import {
  type JsonObject,
  isJsonObject,
  optionalNumber,
  optionalString,
  readJsonObject,
  stringOr,
} from '../../../../core/network/JsonReader';

import { addDays, formatCalendarDate, parseCalendarDate } from './CalendarDate';
import { categoryColorOf, categoryIconOf, categoryLabelOf, SubmissionCategory } from './SubmissionCategory';
import { statusLabelOf, SubmissionStatus } from './SubmissionStatus';

/**
 * Null marks a fact the submission does not have, while an absent start date, end date or reason
 * is an empty string. Many neighbouring members share one type, so passing them by name keeps them
 * from being swapped unnoticed.
 */
export interface StudentSubmissionFields {
  category: string;
  startDate: string;
  endDate: string;
  reason: string;
  documentUrl: string | null;
  pickupTime: string | null;
  pickupPersonName: string | null;
  durationDays: number | null;
  originCampusName: string | null;
  targetCampusName: string | null;
  status: string;
  processedBy: string | null;
  processedAt: string | null;
  rejectionReason: string | null;
  createdAt: string | null;
}

/** One submission of the student's history, as the history and the detail show it. */
export class StudentSubmissionItem implements StudentSubmissionFields {
  readonly category: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly reason: string;
  readonly documentUrl: string | null;
  readonly pickupTime: string | null;
  readonly pickupPersonName: string | null;
  readonly durationDays: number | null;
  readonly originCampusName: string | null;
  readonly targetCampusName: string | null;
  readonly status: string;
  readonly processedBy: string | null;
  readonly processedAt: string | null;
  readonly rejectionReason: string | null;
  readonly createdAt: string | null;

  constructor(fields: StudentSubmissionFields) {
    this.category = fields.category;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.reason = fields.reason;
    this.documentUrl = fields.documentUrl;
    this.pickupTime = fields.pickupTime;
    this.pickupPersonName = fields.pickupPersonName;
    this.durationDays = fields.durationDays;
    this.originCampusName = fields.originCampusName;
    this.targetCampusName = fields.targetCampusName;
    this.status = fields.status;
    this.processedBy = fields.processedBy;
    this.processedAt = fields.processedAt;
    this.rejectionReason = fields.rejectionReason;
    this.createdAt = fields.createdAt;
  }

  static fromJson(value: unknown): StudentSubmissionItem {
    const json = readJsonObject(value, 'submissions');
    // Read for their type only.
    optionalString(json, 'id');
    optionalString(json, 'type');
    // Start date and duration are read ahead of the other fields because endDateOf needs both.
    const startDate = stringOr(json, 'start_date', '');
    const durationDays = optionalInteger(json, 'duration_days');
    return new StudentSubmissionItem({
      category: stringOr(json, 'category', SubmissionCategory.permission),
      startDate,
      endDate: endDateOf(stringOr(json, 'end_date', ''), startDate, durationDays),
      reason: stringOr(json, 'reason', ''),
      documentUrl: optionalString(json, 'document_url'),
      pickupTime: optionalString(json, 'pickup_time'),
      pickupPersonName: optionalString(json, 'pickup_person_name'),
      durationDays,
      originCampusName: campusNameOf(json, 'origin_campus'),
      targetCampusName: campusNameOf(json, 'target_campus'),
      status: stringOr(json, 'status', SubmissionStatus.pending),
      processedBy: optionalString(json, 'processed_by'),
      processedAt: optionalString(json, 'processed_at'),
      rejectionReason: optionalString(json, 'rejection_reason'),
      createdAt: optionalString(json, 'created_at'),
    });
  }

  get statusLabel(): string {
    return statusLabelOf(this.category, this.status);
  }

  get categoryLabel(): string {
    return categoryLabelOf(this.category);
  }

  get categoryColor(): string {
    return categoryColorOf(this.category);
  }

  get categoryIcon(): LucideIcon {
    return categoryIconOf(this.category);
  }

  /**
   * The dash covers a record without a start date, even if it has an end date. For an item from
   * fromJson, a start date implies a filled end date, so the formatter gets both.
   */
  get dateRangeText(): string {
    if (this.startDate === '') return '-';
    return DateFormatter.toHumanDateRange(this.startDate, this.endDate);
  }

  /**
   * Only the part before the first question mark is tested, in lower case: '/files/Letter.PDF?v=2'
   * becomes '/files/letter.pdf' and counts. A null link becomes empty text and gives false.
   */
  get isPdfDocument(): boolean {
    const [path = ''] = (this.documentUrl ?? '').toLowerCase().split('?');
    return path.endsWith('.pdf');
  }

  /** The link to open or load the attachment, pointed at the real server; null without one. */
  get resolvedDocumentUrl(): string | null {
    return resolveDocumentUrl(this.documentUrl, apiBaseUrl());
  }
}

/**
 * The lookahead makes the port end there, so 80001 does not match, and it consumes nothing, so the
 * path, query or fragment behind it survives the replacement.
 */
const loopbackPort8000 = /^http:\/\/(?:localhost|127\.0\.0\.1):8000(?=[/?#]|$)/;

/**
 * Links the server wrote with its development address (loopback, port 8000), and relative links,
 * are rewritten onto the configured server's origin; every other link stays as it is.
 */
export function resolveDocumentUrl(documentUrl: string | null, baseUrl: string): string | null {
  if (documentUrl === null || documentUrl.trim() === '') return null;
  const link = documentUrl.trim();
  // This substring test is only a coarse first pass. A link that merely has 'localhost' in its
  // query gets past it, fails the anchored pattern and is returned unchanged at the end.
  const mentionsLoopback = link.includes('localhost') || link.includes('127.0.0.1');
  if (!mentionsLoopback && !link.startsWith('/')) return link;
  const origin = serverOrigin(baseUrl);
  if (loopbackPort8000.test(link)) return link.replace(loopbackPort8000, origin);
  if (link.startsWith('/')) return origin + link;
  return link;
}

/**
 * A null passes through. 3.0 is accepted because JavaScript does not tell it from 3, while 2.5
 * throws, which keeps fractions out of the day arithmetic in endDateOf.
 */
function optionalInteger(json: JsonObject, key: string): number | null {
  const value = optionalNumber(json, key);
  if (value !== null && !Number.isInteger(value)) throw new JsonFormatException(key, 'bilangan bulat');
  return value;
}

/**
 * A campus that is missing or not an object gives null instead of failing the whole record.
 */
function campusNameOf(json: JsonObject, key: string): string | null {
  const campus = json[key];
  return isJsonObject(campus) ? optionalString(campus, 'name') : null;
}

/** Without an end date the submission ends on its start day, or after its duration in days. */
function endDateOf(endDate: string, startDate: string, durationDays: number | null): string {
  // A given end date wins over the duration; without a start date there is nothing to count from,
  // so the result stays empty.
  if (endDate !== '' || startDate === '') return endDate;
  // A missing, zero, negative or one-day duration cannot move the end past the start day.
  if (durationDays === null || durationDays < 2) return startDate;
  const start = parseCalendarDate(startDate);
  // The start day counts as the first day, hence the minus one: 30 January with 3 days gives day
  // 32, which rolls over to 1 February. A start text that is no real calendar day is returned as
  // it is.
  return start ? formatCalendarDate(addDays(start, durationDays - 1)) : startDate;
}
