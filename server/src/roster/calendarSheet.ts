/*
 * Turns a parsed calendar sheet into typed days off. The header is checked first, then each row's
 * date, description and kind are judged together, so one pass gathers the faults of the whole
 * sheet. The caller gets either the complete list or an ApiError, not a partial list.
 */
import { ApiError } from '../ApiError.js';
import type { CalendarDayKind } from '../db/schema.js';

import { cellText, requireColumns, type RosterSheet } from './readRosterSheet.js';
import type { SheetColumns } from './sheetHeader.js';

export const CALENDAR_COLUMNS = ['Tanggal', 'Keterangan', 'Jenis'] as const;
export const CALENDAR_SHEET: SheetColumns = { names: CALENDAR_COLUMNS };

export interface CalendarSheetRow {
  date: string;
  name: string;
  kind: CalendarDayKind;
}

/** 2026-12-25 or 25/12/2026 (how an Indonesian spreadsheet writes it) as YYYY-MM-DD, else null. */
export function sheetDate(text: string): string | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const local = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text);
  // The local form is read day first: 5/1/2026 becomes 2026-01-05. Text in neither form leaves the
  // array empty, so all three parts are undefined.
  const [y, m, d] = iso ? [iso[1], iso[2], iso[3]] : local ? [local[3], local[2], local[1]] : [];
  if (y === undefined || m === undefined || d === undefined) return null;
  const date = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
  const parsed = new Date(`${date}T00:00:00Z`);
  // The round trip catches days that do not exist: 2026-02-30 either fails to parse or rolls over
  // into March, and then no longer starts with the same text.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(date) ? date : null;
}

/** The sheet's days off; one wrong row refuses the sheet with every row's problem named. */
export function calendarRowsOf(sheet: RosterSheet): CalendarSheetRow[] {
  requireColumns(sheet, CALENDAR_COLUMNS);
  const problems: string[] = [];
  const rows: CalendarSheetRow[] = [];
  for (const row of sheet.rows) {
    const date = sheetDate(cellText(row, 'Tanggal'));
    const name = cellText(row, 'Keterangan');
    const kindText = cellText(row, 'Jenis').toLowerCase();
    // A blank kind counts as a national holiday; null marks any other text as a problem.
    const kind: CalendarDayKind | null =
      kindText === '' || kindText === 'libur nasional'
        ? 'holiday'
        : kindText === 'libur sekolah'
          ? 'non_school_day'
          : null;
    if (date === null) problems.push(`baris ${row.row}: tanggal tidak valid`);
    if (name === '') problems.push(`baris ${row.row}: keterangan kosong`);
    if (kind === null) problems.push(`baris ${row.row}: jenis harus "Libur Nasional" atau "Libur Sekolah"`);
    if (date !== null && name !== '' && kind !== null) rows.push({ date, name, kind });
  }
  if (problems.length > 0) throw ApiError.unprocessable(`Kalender tidak disimpan: ${problems.join('; ')}.`);
  return rows;
}
