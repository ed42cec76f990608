/*
 * Builds a two-tab calendar workbook in memory, then checks which parts streamableXlsx writes and
 * in what order, and which rows readRosterSheet returns. Both tests start from the same fixture,
 * whose data sits below a title and a blank row in the first tab. The second also compares this
 * process's temporary files before and after the read.
 */
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';

import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { CALENDAR_SHEET } from './calendarSheet.js';
import { cellText, readRosterSheet } from './readRosterSheet.js';
import { streamableXlsx } from './streamableXlsx.js';

/** Temporary files exceljs's streaming reader would leave for this process. */
const parkedFiles = () => readdirSync(tmpdir()).filter((name) => name.startsWith(`tmp-${process.pid}-`));

async function twoTabs(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const data = workbook.addWorksheet('Data');
  // Title, blank row and header take rows 1 to 3, so the one data row is row 4, the number the
  // second test expects.
  data.addRow(['Kalender sekolah']);
  data.addRow([]);
  data.addRow(['Tanggal', 'Keterangan', 'Jenis']);
  // Month 0 is January, and UTC keeps the day at 2027-01-02 in whatever time zone the test runs.
  data.addRow([new Date(Date.UTC(2027, 0, 2)), 'Libur semester', 'Libur Sekolah']);
  workbook.addWorksheet('Petunjuk').addRow(['Isi lembar Data']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

describe('reading a roster workbook as a stream', () => {
  it('puts the relations, shared strings and styles before the first tab, and leaves the other tabs out', async () => {
    const original = await twoTabs();
    // As spreadsheet programs write it: the sheets come before the shared strings.
    const names = Object.keys(unzipSync(original));
    // Guards the premise: if the original already had the strings first, the order checked below
    // would prove no reordering.
    expect(names.indexOf('xl/worksheets/sheet1.xml')).toBeLessThan(names.indexOf('xl/sharedStrings.xml'));
    const streamable = streamableXlsx(original);
    expect(streamable === null ? [] : Object.keys(unzipSync(streamable))).toEqual([
      'xl/_rels/workbook.xml.rels',
      'xl/workbook.xml',
      'xl/sharedStrings.xml',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
    ]);
  });

  it('reads the first tab whole (texts, dates, the header below a title) and parks nothing on disk', async () => {
    const before = parkedFiles();
    const sheet = await readRosterSheet(await twoTabs(), CALENDAR_SHEET);
    expect(sheet.rows.map((row) => [row.row, cellText(row, 'Tanggal'), cellText(row, 'Keterangan')])).toEqual(
      [[4, '2027-01-02', 'Libur semester']],
    );
    expect(parkedFiles()).toEqual(before);
  });
});
