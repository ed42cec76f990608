import { Readable } from 'node:stream';

import ExcelJS from 'exceljs';
import Papa from 'papaparse';

import { ApiError } from '../ApiError.js';

import { findHeader, HEADER_SEARCH_ROWS, headerKey, type SheetColumns } from './sheetHeader.js';
import { streamableXlsx } from './streamableXlsx.js';
import { checkXlsxBounds } from './xlsxBounds.js';

/** One cell as read: its text, and whether the sheet held it as a number (leading zeros lost). */
export interface SheetCell {
  text: string;
  isNumber: boolean;
}

export interface SheetRow {
  /** The sheet's row number (row 1 is the sheet's first row, whatever the header's row). */
  row: number;
  cells: ReadonlyMap<string, SheetCell>;
}

export interface RosterSheet {
  headers: string[];
  rows: SheetRow[];
}

const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** A row of the sheet as read, before its header is known. */
interface RawRow {
  row: number;
  cells: SheetCell[];
}

function sheetOf(raw: readonly RawRow[], columns: SheetColumns): RosterSheet {
  const top = raw
    .filter((r) => r.row <= HEADER_SEARCH_ROWS)
    .map((r) => ({ row: r.row, texts: r.cells.map((c) => c.text) }));
  const { keys, lastRow } = findHeader(top, columns);
  const rows: SheetRow[] = [];
  for (const { row, cells } of raw) {
    if (row <= lastRow || cells.every((c) => c.text === '')) continue;
    const byKey = new Map<string, SheetCell>();
    keys.forEach((key, index) => {
      if (key !== '') byKey.set(key, cells[index] ?? { text: '', isNumber: false });
    });
    rows.push({ row, cells: byKey });
  }
  return { headers: keys.filter((k) => k !== ''), rows };
}

function cellOfExcel(cell: ExcelJS.Cell): SheetCell {
  // A date cell is a day of the calendar sheet: exceljs gives it as midnight UTC.
  const text = cell.value instanceof Date ? cell.value.toISOString().slice(0, 10) : cell.text.trim();
  return { text, isNumber: typeof cell.value === 'number' };
}

const UNREADABLE_XLSX = 'Berkas Excel tidak dapat dibaca. Simpan ulang sebagai .xlsx lalu coba lagi.';
const NO_SHEET = 'Berkas Excel tidak berisi lembar kerja.';

function rawRowOf(sheetRow: ExcelJS.Row): RawRow | null {
  const cells: SheetCell[] = [];
  sheetRow.eachCell({ includeEmpty: true }, (cell, column) => {
    cells[column - 1] = cellOfExcel(cell);
  });
  if (cells.length === 0) return null;
  return { row: sheetRow.number, cells: Array.from(cells, (c) => c ?? { text: '', isNumber: false }) };
}

/** The first tab's rows, parsed as a stream: memory stays small whatever the sheet's size. */
async function streamedRows(zip: Uint8Array): Promise<RawRow[]> {
  const raw: RawRow[] = [];
  const workbook = new ExcelJS.stream.xlsx.WorkbookReader(
    Readable.from([Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength)]),
    {
      sharedStrings: 'cache',
      styles: 'cache',
      hyperlinks: 'ignore',
      worksheets: 'emit',
      entries: 'ignore',
    },
  );
  for await (const sheet of workbook) {
    for await (const sheetRow of sheet) {
      const row = rawRowOf(sheetRow);
      if (row) raw.push(row);
    }
    return raw;
  }
  throw ApiError.unprocessable(NO_SHEET);
}

/** A workbook the streaming reader cannot take (unusual part names) is read whole; its size is bounded. */
async function wholeRows(content: Buffer): Promise<RawRow[]> {
  const workbook = new ExcelJS.Workbook();
  // exceljs's own Buffer type predates Node's generic one.
  await workbook.xlsx.load(new Uint8Array(content).buffer);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw ApiError.unprocessable(NO_SHEET);
  const raw: RawRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (sheetRow) => {
    const row = rawRowOf(sheetRow);
    if (row) raw.push(row);
  });
  return raw;
}

async function readXlsx(content: Buffer, columns: SheetColumns): Promise<RosterSheet> {
  checkXlsxBounds(content);
  let raw: RawRow[];
  try {
    const streamable = streamableXlsx(content);
    raw = streamable === null ? await wholeRows(content) : await streamedRows(streamable);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw ApiError.unprocessable(UNREADABLE_XLSX);
  }
  return sheetOf(raw, columns);
}

/**
 * The text of a CSV file: UTF-16 by its byte-order mark, UTF-8 when it is valid UTF-8, otherwise
 * Windows-1252, the encoding spreadsheet programs on Windows write by default (read as UTF-8 its
 * accented names would turn into replacement marks).
 */
export function csvText(content: Buffer): string {
  if (content[0] === 0xff && content[1] === 0xfe) return new TextDecoder('utf-16le').decode(content);
  if (content[0] === 0xfe && content[1] === 0xff) return new TextDecoder('utf-16be').decode(content);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch {
    return new TextDecoder('windows-1252').decode(content);
  }
}

function readCsv(content: Buffer, columns: SheetColumns): RosterSheet {
  const text = csvText(content).replace(/^\uFEFF/, '');
  // Spreadsheets set to Indonesian write ";" between columns; the delimiter is detected.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy' });
  const raw = parsed.data.map((values, index) => ({
    row: index + 1,
    cells: values.map((v) => ({ text: v.trim(), isNumber: false })),
  }));
  // PostgreSQL cannot store U+0000 in text (and SQLite cuts at it): a file holding one is refused whole.
  const withNul = raw.find((r) => r.cells.some((cell) => cell.text.includes('\u0000')));
  if (withNul) {
    throw ApiError.unprocessable(`Baris ${withNul.row}: teks tidak boleh berisi karakter NUL (U+0000).`);
  }
  return sheetOf(raw, columns);
}

/**
 * An uploaded sheet (.xlsx, recognised by its content, or CSV text) read for the given columns: its
 * header may sit below title rows or span two rows; a column known by another name reads as the name.
 */
export async function readRosterSheet(content: Buffer, columns: SheetColumns): Promise<RosterSheet> {
  if (content.length === 0) throw ApiError.unprocessable('Berkas kosong.');
  return content.subarray(0, 4).equals(ZIP_SIGNATURE)
    ? readXlsx(content, columns)
    : readCsv(content, columns);
}

/** Refuses a sheet that lacks one of the columns, naming the missing ones. */
export function requireColumns(sheet: RosterSheet, columns: readonly string[]): void {
  const missing = columns.filter((c) => !sheet.headers.includes(headerKey(c)));
  if (missing.length > 0) {
    throw ApiError.unprocessable(`Kolom wajib tidak ditemukan: ${missing.join(', ')}.`);
  }
}

export function cellText(row: SheetRow, column: string): string {
  return row.cells.get(headerKey(column))?.text ?? '';
}

export function cellOf(row: SheetRow, column: string): SheetCell {
  return row.cells.get(headerKey(column)) ?? { text: '', isNumber: false };
}

export function hasColumn(sheet: RosterSheet, column: string): boolean {
  return sheet.headers.includes(headerKey(column));
}
