import { optionalNumber, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** A student's submission waiting for the homeroom teacher's decision. */
export class PendingApprovalItem {
  private constructor(
    /** The decision call is addressed with it. */
    readonly id: string,
    readonly studentName: string,
    readonly studentNisn: string,
    /** Display label, shown as it arrives. */
    readonly type: string,
    /** "sakit", "izin", "pulang_cepat", "kendala", "campus_transfer" or "pindah_kampus". */
    readonly category: string,
    readonly dateRange: string,
    readonly reason: string,
    readonly documentUrl: string | null,
    readonly createdAt: string | null,
    /** Campus transfers: the campus asked for and the number of days. */
    readonly targetCampus: string | null,
    readonly durationDays: number | null,
    /** Early departures: when and by whom the student is picked up. */
    readonly pickupTime: string | null,
    readonly pickupPersonName: string | null,
  ) {}

  get isPdfDocument(): boolean {
    const [path = ''] = (this.documentUrl ?? '').toLowerCase().split('?');
    return path.endsWith('.pdf');
  }

  static fromJson(value: unknown): PendingApprovalItem {
    const json = readJsonObject(value, 'pending_approvals');
    return new PendingApprovalItem(
      stringOr(json, 'id', ''),
      stringOr(json, 'student_name', ''),
      stringOr(json, 'student_nisn', ''),
      stringOr(json, 'type', ''),
      stringOr(json, 'category', ''),
      stringOr(json, 'date_range', ''),
      stringOr(json, 'reason', ''),
      optionalString(json, 'document_url'),
      optionalString(json, 'created_at'),
      optionalString(json, 'target_campus'),
      optionalNumber(json, 'duration_days'),
      optionalString(json, 'pickup_time'),
      optionalString(json, 'pickup_person_name'),
    );
  }
}
