/*
 * Models the two steps of a roster upload, the preview of a sheet's rows and the result of
 * importing it, and reads both from the server's JSON. The preview goes row by row through
 * `previewRowFromJson`, while the totals are taken from the answer and not counted from the rows.
 */
import { listOf, numberOr, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

export type RosterKind = 'students' | 'teachers';
export type RowAction = 'new' | 'changed' | 'unchanged';

/** One row of an uploaded sheet: its texts, its problems and what importing it would do. */
export interface PreviewRow {
  row: number;
  values: Record<string, string>;
  problems: string[];
  /**
   * Null when the server gives no action or one that is not a `RowAction`.
   */
  action: RowAction | null;
}

export interface ImportPreview {
  rows: PreviewRow[];
  total: number;
  withProblems: number;
  created: number;
  changed: number;
  unchanged: number;
}

/**
 * Sign-in details that come back with an import; the password is plain text, so keep it out of
 * logs and storage.
 */
export interface Credential {
  identifier: string;
  name: string;
  password: string;
}

export interface ImportResult {
  created: number;
  updated: number;
  unchanged: number;
  credentials: Credential[];
}

/**
 * Comparing with each literal narrows the type without a cast: 'new' passes through, 'deleted'
 * gives null. A new `RowAction` has to be added here too.
 */
function actionOf(text: string | null): RowAction | null {
  return text === 'new' || text === 'changed' || text === 'unchanged' ? text : null;
}

function previewRowFromJson(value: unknown): PreviewRow {
  const json = readJsonObject(value, 'row');
  // A row without `values` reads as one with no columns instead of failing the whole preview.
  const values = readJsonObject(json.values ?? {}, 'values');
  return {
    row: numberOr(json, 'row', 0),
    values: Object.fromEntries(Object.keys(values).map((key) => [key, stringOr(values, key, '')])),
    problems: listOf(json, 'problems', (entry) => (typeof entry === 'string' ? entry : '')),
    action: actionOf(optionalString(json, 'action')),
  };
}

export function importPreviewFromJson(value: unknown): ImportPreview {
  const json = readJsonObject(value, 'preview');
  return {
    rows: listOf(json, 'rows', previewRowFromJson),
    total: numberOr(json, 'total', 0),
    withProblems: numberOr(json, 'with_problems', 0),
    created: numberOr(json, 'new', 0),
    changed: numberOr(json, 'changed', 0),
    unchanged: numberOr(json, 'unchanged', 0),
  };
}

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
      };
    }),
  };
}
