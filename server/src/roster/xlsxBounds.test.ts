/*
 * Checks that readRosterSheet accepts a workbook with a few megabytes of parts and refuses, with
 * status 422, one that inflates too far or has no directory. The large files are a roster workbook
 * padded with zeros; rewriting one declared size lets the test reach the per-part check as well as
 * the check of the sum.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { STUDENT_HEADER, xlsxSheet } from '../testing/rosterSheets.js';

import { readRosterSheet } from './readRosterSheet.js';
import { STUDENT_SHEET } from './rosterColumns.js';

const MB = 1024 * 1024;

/** A real roster workbook with one more part of `size` zero bytes (it deflates to almost nothing). */
async function rosterWithPadding(size: number): Promise<Buffer> {
  const parts = unzipSync(await xlsxSheet(STUDENT_HEADER, [['0099887766', 'Rina', 'X-1', 'kampus_1', '']]));
  return Buffer.from(zipSync({ ...parts, 'xl/media/padding.bin': new Uint8Array(size) }, { level: 9 }));
}

/** Rewrites the central directory's declared size of the named part, as a forged file would. */
function declareSize(zip: Buffer, name: string, size: number): Buffer {
  const forged = Buffer.from(zip);
  const nameBytes = Buffer.from(strToU8(name));
  // Walks back to the entry whose name matches. An entry has 46 fixed bytes, with the uncompressed
  // size at offset 24 and the name's length at 28; the name follows them.
  for (let at = forged.length - 46; at >= 0; at -= 1) {
    if (forged.readUInt32LE(at) !== 0x02014b50) continue;
    const length = forged.readUInt16LE(at + 28);
    if (forged.subarray(at + 46, at + 46 + length).equals(nameBytes)) {
      forged.writeUInt32LE(size, at + 24);
      return forged;
    }
  }
  throw new Error(`no part ${name}`);
}

describe('roster workbooks that inflate too far', () => {
  it('reads a real roster with a few MB of parts', async () => {
    const sheet = await readRosterSheet(await rosterWithPadding(4 * MB), STUDENT_SHEET);
    expect(sheet.rows).toHaveLength(1);
  });

  // The first case fails on the sum, 60 MB against a bound of 50 MB. The second passes the sum
  // with its 100 bytes and fails when inflating goes beyond the 101 bytes allowed.
  it.each([
    ['parts that declare more than 50 MB together', async () => rosterWithPadding(60 * MB)],
    [
      'a part that declares 100 bytes and inflates to 8 MB',
      async () => declareSize(await rosterWithPadding(8 * MB), 'xl/media/padding.bin', 100),
    ],
  ])('refuses %s before opening the workbook', async (_case, upload) => {
    const file = await upload();
    // The upload itself is under 1 MB, so its own length cannot be the reason for the refusal.
    expect(file.length).toBeLessThan(MB);
    await expect(readRosterSheet(file, STUDENT_SHEET)).rejects.toMatchObject({
      statusCode: 422,
      message: expect.stringContaining('terlalu besar') as unknown,
    });
  });

  it('refuses a zip with no readable directory', async () => {
    // Begins with a local header's signature, but the 100 zero bytes after it hold no end record.
    const broken = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(100)]);
    await expect(readRosterSheet(broken, STUDENT_SHEET)).rejects.toMatchObject({ statusCode: 422 });
  });
});
