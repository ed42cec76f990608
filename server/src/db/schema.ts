import type { ColumnType, Generated } from 'kysely';

import type { PresenceEvidence } from '../domain/presenceEvidence.js';

/**
 * The tables as Kysely sees them. Flags are stored as 0/1 integers and instants as ISO texts in UTC
 * (school dates as YYYY-MM-DD), so the same schema runs on SQLite and PostgreSQL.
 */
export interface Database {
  users: UsersTable;
  teachers: TeachersTable;
  classes: ClassesTable;
  campuses: CampusesTable;
  students: StudentsTable;
  auth_tokens: AuthTokensTable;
  attendance_records: AttendanceRecordsTable;
  face_logs: FaceLogsTable;
  submissions: SubmissionsTable;
  submission_attachments: SubmissionAttachmentsTable;
  notifications: NotificationsTable;
  push_subscriptions: PushSubscriptionsTable;
  whatsapp_messages: WhatsappMessagesTable;
  holidays: HolidaysTable;
  jobs: JobsTable;
  semesters: SemestersTable;
  year_end_runs: YearEndRunsTable;
  audit_log: AuditLogTable;
  absence_records: AbsenceRecordsTable;
  absence_runs: AbsenceRunsTable;
  departed_attendance_counts: DepartedAttendanceCountsTable;
  server_secrets: ServerSecretsTable;
  attachment_contents: AttachmentContentsTable;
  student_devices: StudentDevicesTable;
  one_time_challenges: OneTimeChallengesTable;
  webauthn_credentials: WebauthnCredentialsTable;
  device_switch_requests: DeviceSwitchRequestsTable;
  check_in_refusals: CheckInRefusalsTable;
  sign_in_failures: SignInFailuresTable;
  gate_keys: GateKeysTable;
  gate_devices: GateDevicesTable;
  gate_pairings: GatePairingsTable;
  offline_vouchers: OfflineVouchersTable;
  attendance_corrections: AttendanceCorrectionsTable;
  face_consents: FaceConsentsTable;
  school_profile: SchoolProfileTable;
}

/** `admin` is the school's operator, who runs the roster, campuses and calendar. */
export type UserRole = 'student' | 'teacher' | 'admin';

export interface UsersTable {
  id: string;
  role: UserRole;
  /** The sign-in name: a student's NISN, a teacher's NIP or an operator's username. */
  identifier: string;
  email: string | null;
  name: string;
  /** scrypt hash in the form written by the password module. */
  password_hash: string;
  is_active: number;
  created_at: string;
  /** 1 while the password is one the school handed out: the first sign-in must change it. */
  must_change_password: Generated<number>;
}

export interface TeachersTable {
  user_id: string;
  nip: string;
  phone: string;
}

export interface ClassesTable {
  id: string;
  name: string;
  homeroom_teacher_id: string | null;
}

export interface CampusesTable {
  id: string;
  name: string;
  address: string;
  /** JSON array of texts. */
  departments: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
  allow_anywhere_checkout: number;
  /** Wall-clock times in the school's time zone, HH:MM:SS. */
  check_in_start: string;
  /** Start of lessons: an arrival after this is late. */
  lessons_start: string;
  check_in_end: string;
  lessons_end: string;
  check_out_start: string;
  check_out_end: string;
  sort_order: number;
  presence_evidence: Generated<PresenceEvidence>;
}

export interface StudentsTable {
  user_id: string;
  nisn: string;
  nis: string;
  /** "L", "P", or "" when the roster gave none. */
  gender: Generated<string>;
  class_id: string;
  campus_id: string | null;
  parent_whatsapp: string;
  /** The enrolled "biometric_template" map as JSON, or null before onboarding. */
  biometric_template: string | null;
  /** The version of the stored template (a digest of its text), null with it. */
  biometric_template_version: string | null;
  fingerprint_enrolled: number;
  fingerprint_attendance_enabled: number;
  onboarding_completed_at: string | null;
}

export interface AuthTokensTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  device_id: string;
  device_brand: string;
  device_model: string;
  device_name: string;
  device_os: string;
  /** The device key this sign-in proved to hold; null until it registers one. */
  student_device_id: string | null;
}

export type AttendanceType = 'check_in' | 'check_out';
export type AttendanceMode = 'face' | 'fingerprint';

