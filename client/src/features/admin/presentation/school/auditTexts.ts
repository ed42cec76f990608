/** The operator's words for each audited action; an unknown one shows as it is. */
const actionLabels: Readonly<Record<string, string>> = {
  'attendance.correct': 'Koreksi presensi oleh wali kelas',
  'calendar.day_remove': 'Hapus hari libur',
  'calendar.day_set': 'Atur hari libur',
  'calendar.import': 'Impor kalender',
  'calendar.semesters': 'Ubah semester',
  'campus.create': 'Tambah kampus',
  'campus.update': 'Ubah kampus',
  'class.create': 'Tambah kelas',
  'class.update': 'Ubah kelas',
  'gate.pairing_code': 'Buat kode layar gerbang',
  'gate.rotate_key': 'Ganti kunci gerbang',
  'gate.unpair': 'Lepas layar gerbang',
  'school.profile': 'Ubah profil sekolah',
  'student.delete': 'Hapus siswa',
  'student.export': 'Ekspor data siswa',
  'student.face_consent': 'Catat persetujuan data wajah',
  'student.face_consent_withdraw': 'Tarik persetujuan data wajah',
  'student.face_enroll': 'Rekam wajah',
  'student.import': 'Impor siswa',
  'student.reset_face': 'Reset wajah',
  'student.reset_fingerprint': 'Reset sidik jari',
  'student.reset_password': 'Reset kata sandi',
  'student.unbind_device': 'Lepas perangkat',
  'student.update': 'Ubah data siswa',
  'teacher.create': 'Tambah guru',
  'teacher.import': 'Impor guru',
  'teacher.update': 'Ubah data guru',
  'user.password_change': 'Ganti kata sandi',
};

/**
 * Falls back to the raw action name, so an entry whose action is not in the table still shows
 * something: "something.new" stays "something.new".
 */
export function auditActionLabel(action: string): string {
  return actionLabels[action] ?? action;
}

/**
 * Fields missing here are still shown, under their own name with spaces for underscores.
 */
const fieldLabels: Readonly<Record<string, string>> = {
  name: 'nama',
  class_id: 'kelas',
  campus_id: 'kampus',
  homeroom_teacher_id: 'wali kelas',
  is_active: 'aktif',
  parent_whatsapp: 'no. WA orang tua',
  parent_name: 'orang tua/wali',
  method: 'cara',
  status: 'status',
  reason: 'alasan',
  date: 'tanggal',
  email: 'e-mail',
  nip: 'NIP',
  nis: 'NIS',
  nisn: 'NISN',
};

/**
 * Turns one field's value into text; auditStateText() also uses it for a state that is not an
 * object.
 */
function valueText(value: unknown): string {
  // Zero and false are not treated as empty: 0 becomes "0" and false becomes "tidak".
  if (value === null || value === undefined || value === '') return '–';
  if (value === true) return 'ya';
  if (value === false) return 'tidak';
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  // Nested objects and arrays have no wording of their own and appear as JSON.
  return JSON.stringify(value);
}

/** A before/after state as "nama: Andi; kelas: XII RPL 1" lines for office staff, not raw JSON. */
export function auditStateText(state: unknown): string {
  if (state === null || state === undefined) return '–';
  // Arrays are objects to typeof, so they are caught here; otherwise their indexes would be
  // printed as field names.
  if (typeof state !== 'object' || Array.isArray(state)) return valueText(state);
  // Fields keep the order of the object. For example { name: 'Andi', is_active: false } gives
  // "nama: Andi; aktif: tidak".
  return Object.entries(state)
    .map(([key, value]) => `${fieldLabels[key] ?? key.replaceAll('_', ' ')}: ${valueText(value)}`)
    .join('; ');
}
