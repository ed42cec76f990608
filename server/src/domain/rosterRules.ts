import { classKey, type ClassMatcher } from './classNames.js';
import { indonesianMobile } from './indonesianPhone.js';
import { personNameProblem } from './personName.js';

/** One student row of an uploaded roster, as read from the sheet (texts trimmed). */
export interface StudentSheetRow {
  /** The sheet's row number (the header is row 1). */
  row: number;
  nisn: string;
  name: string;
  className: string;
  campusName: string;
  parentWhatsapp: string;
  /** The school's own student number, '' when the sheet has none. */
  nis: string;
  /** The NIS cell held a number: its leading zeros may be gone. */
  nisIsNumber: boolean;
  /** JK as written ("L", "P", "Laki-laki", …), '' when the sheet has none. */
  gender: string;
  /** The parent who signed the paper consent to the face enrollment; '' when the sheet names none. */
  faceConsentBy?: string;
}

/** One teacher row of an uploaded roster. */
export interface TeacherSheetRow {
  row: number;
  nip: string;
  /** The NIP cell held a number: eighteen digits do not survive that. */
  nipIsNumber: boolean;
  name: string;
  email: string;
  /** The name of the class the teacher leads, or empty. */
  homeroomClass: string;
}

export type RowAction = 'new' | 'changed' | 'unchanged';

export interface CheckedRow<T> {
  row: number;
  values: T;
  problems: string[];
  /** What importing the row would do; null while it has problems. */
  action: RowAction | null;
}

/** A student as stored, for the comparison with the sheet. */
export interface KnownStudent {
  nisn: string;
  name: string;
  classId: string;
  campusId: string | null;
  parentWhatsapp: string;
  nis: string;
  gender: string;
}

/** A teacher as stored. */
export interface KnownTeacher {
  nip: string;
  name: string;
  email: string | null;
}

export interface StudentRowValues {
  nisn: string;
  name: string;
  classId: string | null;
  campusId: string | null;
  parentWhatsapp: string | null;
  nis: string;
  /** "L" or "P"; '' when the sheet gives none (the stored one stays). */
  gender: string;
  /** The parent's paper consent to record; '' when the sheet names none (a stored one stays). */
  faceConsentBy: string;
}

export interface TeacherRowValues {
  nip: string;
  name: string;
  email: string;
  homeroomClassId: string | null;
}

/** Names compared the way an operator types them: case and repeated spaces do not matter. */
export function nameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** The problem of a long number typed into a cell that was not formatted as text. */
export const typedAsNumber = (column: string) =>
  `${column} tertulis sebagai angka sehingga digit bisa berubah; format kolom sebagai Teks lalu ketik ulang`;

export interface StudentRosterLookups {
  classes: ClassMatcher;
  campusIdByName: ReadonlyMap<string, string>;
  studentsByNisn: ReadonlyMap<string, KnownStudent>;
  /** Sign-in names held by accounts that are not students (a NIP or an operator's name). */
  otherIdentifiers: ReadonlySet<string>;
}

function firstRows<T>(rows: readonly T[], keyOf: (row: T) => string, rowOf: (row: T) => number) {
  const first = new Map<string, number>();
  for (const row of rows) {
    const key = keyOf(row);
    if (key !== '' && !first.has(key)) first.set(key, rowOf(row));
  }
  return first;
}

/** "L", "P" (also written out), '' for none; null for anything else. */
function genderOf(text: string): 'L' | 'P' | '' | null {
  const key = text.trim().toLowerCase();
  if (key === '') return '';
  if (key === 'l' || key === 'laki-laki' || key === 'laki laki') return 'L';
  if (key === 'p' || key === 'perempuan') return 'P';
  return null;
}

function storedNumber(known: KnownStudent | undefined): string | null {
  if (known === undefined || known.parentWhatsapp === '') return null;
  return indonesianMobile(known.parentWhatsapp) ?? known.parentWhatsapp;
}