export interface AttendanceRecordsTable {
  id: string;
  student_id: string;
  /** The school date the record belongs to. */
  date: string;
  type: AttendanceType;
  recorded_at: string;
  /** "hadir" or "terlambat" for an arrival; "hadir" for a departure. */
  status: string;
  campus_id: string;
  latitude: number;
  longitude: number;
  distance_meters: number;
  is_within_radius: number;
  mode: AttendanceMode;
  /** Best cosine against the enrolled template; null in fingerprint mode. */
  similarity: number | null;
  notes: string;
  /** The gate code's time step the record was proved with; null where no code was asked. */
  gate_step: ColumnType<number | null, number | null | undefined, number | null>;
  /** When the phone captured a record it sent later (offline); null for a live record. */
  captured_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** 1 for a record kept on the phone without signal and sent later. */
  sent_later: Generated<number>;
}

export interface FaceLogsTable {
  id: string;
  student_id: string;
  created_at: string;
  status: string;
  similarity_score: number | null;
  liveness_status: string;
  yaw_score: number;
  pitch_score: number;
  roll_score: number;
  device_info: string;
  notes: string;
  /** The anti-spoofing live score of the attempt, 0 (photo or screen) to 1 (live face). */
  live_score: number | null;
}

export type SubmissionCategory = 'sakit' | 'izin' | 'pulang_cepat' | 'kendala' | 'campus_transfer';
export type SubmissionStatus = 'pending' | 'approved' | 'rejected';

export interface SubmissionsTable {
  id: string;
  student_id: string;
  category: SubmissionCategory;
  status: SubmissionStatus;
  start_date: string;
  end_date: string;
  reason: string;
  pickup_time: string | null;
  pickup_person_name: string | null;
  duration_days: number | null;
  origin_campus_id: string | null;
  target_campus_id: string | null;
  created_at: string;
  processed_by: string | null;
  processed_at: string | null;
  rejection_reason: string | null;
}

export interface SubmissionAttachmentsTable {
  id: string;
  submission_id: string;
  /** Generated file name under the data directory's uploads; never the client's name. */
  stored_name: string;
  content_type: string;
  size_bytes: number;
  created_at: string;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  title: string;
  body: string;
  type: string;
  is_read: number;
  created_at: string;
}

export interface PushSubscriptionsTable {
  id: string;
  user_id: string;
  /** The browser's push endpoint, unique per device. */
  endpoint: string;
  /** The whole Web Push subscription JSON. */
  subscription_json: string;
  created_at: string;
  updated_at: string;
  /** The sign-in that sent it, so that signing out removes this device's subscription. */
  token_hash: string | null;
}

export interface WhatsappMessagesTable {
  id: string;
  student_id: string;
  receiver: string;
  message: string;
  /**
   * "queued" until the service answers; then "sent" (taken by the service, is_delivered when it also
   * confirmed delivery), "failed" (refused, or no answer after the retries) or "not_configured".
   */
  status: string;
  is_delivered: number;
  created_at: string;
  /** The service's answer, or why there was none; '' before one. */
  gateway_answer: Generated<string>;
  attempts: Generated<number>;
}

export type CalendarDayKind = 'holiday' | 'non_school_day';

export interface HolidaysTable {
  date: string;
  name: string;
  /** A public holiday or a day the school itself closes (both close the school for the day). */
  kind: Generated<CalendarDayKind>;
}

export interface SemestersTable {
  id: string;
  /** E.g. "Ganjil 2026/2027". */
  name: string;
  start_date: string;
  end_date: string;
}

export interface YearEndRunsTable {
  /** "2027/2028": the school year the run started. */
  school_year: string;
  ran_at: string;
  ran_by: string;
  summary_json: string;
}

export interface AuditLogTable {
  id: string;
  actor_id: string;
  actor_name: string;
  at: string;
  /** What was done, e.g. "student.update", "student.reset_face". */
  action: string;
  target_type: string;
  target_id: string;
  /** JSON of the state before and after; never a password or template. */
  before_json: string | null;
  after_json: string | null;
}

/** An "alpa" day written when a campus's arrival window closed with no arrival and no approved leave. */
export interface AbsenceRecordsTable {
  student_id: string;
  date: string;
  campus_id: string;
  recorded_at: string;
}

/** One row per campus and school day whose closing was processed, so it is never processed twice. */
export interface AbsenceRunsTable {
  campus_id: string;
  date: string;
  ran_at: string;
  marked: number;
}

/** What is kept of a deleted student's attendance when the school asks for counts: no identity. */
export interface DepartedAttendanceCountsTable {
  id: string;
  class_id: string;
  deleted_at: string;
  /** The school month, YYYY-MM. */
  month: string;
  hadir: number;
  terlambat: number;
  alpa: number;
}

/** One piece of background work; deleted once done. */
export interface JobsTable {
  id: string;
  /** Which handler runs it ("push_user", "whatsapp", ...). */
  kind: string;
  /** The handler's input as JSON: ids and texts, never a subscription or a token. */
  payload: string;
  /** Not before this instant (ISO, UTC). */
  run_at: string;
  attempts: number;
  /** A process that claimed the job holds it until then; afterwards another may take it over. */
  locked_until: string | null;
  /** The kind of the last failure, for the operator. */
  last_error: string;
  created_at: string;
}

