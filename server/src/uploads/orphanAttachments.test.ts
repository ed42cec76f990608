/*
 * Checks that attachment bytes no row refers to are cleared away while everything still needed
 * stays. One suite covers files in the uploads folder, the other covers rows of
 * attachment_contents, and TEST_DATABASE_URL decides which of the two runs. Both start from a
 * fresh app whose seeded attachments serve as the content to keep. They then set ages on either
 * side of the ten-minute grace period and compare what is left after a sweep.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { filesIn } from '../testing/counts.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { sweepOrphanAttachments } from './orphanAttachments.js';

// Attachment files exist on SQLite set-ups only; on PostgreSQL the bytes are rows of the database.
describe.skipIf(process.env.TEST_DATABASE_URL !== undefined)('sweepOrphanAttachments', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('removes old files no row names, and keeps files with rows, fresh files and foreign names', async () => {
    const { db, uploadsDir } = t.app.context;
    mkdirSync(uploadsDir, { recursive: true });
    // The seeded files must exist, or the check that files with rows survive would pass without
    // testing anything.
    const withRows = filesIn(uploadsDir);
    expect(withRows.length).toBeGreaterThan(0);
    const hourAgo = new Date(Date.now() - 3600_000);
    const file = (name: string, modified: Date) => {
      writeFileSync(join(uploadsDir, name), 'x');
      // Writing stamps the file with the present time, so its age has to be set afterwards.
      utimesSync(join(uploadsDir, name), modified, modified);
      return name;
    };
    const oldOrphan = file(`${randomUUID()}.pdf`, hourAgo);
    const freshOrphan = file(`${randomUUID()}.png`, new Date());
    const foreign = file('catatan-admin.txt', hourAgo);
    // Files with rows are made just as old as the orphan, so only their rows can be what saves
    // them.
    for (const name of withRows) utimesSync(join(uploadsDir, name), hourAgo, hourAgo);

    expect(await sweepOrphanAttachments(db, uploadsDir, new Date())).toEqual([oldOrphan]);
    expect(filesIn(uploadsDir)).toEqual([...withRows, freshOrphan, foreign].sort());
  });

  it('sweeps on a timer while the server runs, not only at the next start', async () => {
    // The first app is closed here because afterEach closes only the app that t holds at the end.
    await t.close();
    t = await buildTestApp({ orphanSweepIntervalMs: 50 });
    const { uploadsDir } = t.app.context;
    mkdirSync(uploadsDir, { recursive: true });
    const left = join(uploadsDir, `${randomUUID()}.pdf`);
    writeFileSync(left, 'x');
    const hourAgo = new Date(Date.now() - 3600_000);
    utimesSync(left, hourAgo, hourAgo);
    await expect.poll(() => existsSync(left), { timeout: 5000 }).toBe(false);
  });

  it('finds nothing to do without an uploads folder', async () => {
    // Reading a folder that does not exist fails, and the sweep answers that with an empty list
    // instead of an error.
    expect(
      await sweepOrphanAttachments(t.app.context.db, join(t.app.context.uploadsDir, 'none'), new Date()),
    ).toEqual([]);
  });
});

// On PostgreSQL the bytes are rows; a process starting on the database sweeps the rows of none.
describe.skipIf(process.env.TEST_DATABASE_URL === undefined)('sweeping attachment bytes at start-up', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('removes old bytes no attachment names (also bytes of earlier versions), and keeps named and young ones', async () => {
    const { db } = t.app.context;
    const kept = async () =>
      (await db.selectFrom('attachment_contents').select('stored_name').execute())
        .map((row) => row.stored_name)
        .sort();
    const named = await kept();
    expect(named.length).toBeGreaterThan(0);
    const hourAgo = new Date(Date.now() - 3600_000).toISOString();
    // Ageing every seeded row past the grace period leaves the attachment row as the only reason
    // to keep it.
    await db.updateTable('attachment_contents').set({ stored_at: hourAgo }).execute();
    const bytes = (stored_at: string | null) => {
      const stored_name = `${randomUUID()}.pdf`;
      return { stored_name, content: Buffer.from('%PDF-1.4'), stored_at };
    };
    const oldOrphan = bytes(hourAgo);
    // A null stored_at counts as old, so this row must go although it has no time to compare.
    const earlierVersionOrphan = bytes(null);
    // One minute old is inside the ten minutes of grace, so this row stays although no attachment
    // names it.
    const youngOrphan = bytes(new Date(Date.now() - 60_000).toISOString());
    await db
      .insertInto('attachment_contents')
      .values([oldOrphan, earlierVersionOrphan, youngOrphan])
      .execute();

    // Starting a second app on the same database is what triggers the sweep; t stays open to read
    // the result.
    const next = await buildTestApp({ sharingDatabaseOf: t });
    await next.close();

    expect(await kept()).toEqual([...named, youngOrphan.stored_name].sort());
  });
});
