import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { DocumentType } from '../domain/documentType.js';

/** A generated name (random UUID and the extension of the detected type): never the client's name. */
export function newStoredName(type: DocumentType): string {
  return `${randomUUID()}.${type.extension}`;
}

/** Pattern every stored name matches, so a name from a link can never leave the uploads folder. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|jpg|png)$/;

function pathOf(uploadsDir: string, storedName: string): string {
  if (!STORED_NAME.test(storedName)) throw new Error('Not a stored attachment name');
  return join(uploadsDir, storedName);
}

export async function writeAttachment(
  uploadsDir: string,
  storedName: string,
  content: Uint8Array,
): Promise<void> {
  await mkdir(uploadsDir, { recursive: true, mode: 0o700 });
  // "wx": a generated name that already exists is never overwritten.
  await writeFile(pathOf(uploadsDir, storedName), content, { flag: 'wx', mode: 0o600 });
}

/** Whether a write failed because the generated name already existed. */
export function isNameTaken(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EEXIST';
}

export async function readAttachment(uploadsDir: string, storedName: string): Promise<Buffer | null> {
  try {
    return await readFile(pathOf(uploadsDir, storedName));
  } catch {
    return null;
  }
}

export async function removeAttachment(uploadsDir: string, storedName: string): Promise<void> {
  await rm(pathOf(uploadsDir, storedName), { force: true });
}
