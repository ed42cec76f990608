import { inflateRawSync } from 'node:zlib';

import { ApiError } from '../ApiError.js';

/** What all parts of a roster workbook may inflate to together; a school's roster is a few MB. */
export const MAX_XLSX_INFLATED_BYTES = 50 * 1024 * 1024;
/** Parts a workbook may hold; a roster has a few dozen. */
const MAX_XLSX_PARTS = 2000;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

const UNREADABLE = 'Berkas Excel tidak dapat dibaca. Simpan ulang sebagai .xlsx lalu coba lagi.';
const TOO_LARGE = `Berkas Excel terlalu besar setelah dibuka (lebih dari ${MAX_XLSX_INFLATED_BYTES / 1024 / 1024} MB). Simpan hanya lembar daftar siswa atau guru, lalu coba lagi.`;

interface ZipPart {
  method: number;
  compressedSize: number;
  declaredSize: number;
  localHeaderOffset: number;
}

/** The parts the zip's central directory lists, with their declared sizes; refuses what is not a plain zip. */
function zipParts(zip: Buffer): ZipPart[] {
  // The end record sits in the last 22 bytes plus a comment of at most 64 kB.
  const earliest = Math.max(0, zip.length - 22 - 0xffff);
  let end = -1;
  for (let at = zip.length - 22; at >= earliest; at -= 1) {
    if (zip.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw ApiError.unprocessable(UNREADABLE);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  if (count > MAX_XLSX_PARTS) throw ApiError.unprocessable(TOO_LARGE);
  const parts: ZipPart[] = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== DIRECTORY_ENTRY) {
      throw ApiError.unprocessable(UNREADABLE);
    }
    parts.push({
      method: zip.readUInt16LE(at + 10),
      compressedSize: zip.readUInt32LE(at + 20),
      declaredSize: zip.readUInt32LE(at + 24),
      localHeaderOffset: zip.readUInt32LE(at + 42),
    });
    at += 46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return parts;
}

function compressedBytes(zip: Buffer, part: ZipPart): Buffer {
  const header = part.localHeaderOffset;
  if (header + 30 > zip.length || zip.readUInt32LE(header) !== LOCAL_HEADER) {
    throw ApiError.unprocessable(UNREADABLE);
  }
  const start = header + 30 + zip.readUInt16LE(header + 26) + zip.readUInt16LE(header + 28);
  if (start + part.compressedSize > zip.length) throw ApiError.unprocessable(UNREADABLE);
  return zip.subarray(start, start + part.compressedSize);
}

/**
 * Refuses a zip bomb before the workbook is opened: the declared sizes of all parts are read first
 * and must stay within the bound together; then each part is inflated on its own, stopped at its
 * declared size, so a part that lies about its size is caught without inflating more than that.
 */
export function checkXlsxBounds(zip: Buffer): void {
  const parts = zipParts(zip);
  const declared = parts.reduce((sum, part) => sum + part.declaredSize, 0);
  if (declared > MAX_XLSX_INFLATED_BYTES) throw ApiError.unprocessable(TOO_LARGE);
  for (const part of parts) {
    const bytes = compressedBytes(zip, part);
    if (part.method === STORED) {
      if (bytes.length !== part.declaredSize) throw ApiError.unprocessable(UNREADABLE);
      continue;
    }
    if (part.method !== DEFLATED) throw ApiError.unprocessable(UNREADABLE);
    try {
      // One byte over the declared size is enough to know it lies.
      const inflated = inflateRawSync(bytes, { maxOutputLength: part.declaredSize + 1 });
      if (inflated.length !== part.declaredSize) throw ApiError.unprocessable(UNREADABLE);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw ApiError.unprocessable(error instanceof RangeError ? TOO_LARGE : UNREADABLE);
    }
  }
}
