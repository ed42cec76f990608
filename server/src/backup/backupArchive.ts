import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';

/**
 * One backup is one file: a first line naming the format, a JSON line describing the backup, then
 * every entry as a JSON line (name, size, SHA-256) followed by its bytes, and a closing JSON line
 * with the number of entries. A copy cut short or changed fails its check before anything is restored.
 */
const MAGIC = 'WIRALAYA-BACKUP 1';
const MAX_LINE_BYTES = 64 * 1024;
const CHUNK_BYTES = 1024 * 1024;

export interface BackupDescription {
  database: 'sqlite' | 'postgres';
  /** When the backup began (machine time, ISO). */
  startedAt: string;
  /** The schema steps the database had: a newer server may restore it, an older one refuses. */
  schemaSteps: string[];
}

interface EntryHeader {
  name: string;
  size: number;
  sha256: string;
}

export class BackupArchiveWriter {
  private entries = 0;
  private constructor(private readonly handle: FileHandle) {}

  static async create(file: string, description: BackupDescription): Promise<BackupArchiveWriter> {
    const handle = await open(file, 'wx', 0o600);
    const writer = new BackupArchiveWriter(handle);
    await writer.line(MAGIC);
    await writer.line(JSON.stringify(description));
    return writer;
  }

  private async line(text: string): Promise<void> {
    await this.handle.write(`${text}\n`);
  }

  /** Adds a file of the disk under `name`; it is read twice (hashed, then copied), so it must not change. */
  async addFile(name: string, path: string): Promise<void> {
    const hash = createHash('sha256');
    let size = 0;
    for await (const chunk of createReadStream(path, { highWaterMark: CHUNK_BYTES })) {
      const bytes = chunk as Buffer;
      hash.update(bytes);
      size += bytes.length;
    }
    await this.line(JSON.stringify({ name, size, sha256: hash.digest('hex') } satisfies EntryHeader));
    let copied = 0;
    for await (const chunk of createReadStream(path, { highWaterMark: CHUNK_BYTES })) {
      const bytes = chunk as Buffer;
      copied += bytes.length;
      await this.handle.write(bytes);
    }
    if (copied !== size) throw new Error(`${name} changed while it was being copied`);
    this.entries += 1;
  }

  async finish(): Promise<void> {
    await this.line(JSON.stringify({ end: true, entries: this.entries }));
    await this.handle.sync();
    await this.handle.close();
  }

  async abandon(): Promise<void> {
    await this.handle.close();
  }
}

export class BackupFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileError';
  }
}

function readObject(text: string, what: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...value };
  } catch {
    // answered below
  }
  throw new BackupFileError(`The backup file is damaged (${what} cannot be read).`);
}

function description(value: Record<string, unknown>): BackupDescription {
  const { database, startedAt, schemaSteps } = value;
  if (
    (database !== 'sqlite' && database !== 'postgres') ||
    typeof startedAt !== 'string' ||
    !Array.isArray(schemaSteps) ||
    !schemaSteps.every((step) => typeof step === 'string')
  ) {
    throw new BackupFileError('The backup file is damaged (its description is incomplete).');
  }
  return { database, startedAt, schemaSteps };
}

function entryHeader(value: Record<string, unknown>): EntryHeader {
  const { name, size, sha256 } = value;
  if (
    typeof name !== 'string' ||
    name === '' ||
    name.split('/').some((part) => part === '' || part === '.' || part === '..') ||
    typeof size !== 'number' ||
    !Number.isSafeInteger(size) ||
    size < 0 ||
    typeof sha256 !== 'string'
  ) {
    throw new BackupFileError('The backup file is damaged (an entry is not described properly).');
  }
  return { name, size, sha256 };
}

/** Reads a backup front to back, checking every entry; `store` is given each entry's bytes in chunks. */
export async function readBackupArchive(
  file: string,
  store: (name: string) => Promise<{ write(chunk: Buffer): Promise<void>; close(): Promise<void> }>,
): Promise<{ description: BackupDescription; names: string[] }> {
  const handle = await open(file, 'r');
  let position = 0;
  const readLine = async (): Promise<string | null> => {
    const buffer = Buffer.alloc(MAX_LINE_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, MAX_LINE_BYTES, position);
    const end = buffer.subarray(0, bytesRead).indexOf(10);
    if (end < 0) return null;
    position += end + 1;
    return buffer.subarray(0, end).toString('utf8');
  };
  try {
    if ((await readLine()) !== MAGIC) throw new BackupFileError('This is not a backup of this server.');
    const about = description(readObject((await readLine()) ?? '', 'its description'));
    const names: string[] = [];
    for (;;) {
      const line = await readLine();
      if (line === null) throw new BackupFileError('The backup file is cut short (its end is missing).');
      const value = readObject(line, 'an entry');
      if (value.end === true) {
        if (value.entries !== names.length) throw new BackupFileError('The backup file is missing entries.');
        return { description: about, names };
      }
      const entry = entryHeader(value);
      const target = await store(entry.name);
      const hash = createHash('sha256');
      let left = entry.size;
      try {
        while (left > 0) {
          const chunk = Buffer.alloc(Math.min(CHUNK_BYTES, left));
          const { bytesRead } = await handle.read(chunk, 0, chunk.length, position);
          if (bytesRead === 0) throw new BackupFileError(`The backup file is cut short (in ${entry.name}).`);
          const bytes = chunk.subarray(0, bytesRead);
          hash.update(bytes);
          await target.write(bytes);
          position += bytesRead;
          left -= bytesRead;
        }
      } finally {
        await target.close();
      }
      if (hash.digest('hex') !== entry.sha256) {
        throw new BackupFileError(`The backup file is damaged (${entry.name} does not match its checksum).`);
      }
      names.push(entry.name);
    }
  } finally {
    await handle.close();
  }
}
