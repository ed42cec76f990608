import { optionalNumber, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** Categories the phone names itself, whatever label the server sends. */
const ownLabels: Readonly<Record<string, string>> = { device_switch: 'Ganti Perangkat' };

/** A student's submission (or request to switch phones) waiting for the homeroom teacher's decision. */
export class PendingApprovalItem {
  private constructor(
    /** The decision call is addressed with it. */
    readonly id: string,
    readonly studentName: string,
    readonly studentNisn: string,
    /** Display label: as it arrives, except for the categories the phone names itself. */
    readonly type: string,
    /** "sakit", "izin", "pulang_cepat", "kendala", "campus_transfer", "pindah_kampus" or "device_switch". */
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
    const category = stringOr(json, 'category', '');
    const label = stringOr(json, 'type', '');
    return new PendingApprovalItem(
      stringOr(json, 'id', ''),
      stringOr(json, 'student_name', ''),
      stringOr(json, 'student_nisn', ''),
      ownLabels[category] ?? label,
      category,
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
