/*
 * Names the columns of the student and teacher sheets and maps a sheet row to the plain text
 * fields that the roster checks take. Nothing is refused here; a missing cell becomes empty text.
 */
import type { StudentSheetRow, TeacherSheetRow } from '../domain/rosterRules.js';

import { cellOf, cellText, type SheetRow } from './readRosterSheet.js';

export const STUDENT_COLUMNS = ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua'] as const;
export const TEACHER_COLUMNS = ['NIP', 'Nama', 'E-mail', 'Wali Kelas'] as const;

/** A number cell lost its leading zeros; a NISN is always ten digits. */
function nisnOf(row: SheetRow): string {
  const cell = cellOf(row, 'NISN');
  // A numeric cell showing 12345678 becomes 0012345678. Text cells stay as typed, so a NISN that
  // is too short there is not padded into a different one.
  return cell.isNumber && /^\d{1,9}$/.test(cell.text) ? cell.text.padStart(10, '0') : cell.text;
}

export function studentRowOf(row: SheetRow): StudentSheetRow {
  return {
    row: row.row,
    nisn: nisnOf(row),
    name: cellText(row, 'Nama').replace(/\s+/g, ' '),
    className: cellText(row, 'Kelas'),
    campusName: cellText(row, 'Kampus'),
    parentWhatsapp: cellText(row, 'No. WA Orang Tua'),
  };
}

export function teacherRowOf(row: SheetRow): TeacherSheetRow {
  return {
    row: row.row,
    nip: cellText(row, 'NIP'),
    name: cellText(row, 'Nama').replace(/\s+/g, ' '),
    email: cellText(row, 'E-mail'),
    homeroomClass: cellText(row, 'Wali Kelas'),
  };
}
