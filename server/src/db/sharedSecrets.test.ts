/*
 * Runs resolveServerSecrets against a real PostgreSQL database, playing several server processes
 * in one test run. A test first gets a migrated database, then pairs a handle from open() with
 * settings from machine(), whose fresh temporary directory stands for one server's disk. What two
 * calls have in common can therefore only come through the database or the settings. The database
 * handle and the directory list are shared by the tests and cleared after each one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { defaultSettings } from '../settings/Settings.js';
import { processDatabases, type ProcessDatabases } from '../testing/processDatabases.js';

import { migrate } from './migrate.js';
import { resolveServerSecrets } from './sharedSecrets.js';

describe.skipIf(process.env.TEST_DATABASE_URL === undefined)('resolveServerSecrets on PostgreSQL', () => {
  let databases: ProcessDatabases | undefined;
  const dirs: string[] = [];
  afterEach(async () => {
    // Still undefined when a test fails before the database is there, hence the optional call.
    await databases?.close();
    databases = undefined;
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Settings of one server process on its own machine (its own data directory). */
  function machine(overrides: Partial<typeof defaultSettings> = {}) {
    const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-secrets-'));
    dirs.push(dataDir);
    return { ...defaultSettings, dataDir, ...overrides };
  }

  async function migrated() {
    databases = await processDatabases();
    // The handle is stored before migrating, so a failed migration still gets closed by afterEach.
    await migrate(databases.open(), databases.kind);
    return databases;
  }

  it('gives every process the same keys, also when they start at the same moment', async () => {
    const { open, kind } = await migrated();
    // The four calls start before one is awaited, so their inserts compete for the same names.
    const processes = Array.from({ length: 4 }, () => resolveServerSecrets(open(), machine(), kind));
    const [first, ...others] = await Promise.all(processes);
    expect(first?.documentLinkSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(first?.vapidKeys.publicKey).not.toBe('');
    for (const other of others) expect(other).toEqual(first);
    // And the next start finds them again.
    await expect(resolveServerSecrets(open(), machine(), kind)).resolves.toEqual(first);
  });

  it('takes the settings first, and keeps the pair of a data directory that moves to PostgreSQL', async () => {
    const { open, kind } = await migrated();
    const moved = machine();
    const pair = { publicKey: 'kunci-publik-lama', privateKey: 'kunci-privat-lama' };
    writeFileSync(join(moved.dataDir, 'vapid-keys.json'), JSON.stringify(pair));
    writeFileSync(join(moved.dataDir, 'document-link-secret'), 'r'.repeat(64));

    await expect(resolveServerSecrets(open(), moved, kind)).resolves.toEqual({
      vapidKeys: pair,
      documentLinkSecret: 'r'.repeat(64),
    });
    // This machine's directory is empty, so the pair can only come from the table.
    await expect(resolveServerSecrets(open(), machine(), kind)).resolves.toEqual({
      vapidKeys: pair,
      documentLinkSecret: 'r'.repeat(64),
    });
    // The table still holds the older pair here, which shows that settings win over stored rows.
    const configured = machine({
      vapidPublicKey: 'dari-setelan',
      vapidPrivateKey: 'rahasia-setelan',
      documentLinkSecret: 's'.repeat(64),
    });
    await expect(resolveServerSecrets(open(), configured, kind)).resolves.toEqual({
      vapidKeys: { publicKey: 'dari-setelan', privateKey: 'rahasia-setelan' },
      documentLinkSecret: 's'.repeat(64),
    });
  });
});
