import type { Database } from '../db/schema.js';

/** One table of a student's rows as one file of the export. */
export interface ExportSection {
  file: string;
  table: keyof Database;
  /** The column that names the student. */
  column: 'student_id' | 'user_id' | 'target_id';
  orderBy: string;
  /** Columns that stay out: secrets of the server's own (token hashes, push keys). */
  leaveOut?: readonly string[];
}

/**
 * Every table that holds a student's rows, file by file. The profile (users and students) and the
 * submissions with their attachments are written apart, see `exportStudentData`.
 */
export const EXPORT_SECTIONS: readonly ExportSection[] = [
  { file: 'presensi.json', table: 'attendance_records', column: 'student_id', orderBy: 'recorded_at' },
  { file: 'alpa.json', table: 'absence_records', column: 'student_id', orderBy: 'date' },
  { file: 'koreksi_kehadiran.json', table: 'attendance_corrections', column: 'student_id', orderBy: 'date' },
  { file: 'log_wajah.json', table: 'face_logs', column: 'student_id', orderBy: 'created_at' },
  { file: 'persetujuan_wajah.json', table: 'face_consents', column: 'student_id', orderBy: 'given_at' },
  { file: 'notifikasi.json', table: 'notifications', column: 'user_id', orderBy: 'created_at' },
  { file: 'pesan_whatsapp.json', table: 'whatsapp_messages', column: 'student_id', orderBy: 'created_at' },
  { file: 'perangkat.json', table: 'student_devices', column: 'student_id', orderBy: 'created_at' },
  {
    file: 'permintaan_ganti_perangkat.json',
    table: 'device_switch_requests',
    column: 'student_id',
    orderBy: 'created_at',
  },
  { file: 'sidik_jari.json', table: 'webauthn_credentials', column: 'student_id', orderBy: 'created_at' },
  {
    file: 'sesi_masuk.json',
    table: 'auth_tokens',
    column: 'user_id',
    orderBy: 'created_at',
    leaveOut: ['token_hash'],
  },
  {
    file: 'langganan_notifikasi.json',
    table: 'push_subscriptions',
    column: 'user_id',
    orderBy: 'created_at',
    leaveOut: ['endpoint', 'subscription_json', 'token_hash'],
  },
  { file: 'voucher_luring.json', table: 'offline_vouchers', column: 'student_id', orderBy: 'issued_at' },
  { file: 'percobaan_ditolak.json', table: 'check_in_refusals', column: 'student_id', orderBy: 'refused_at' },
  { file: 'riwayat_perubahan.json', table: 'audit_log', column: 'target_id', orderBy: 'at' },
];

/** Tables of the profile and the submissions, written apart from the sections. */
export const EXPORTED_APART: readonly (keyof Database)[] = ['users', 'students', 'submissions'];

/** Tables with a student or user column that the export leaves out, and why. */
export const NOT_EXPORTED: Partial<Record<keyof Database, string>> = {
  one_time_challenges: 'challenges live a few minutes and are secrets until used',
  teachers: 'teacher accounts only',
};
