import type { StudentSheetRow, TeacherSheetRow } from '../domain/rosterRules.js';

import { cellOf, cellText, type SheetRow } from './readRosterSheet.js';
import type { SheetColumns } from './sheetHeader.js';

/** The student columns a sheet must have; the campus may instead be chosen for the whole file. */
export const STUDENT_COLUMNS = ['NISN', 'Nama', 'Kelas'] as const;
export const TEACHER_COLUMNS = ['NIP', 'Nama', 'E-mail', 'Wali Kelas'] as const;

/** Every student column read, with the names Dapodik's "Daftar Peserta Didik" gives some of them. */
export const STUDENT_SHEET: SheetColumns = {
  names: ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua', 'NIS', 'JK', 'Persetujuan Wajah'],
  aliases: {
    Nama: ['Nama Siswa', 'Nama Peserta Didik', 'Nama Lengkap'],
    Kelas: ['Rombel Saat Ini', 'Rombel', 'Rombongan Belajar'],
    NIS: ['NIPD'],
    JK: ['Jenis Kelamin', 'L/P'],
    // The parent who signed the school's paper consent to the face enrollment.
    'Persetujuan Wajah': ['Persetujuan Wajah Oleh', 'Nama Orang Tua (Persetujuan Wajah)'],
    'No. WA Orang Tua': ['No. HP Orang Tua', 'WA Orang Tua', 'No. WA Wali'],
  },
};

export const TEACHER_SHEET: SheetColumns = {
  names: TEACHER_COLUMNS,
  aliases: { Nama: ['Nama Guru', 'Nama Lengkap'], 'E-mail': ['Email'] },
};

/** A number cell lost its leading zeros; a NISN is always ten digits. */
function nisnOf(row: SheetRow): string {
  const cell = cellOf(row, 'NISN');
  // A numeric cell showing 12345678 becomes 0012345678. Text cells stay as typed, so a NISN that
  // is too short there is not padded into a different one.
  return cell.isNumber && /^\d{1,9}$/.test(cell.text) ? cell.text.padStart(10, '0') : cell.text;
}

export function studentRowOf(row: SheetRow): StudentSheetRow {
  const nis = cellOf(row, 'NIS');
  return {
    row: row.row,
    nisn: nisnOf(row),
    name: cellText(row, 'Nama').replace(/\s+/g, ' '),
    className: cellText(row, 'Kelas'),
    campusName: cellText(row, 'Kampus'),
    parentWhatsapp: cellText(row, 'No. WA Orang Tua'),
    nis: nis.text,
    nisIsNumber: nis.isNumber,
    gender: cellText(row, 'JK'),
    faceConsentBy: cellText(row, 'Persetujuan Wajah').replace(/\s+/g, ' '),
  };
}

export function teacherRowOf(row: SheetRow): TeacherSheetRow {
  const nip = cellOf(row, 'NIP');
  return {
    row: row.row,
    nip: nip.text,
    nipIsNumber: nip.isNumber,
    name: cellText(row, 'Nama').replace(/\s+/g, ' '),
    email: cellText(row, 'E-mail'),
    homeroomClass: cellText(row, 'Wali Kelas'),
  };
}
