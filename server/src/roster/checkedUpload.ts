/*
 * Checks an uploaded student or teacher sheet against the database and answers one result that
 * serves both the preview and the import. Each check reads the file, requires its columns, maps
 * the rows to typed ones and has the roster rules judge them. The result carries what the operator
 * still has to settle, such as unknown classes, plus a `store` function that closes over the
 * checked rows. Storing therefore works on exactly the rows that were previewed, without reading
 * the file again.
 */
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema.js';
import type { CheckedRow } from '../domain/rosterRules.js';

import { unknownClassesOf, type ImportChoices, type UnknownClass } from './importChoices.js';
import { hasColumn, readRosterSheet, requireColumns } from './readRosterSheet.js';
import {
  STUDENT_COLUMNS,
  STUDENT_SHEET,
  studentRowOf,
  TEACHER_COLUMNS,
  TEACHER_SHEET,
  teacherRowOf,
} from './rosterColumns.js';
import type { ImportCounts, ImportOutcome } from './rosterWrites.js';
import { storeRoster } from './storeRoster.js';
import { checkStudentRoster, studentRosterRole } from './studentRoster.js';
import { checkTeacherRoster, teacherRosterRole } from './teacherRoster.js';

/** A checked row as the preview shows it: the texts of the sheet, its problems, what importing does. */
export interface PreviewRow {
  row: number;
  values: Record<string, string>;
  problems: string[];
  action: CheckedRow<unknown>['action'];
}

/** A student the import leaves without a parent's number, to be given one later. */
export interface StudentWithoutParentNumber {
  row: number;
  nisn: string;
  name: string;
}

/**
 * Receives the transaction as well as the counts, so the audit entry can be written through it
 * rather than on a separate connection.
 */
export type RosterAudit = (trx: Transaction<Database>, counts: ImportCounts) => Promise<void>;

export interface CheckedUpload {
  rows: PreviewRow[];
  /** The sheet has no campus column and no campus was chosen for the file. */
  campusNeeded: boolean;
  unknownClasses: UnknownClass[];
  /**
   * Picked by the checked value being null, whether or not the row has other problems.
   */
  withoutParentWhatsapp: StudentWithoutParentNumber[];
  store(now: Date, audit: RosterAudit): Promise<ImportOutcome>;
}

const previewRow = (checked: CheckedRow<unknown>, values: Record<string, string>): PreviewRow => ({
  row: checked.row,
  values,
  problems: checked.problems,
  action: checked.action,
});

/**
 * `campusNeeded` looks only at the column and the choice: a sheet that has a Kampus column with
 * blank cells does not set it, and those rows are left to the roster check.
 */
export async function checkStudentUpload(
  db: Kysely<Database>,
  file: Buffer,
  choices: ImportChoices,
): Promise<CheckedUpload> {
  const sheet = await readRosterSheet(file, STUDENT_SHEET);
  requireColumns(sheet, STUDENT_COLUMNS);
  const campus = choices.campus;
  // The chosen campus fills blank cells only; a campus written in the sheet wins over it.
  const sheetRows = sheet.rows
    .map(studentRowOf)
    .map((r) => (campus !== null && r.campusName === '' ? { ...r, campusName: campus.name } : r));
  const checked = await checkStudentRoster(db, sheetRows, choices.classes);
  return {
    rows: checked.map((c, i) => {
      // Paired by index, so the check must answer one row per sheet row in the same order. The
      // preview shows the sheet's texts, not the checked values.
      const s = sheetRows[i];
      return previewRow(
        c,
        s
          ? {
              nisn: s.nisn,
              name: s.name,
              class: s.className,
              campus: s.campusName,
              parent_whatsapp: s.parentWhatsapp,
            }
          : {},
      );
    }),
    campusNeeded: campus === null && !hasColumn(sheet, 'Kampus'),
    unknownClasses: await unknownClassesOf(
      db,
      sheetRows.map((r) => r.className),
      choices.classes,
    ),
    withoutParentWhatsapp: checked
      .filter((c) => c.values.parentWhatsapp === null)
      .map((c) => ({ row: c.row, nisn: c.values.nisn, name: c.values.name })),
    store: (now, audit) => storeRoster(db, checked, now, audit, studentRosterRole),
  };
}

/**
 * Follows the same path as the student check, but teacher rows carry no campus or parent number,
 * so those two results are constant.
 */
export async function checkTeacherUpload(
  db: Kysely<Database>,
  file: Buffer,
  choices: ImportChoices,
): Promise<CheckedUpload> {
  const sheet = await readRosterSheet(file, TEACHER_SHEET);
  requireColumns(sheet, TEACHER_COLUMNS);
  const sheetRows = sheet.rows.map(teacherRowOf);
  const checked = await checkTeacherRoster(db, sheetRows, choices.classes);
  return {
    rows: checked.map((c, i) => {
      const s = sheetRows[i];
      return previewRow(
        c,
        s ? { nip: s.nip, name: s.name, email: s.email, homeroom_class: s.homeroomClass } : {},
      );
    }),
    campusNeeded: false,
    unknownClasses: await unknownClassesOf(
      db,
      sheetRows.map((r) => r.homeroomClass),
      choices.classes,
    ),
    withoutParentWhatsapp: [],
    store: (now, audit) => storeRoster(db, checked, now, audit, teacherRosterRole),
  };
}