/** Every problem of every student row; nothing is stored while one row has one. */
export function checkStudentRows(
  rows: readonly StudentSheetRow[],
  lookups: StudentRosterLookups,
): CheckedRow<StudentRowValues>[] {
  const firstByNisn = firstRows(
    rows,
    (r) => r.nisn,
    (r) => r.row,
  );
  return rows.map((sheet) => {
    const problems: string[] = [];
    if (sheet.nisn === '') problems.push('NISN kosong');
    else if (!/^\d{10}$/.test(sheet.nisn)) problems.push('NISN harus 10 digit angka');
    else if (lookups.otherIdentifiers.has(sheet.nisn)) problems.push('NISN sudah dipakai akun lain');
    const first = firstByNisn.get(sheet.nisn);
    if (first !== undefined && first !== sheet.row) problems.push(`NISN ganda (sama dengan baris ${first})`);
    const nameProblem = personNameProblem(sheet.name);
    if (nameProblem !== null) problems.push(nameProblem);
    const classId = lookups.classes.idOf(sheet.className);
    if (sheet.className === '') problems.push('Kelas kosong');
    else if (classId === null) problems.push(lookups.classes.unknownProblem(sheet.className));
    if (sheet.nisIsNumber) problems.push(typedAsNumber('NIS'));
    const gender = genderOf(sheet.gender);
    if (gender === null) problems.push('JK harus L atau P');
    // A student without a campus chooses one at onboarding.
    const campusId =
      sheet.campusName === '' ? null : (lookups.campusIdByName.get(nameKey(sheet.campusName)) ?? null);
    if (sheet.campusName !== '' && campusId === null)
      problems.push(`Kampus "${sheet.campusName}" tidak dikenal`);
    // A parent's number may come later: a row without one keeps the stored number, or has none yet.
    const known = lookups.studentsByNisn.get(sheet.nisn);
    const knownNumber = storedNumber(known);
    const sheetNumber = indonesianMobile(sheet.parentWhatsapp);
    if (sheet.parentWhatsapp !== '' && sheetNumber === null)
      problems.push('No. WA Orang Tua bukan nomor Indonesia');
    const parentWhatsapp = sheet.parentWhatsapp === '' ? knownNumber : sheetNumber;

    const values: StudentRowValues = {
      nisn: sheet.nisn,
      name: sheet.name,
      classId,
      campusId,
      parentWhatsapp,
      nis: sheet.nis,
      gender: gender ?? '',
      faceConsentBy: sheet.faceConsentBy ?? '',
    };
    let action: RowAction | null = null;
    if (problems.length === 0) {
      if (!known) action = 'new';
      else
        action =
          known.name === sheet.name &&
          known.classId === classId &&
          known.campusId === (campusId ?? known.campusId) &&
          knownNumber === parentWhatsapp &&
          (sheet.nis === '' || known.nis === sheet.nis) &&
          (gender === '' || known.gender === gender) &&
          values.faceConsentBy === ''
            ? 'unchanged'
            : 'changed';
    }
    return { row: sheet.row, values, problems, action };
  });
}

export interface TeacherRosterLookups {
  classes: ClassMatcher;
  teachersByNip: ReadonlyMap<string, KnownTeacher>;
  /** Sign-in names held by accounts that are not teachers. */
  otherIdentifiers: ReadonlySet<string>;
  /** E-mail (lower case) → the NIP of the teacher holding it, or '' for an account that is no teacher. */
  emailOwners: ReadonlyMap<string, string>;
  /** Class id → NIP of its current homeroom teacher. */
  homeroomNipByClassId: ReadonlyMap<string, string>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Every problem of every teacher row. */
export function checkTeacherRows(
  rows: readonly TeacherSheetRow[],
  lookups: TeacherRosterLookups,
): CheckedRow<TeacherRowValues>[] {
  const firstByNip = firstRows(
    rows,
    (r) => r.nip,
    (r) => r.row,
  );
  const firstByEmail = firstRows(
    rows,
    (r) => r.email.toLowerCase(),
    (r) => r.row,
  );
  const firstByClass = firstRows(
    rows,
    (r) => classKey(r.homeroomClass),
    (r) => r.row,
  );
  return rows.map((sheet) => {
    const problems: string[] = [];
    const email = sheet.email.toLowerCase();
    if (sheet.nip === '') problems.push('NIP kosong');
    else if (sheet.nipIsNumber) problems.push(typedAsNumber('NIP'));
    else if (!/^\d{18}$/.test(sheet.nip)) problems.push('NIP harus 18 digit angka');
    else if (lookups.otherIdentifiers.has(sheet.nip)) problems.push('NIP sudah dipakai akun lain');
    const firstNip = firstByNip.get(sheet.nip);
    if (firstNip !== undefined && firstNip !== sheet.row)
      problems.push(`NIP ganda (sama dengan baris ${firstNip})`);
    const nameProblem = personNameProblem(sheet.name);
    if (nameProblem !== null) problems.push(nameProblem);
    if (email === '') problems.push('E-mail kosong');
    else if (!EMAIL.test(email)) problems.push('E-mail tidak valid');
    else {
      const owner = lookups.emailOwners.get(email);
      if (owner !== undefined && owner !== sheet.nip) problems.push('E-mail sudah dipakai akun lain');
      const firstEmail = firstByEmail.get(email);
      if (firstEmail !== undefined && firstEmail !== sheet.row)
        problems.push(`E-mail ganda (sama dengan baris ${firstEmail})`);
    }
    let homeroomClassId: string | null = null;
    if (sheet.homeroomClass !== '') {
      homeroomClassId = lookups.classes.idOf(sheet.homeroomClass);
      if (homeroomClassId === null) problems.push(lookups.classes.unknownProblem(sheet.homeroomClass));
      const firstClass = firstByClass.get(classKey(sheet.homeroomClass));
      if (firstClass !== undefined && firstClass !== sheet.row)
        problems.push(`Wali kelas ganda (sama dengan baris ${firstClass})`);
    }
    const values: TeacherRowValues = { nip: sheet.nip, name: sheet.name, email, homeroomClassId };
    const known = lookups.teachersByNip.get(sheet.nip);
    let action: RowAction | null = null;
    if (problems.length === 0) {
      const leadsAlready =
        homeroomClassId === null || lookups.homeroomNipByClassId.get(homeroomClassId) === sheet.nip;
      if (!known) action = 'new';
      else
        action = known.name === sheet.name && known.email === email && leadsAlready ? 'unchanged' : 'changed';
    }
    return { row: sheet.row, values, problems, action };
  });
}
