/*
 * Reads the server's two answers about a roster import into typed values: the check of a sheet,
 * and the outcome of storing it. Both exported readers first require a JSON object, then walk its
 * lists with a small reader for the entries, giving scalar fields a plain fallback (0, false or
 * ''). The server's snake case keys become camel case here, so the panels don't depend on its
 * spelling. ImportChoices goes the other way: it holds what the operator picked, to be sent along
 * with the file.
 */
import {
  boolOr,
  listOf,
  numberOr,
  optionalObject,
  optionalString,
  readJsonObject,
  stringOr,
} from '../../../../core/network/JsonReader';

export type RosterKind = 'students' | 'teachers';
/**
 * actionOf tests for these same three texts; an action added here but not there would be read as
 * null.
 */
export type RowAction = 'new' | 'changed' | 'unchanged';

/** One row of an uploaded sheet: its texts, its problems and what importing it would do. */
export interface PreviewRow {
  row: number;
  values: Record<string, string>;
  problems: string[];
  action: RowAction | null;
}

/** A class name of the sheet the school lacks; the operator picks a class for all its rows at once. */
export interface UnknownClass {
  name: string;
  rows: number;
  suggestion: { id: string; name: string } | null;
}

export interface StudentWithoutParentNumber {
  row: number;
  nisn: string;
  name: string;
}

export interface ImportPreview {
  rows: PreviewRow[];
  total: number;
  withProblems: number;
  created: number;
  changed: number;
  unchanged: number;
  /** The sheet has no Kampus column: one campus is chosen for the whole file. */
  campusNeeded: boolean;
  unknownClasses: UnknownClass[];
  withoutParentWhatsapp: StudentWithoutParentNumber[];
}

/** What the operator chose beside the file. */
export interface ImportChoices {
  /**
   * null while no campus is chosen; ImportChoicesPanel shows that as its empty option.
   */
  campusId: string | null;
  /** Sheet class name → class id. */
  classMap: Record<string, string>;
}

export interface Credential {
  identifier: string;
  name: string;
  password: string;
  /** The student's class, or the class a teacher leads; '' when none. */
  className: string;
}

export interface ImportResult {
  created: number;
  updated: number;
  unchanged: number;
  credentials: Credential[];
}

/**
 * Narrows free text to a known action. A text outside the three, say 'removed', gives null, the
 * same as a row for which the server named no action.
 */
function actionOf(text: string | null): RowAction | null {
  return text === 'new' || text === 'changed' || text === 'unchanged' ? text : null;
}

/**
 * A problem that isn't text is read as '', so the callback hands back a string whatever the server
 * lists.
 */
function previewRowFromJson(value: unknown): PreviewRow {
  const json = readJsonObject(value, 'row');
  // A row whose values are missing or null is still read, with an empty record, instead of failing
  // the whole preview.
  const values = readJsonObject(json.values ?? {}, 'values');
  return {
    row: numberOr(json, 'row', 0),
    values: Object.fromEntries(Object.keys(values).map((key) => [key, stringOr(values, key, '')])),
    problems: listOf(json, 'problems', (entry) => (typeof entry === 'string' ? entry : '')),
    action: actionOf(optionalString(json, 'action')),
  };
}

/**
 * The count called created here comes from the key 'new', while importResultFromJson takes its own
 * created from 'created'. An answer with new 2 and changed 1 gives created 2, changed 1. Renaming
 * either side alone would silently turn the count into the fallback 0.
 */
export function importPreviewFromJson(value: unknown): ImportPreview {
  const json = readJsonObject(value, 'preview');
  return {
    rows: listOf(json, 'rows', previewRowFromJson),
    total: numberOr(json, 'total', 0),
    withProblems: numberOr(json, 'with_problems', 0),
    created: numberOr(json, 'new', 0),
    changed: numberOr(json, 'changed', 0),
    unchanged: numberOr(json, 'unchanged', 0),
    campusNeeded: boolOr(json, 'campus_needed', false),
    unknownClasses: listOf(json, 'unknown_classes', unknownClassFromJson),
    withoutParentWhatsapp: listOf(json, 'without_parent_whatsapp', (entry) => {
      const student = readJsonObject(entry, 'student');
      return {
        row: numberOr(student, 'row', 0),
        nisn: stringOr(student, 'nisn', ''),
        name: stringOr(student, 'name', ''),
      };
    }),
  };
}

function unknownClassFromJson(value: unknown): UnknownClass {
  const json = readJsonObject(value, 'class');
  // A null suggestion is kept as null, not turned into an empty object, because ImportChoicesPanel
  // words its prompt differently when there is no near match.
  const suggestion = optionalObject(json, 'suggestion');
  return {
    name: stringOr(json, 'name', ''),
    rows: numberOr(json, 'rows', 0),
    suggestion:
      suggestion === null ? null : { id: stringOr(suggestion, 'id', ''), name: stringOr(suggestion, 'name', '') },
  };
}

/**
 * The outcome speaks of updated rows where the preview speaks of changed ones, so the two shapes
 * can't share a reader.
 */
export function importResultFromJson(value: unknown): ImportResult {
  const json = readJsonObject(value, 'result');
  return {
    created: numberOr(json, 'created', 0),
    updated: numberOr(json, 'updated', 0),
    unchanged: numberOr(json, 'unchanged', 0),
    credentials: listOf(json, 'credentials', (entry) => {
      const credential = readJsonObject(entry, 'credential');
      return {
        identifier: stringOr(credential, 'identifier', ''),
        name: stringOr(credential, 'name', ''),
        password: stringOr(credential, 'password', ''),
        className: stringOr(credential, 'class_name', ''),
      };
    }),
  };
}