/** A key the server generated for itself, shared by every process on the database. */
export interface ServerSecretsTable {
  name: string;
  value: string;
  created_at: string;
}

/** The bytes of one attachment (PostgreSQL set-ups). */
export interface AttachmentContentsTable {
  stored_name: string;
  content: Uint8Array;
  /** The machine's time of storing (ISO); null for bytes stored before it was kept. */
  stored_at: string | null;
}

/** "bound": the one phone that records attendance; "unbound": proved its key, not allowed to record. */
export type StudentDeviceStatus = 'bound' | 'unbound' | 'revoked';

export interface StudentDevicesTable {
  id: string;
  student_id: string;
  /** SHA-256 of the public key's canonical JWK, base64url. */
  key_thumbprint: string;
  /** The ECDSA P-256 public key as JWK JSON. */
  public_key_jwk: string;
  device_name: string;
  status: StudentDeviceStatus;
  created_at: string;
  bound_at: string | null;
  revoked_at: string | null;
}

export type ChallengePurpose = 'check_in' | 'device' | 'webauthn_registration';

export interface OneTimeChallengesTable {
  /** 32 random bytes, base64url; deleted when used. */
  challenge: string;
  user_id: string;
  purpose: ChallengePurpose;
  created_at: string;
  expires_at: string;
}

export interface WebauthnCredentialsTable {
  /** The credential id, base64url. */
  id: string;
  student_id: string;
  /** COSE public key, base64url. */
  public_key: string;
  counter: number;
  /** JSON array of transport names. */
  transports: string;
  student_device_id: string | null;
  created_at: string;
}

export interface DeviceSwitchRequestsTable {
  id: string;
  student_id: string;
  /** The device asking to become the bound one. */
  student_device_id: string;
  status: SubmissionStatus;
  created_at: string;
  processed_by: string | null;
  processed_at: string | null;
  rejection_reason: string | null;
}

export interface CheckInRefusalsTable {
  id: string;
  student_id: string;
  refused_at: string;
}

export interface SignInFailuresTable {
  id: string;
  /** SHA-256 of what is counted ("account:<id>", "address:<ip>", ...): typed names are never kept. */
  key_hash: string;
  failed_at: string;
}

export interface GateKeysTable {
  id: string;
  campus_id: string;
  /** The HMAC key, sealed with AES-256-GCM under the server's own key; never stored in the clear. */
  sealed_key: string;
  created_at: string;
  /** Set when the operator rotates the key; a retired key proves nothing. */
  retired_at: string | null;
}

export interface GateDevicesTable {
  id: string;
  campus_id: string;
  gate_key_id: string;
  device_name: string;
  /** SHA-256 of the gate screen's own token, hex. */
  token_hash: string;
  paired_at: string;
  /** The operator's user id. */
  paired_by: string;
  last_seen_at: string | null;
  unpaired_at: string | null;
}

export interface GatePairingsTable {
  /** SHA-256 of the one-time pairing code, hex. */
  code_hash: string;
  campus_id: string;
  device_name: string;
  created_by: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** The homeroom teacher's word on a student's day, with the reason; it decides the day's status. */
export interface AttendanceCorrectionsTable {
  student_id: string;
  date: string;
  status: 'hadir' | 'terlambat' | 'izin' | 'sakit' | 'alpa';
  reason: string;
  /** The teacher's user id. */
  corrected_by: string;
  corrected_at: string;
}

/** A parent's consent to the face enrollment of their child; withdrawn by deleting the row. */
export interface FaceConsentsTable {
  student_id: string;
  parent_name: string;
  /** 'paper': a signed form the school keeps; 'app': given in the app at onboarding. */
  method: 'paper' | 'app';
  given_at: string;
  /** Who recorded it: the operator's user id, or the student's own at onboarding. */
  recorded_by: string;
}

/** The school's identity, one row ('school'), as the operator keeps it. */
export interface SchoolProfileTable {
  id: string;
  name: string;
  npsn: string;
  address: string;
  city: string;
  /** A small image as a data: URL, or ''. */
  logo: string;
  headmaster_name: string;
  headmaster_nip: string;
  updated_at: string;
}

/** A single-use voucher a bound phone keeps to prove a check-in made without signal, later. */
export interface OfflineVouchersTable {
  /** The voucher's random nonce. */
  id: string;
  student_id: string;
  /** The device key the voucher was issued to. */
  key_thumbprint: string;
  school_date: string;
  valid_from: string;
  valid_until: string;
  issued_at: string;
  used_at: string | null;
}
