import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { DocumentType } from '../domain/documentType.js';

/** A generated name (random UUID and the extension of the detected type): never the client's name. */
export function newStoredName(type: DocumentType): string {
  return `${randomUUID()}.${type.extension}`;
}

/** Pattern every stored name matches, so a name from a link can never leave the uploads folder. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|jpg|png)$/;

/** Where the bytes of attachments are kept, by their generated names. */
export interface AttachmentStore {
  /** Keeps new content; a name that is already taken is never overwritten. */
  write(storedName: string, content: Uint8Array): Promise<void>;
  /** The content, or null when nothing is kept under the name. */
  read(storedName: string): Promise<Buffer | null>;
  remove(storedName: string): Promise<void>;
  /** Every name kept, sorted. */
  names(): Promise<string[]>;
}

function checkedName(storedName: string): string {
  if (!STORED_NAME.test(storedName)) throw new Error('Not a stored attachment name');
  return storedName;
}

/** Attachments as files of a folder in the data directory (one server process, SQLite). */
export function fileAttachmentStore(uploadsDir: string): AttachmentStore {
  const pathOf = (storedName: string) => join(uploadsDir, checkedName(storedName));
  return {
    async write(storedName, content) {
      await mkdir(uploadsDir, { recursive: true, mode: 0o700 });
      // "wx": a generated name that already exists is never overwritten.
      await writeFile(pathOf(storedName), content, { flag: 'wx', mode: 0o600 });
    },
    async read(storedName) {
      try {
        return await readFile(pathOf(storedName));
      } catch {
        return null;
      }
    },
    async remove(storedName) {
      await rm(pathOf(storedName), { force: true });
    },
    async names() {
      try {
        return (await readdir(uploadsDir)).filter((name) => STORED_NAME.test(name)).sort();
      } catch {
        return [];
      }
    },
  };
}

/** Whether a write failed because the generated name already existed. */
export function isNameTaken(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EEXIST';
}

export { checkedName as checkedStoredName };
