import ExcelJS from 'exceljs';
import Papa from 'papaparse';

import { ApiError } from '../http/ApiError.js';

/** One cell as read: its text, and whether the sheet held it as a number (leading zeros lost). */
export interface SheetCell {
  text: string;
  isNumber: boolean;
}

export interface SheetRow {
  /** The sheet's row number; the header is row 1. */
  row: number;
  cells: ReadonlyMap<string, SheetCell>;
}

export interface RosterSheet {
  headers: string[];
  rows: SheetRow[];
}

const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** Header texts compared without case, dots or repeated spaces ("No. WA Orang Tua" = "no wa orang tua"). */
export function headerKey(header: string): string {
  return header.replace(/\./g, ' ').trim().replace(/\s+/g, ' ').toLowerCase();
}

async function readXlsx(content: Buffer): Promise<RosterSheet> {
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs's own Buffer type predates Node's generic one.
    await workbook.xlsx.load(new Uint8Array(content).buffer);
  } catch {
    throw ApiError.unprocessable(
      'Berkas Excel tidak dapat dibaca. Simpan ulang sebagai .xlsx lalu coba lagi.',
    );
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw ApiError.unprocessable('Berkas Excel tidak berisi lembar kerja.');
  const headers: string[] = [];
  sheet.getRow(1).eachCell({ includeEmpty: true }, (cell, column) => {
    headers[column - 1] = headerKey(cell.text);
  });
  const rows: SheetRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (sheetRow, rowNumber) => {
    if (rowNumber === 1) return;
    const cells = new Map<string, SheetCell>();
    headers.forEach((header, index) => {
      const cell = sheetRow.getCell(index + 1);
      // A date cell is a day of the calendar sheet: exceljs gives it as midnight UTC.
      const text = cell.value instanceof Date ? cell.value.toISOString().slice(0, 10) : cell.text.trim();
      cells.set(header, { text, isNumber: typeof cell.value === 'number' });
    });
    if ([...cells.values()].some((c) => c.text !== '')) rows.push({ row: rowNumber, cells });
  });
  return { headers: headers.filter((h) => h !== ''), rows };
}

function readCsv(content: Buffer): RosterSheet {
  const text = content.toString('utf8').replace(/^\uFEFF/, '');
  // Spreadsheets set to Indonesian write ";" between columns; the delimiter is detected.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy' });
  const [head, ...body] = parsed.data;
  if (!head) return { headers: [], rows: [] };
  const headers = head.map(headerKey);
  const rows = body.map((values, index) => ({
    row: index + 2,
    cells: new Map(headers.map((h, i) => [h, { text: (values[i] ?? '').trim(), isNumber: false }])),
  }));
  return { headers: headers.filter((h) => h !== ''), rows };
}

/** An uploaded roster: .xlsx (recognised by its content) or CSV text. */
export async function readRosterSheet(content: Buffer): Promise<RosterSheet> {
  if (content.length === 0) throw ApiError.unprocessable('Berkas kosong.');
  return content.subarray(0, 4).equals(ZIP_SIGNATURE) ? readXlsx(content) : readCsv(content);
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
