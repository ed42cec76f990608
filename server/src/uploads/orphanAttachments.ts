import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

import { STORED_NAME } from './attachmentStore.js';

/** A file younger than this may belong to an upload another process is still storing. */
const GRACE_MS = 10 * 60_000;

/**
 * Removes attachment files that no row names (left by a crash between writing a file and storing its
 * row). Only files of our own naming pattern and older than a grace period are touched. Answers the
 * names removed.
 */
export async function sweepOrphanAttachments(
  db: Kysely<Database>,
  uploadsDir: string,
  now: Date,
): Promise<string[]> {
  let names: string[];
  try {
    names = (await readdir(uploadsDir)).filter((name) => STORED_NAME.test(name));
  } catch {
    return [];
  }
  if (names.length === 0) return [];
  const known = new Set<string>();
  // In slices, so that a folder of many files does not make one oversized query.
  for (let start = 0; start < names.length; start += 500) {
    const rows = await db
      .selectFrom('submission_attachments')
      .select('stored_name')
      .where('stored_name', 'in', names.slice(start, start + 500))
      .execute();
    for (const row of rows) known.add(row.stored_name);
  }
  const removed: string[] = [];
  for (const name of names) {
    if (known.has(name)) continue;
    const path = join(uploadsDir, name);
    const info = await stat(path).catch(() => null);
    if (info === null || !info.isFile() || now.getTime() - info.mtimeMs < GRACE_MS) continue;
    await rm(path, { force: true });
    removed.push(name);
  }
  return removed;
}

/**
 * The same for bytes kept in the database (PostgreSQL): removes rows of bytes that no attachment row
 * names and that were stored longer ago than the grace period (bytes of earlier versions have no time
 * and count as old). Answers the names removed.
 */
export async function sweepOrphanAttachmentContents(db: Kysely<Database>, now: Date): Promise<string[]> {
  const storedBefore = new Date(now.getTime() - GRACE_MS).toISOString();
  const removed = await db
    .deleteFrom('attachment_contents')
    .where((eb) =>
      eb.and([
        eb.or([eb('stored_at', 'is', null), eb('stored_at', '<', storedBefore)]),
        eb.not(
          eb.exists(
            eb
              .selectFrom('submission_attachments')
              .select('submission_attachments.id')
              .whereRef('submission_attachments.stored_name', '=', 'attachment_contents.stored_name'),
          ),
        ),
      ]),
    )
    .returning('stored_name')
    .execute();
  return removed.map((row) => row.stored_name).sort();
}
