/*
 * Backs up a running test app with makeBackup, restores the file into a fresh target with
 * restoreBackup, and checks either that the copy matches the original or that the restore is
 * refused. The same cases run on SQLite or, when TEST_DATABASE_URL is set, on PostgreSQL, where
 * pg_dump has to be installed. Tests share the app in `t` and a list of clean-ups, which the
 * helpers fill as they create directories and databases and which runs after each test.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../app.js';
import { DATABASE_FILE_NAME } from '../db/openDatabase.js';
import { signedDocumentUrl } from '../security/documentLinks.js';
import type { Settings } from '../settings/Settings.js';
import { checkingInStudent } from '../testing/checkingInStudent.js';
import { ManualClock } from '../testing/ManualClock.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { BackupFileError } from './backupArchive.js';
import { makeBackup } from './makeBackup.js';
import { RestoreRefusedError, restoreBackup } from './restoreBackup.js';

const CITRA = '0011223346';
const onPostgres = process.env.TEST_DATABASE_URL !== undefined;
/**
 * A command that cannot be started gives a null status, so comparing with 0 covers a missing tool
 * as well as a failing one.
 */
const postgresToolsMissing =
  onPostgres && spawnSync('pg_dump', ['--version'], { stdio: 'ignore' }).status !== 0;
// On CI a missing tool stops the run, because skipped tests would otherwise pass for a success.
if (postgresToolsMissing) {
  if (process.env.CI === 'true') throw new Error('pg_dump is not installed: .ci/run installs it');
  console.warn('pg_dump is not installed: the backup tests on PostgreSQL are skipped.');
}

/** An empty database beside the test one, with the same search path, for the restored copy. */
async function emptyPostgresLike(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const base = new URL(process.env.TEST_DATABASE_URL ?? '');
  // The process id and the elapsed milliseconds keep names of parallel runs apart. The name has
  // only lower-case letters, digits and underscores, so it can stand unquoted in statements that
  // take no parameters.
  const name = `wiralaya_restore_${process.pid}_${Math.floor(performance.now())}`;
  const admin = new pg.Client({ connectionString: base.toString() });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const restored = new URL(url);
  // Only the database name is swapped; the credentials and query parameters of the source url
  // stay.
  restored.pathname = `/${name}`;
  return {
    url: restored.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: base.toString() });
      await client.connect();
      // PostgreSQL refuses to drop a database that still has sessions, so `force` ends them first.
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

describe.skipIf(postgresToolsMissing)('backup and restore', () => {
  let t: TestApp | undefined;
  const cleanUps: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    await t?.close();
    t = undefined;
    // `splice(0)` empties the list for the next test, and the reversed order undoes the latest
    // step first: a spawned server is killed before the directory it uses is removed.
    for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
  });

  function tempDir(prefix: string): string {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  async function restoreTarget(source: Settings): Promise<Settings> {
    // The `data` directory is named but not created, so a restore starts with nothing to replace
    // and a test can tell whether it was touched.
    const dataDir = join(tempDir('wiralaya-restored-'), 'data');
    if (!onPostgres) return { ...source, dataDir };
    const database = await emptyPostgresLike(source.databaseUrl);
    cleanUps.push(() => database.drop());
    return { ...source, dataDir, databaseUrl: database.url };
  }

  it('restores every check-in acknowledged before a backup taken amid a stream of them, whole, with its attachments and keys', async () => {
    t = await buildTestApp();
    const app = t;
    const student = await checkingInStudent(app, CITRA);
    const attachment = await app.app.context.db
      .selectFrom('submission_attachments')
      .select(['stored_name'])
      .executeTakeFirstOrThrow();
    // Kept because the check-ins below move the app's clock; the restored app is set back to this
    // moment to open the same link.
    const linkTime = app.clock.now();
    const link = signedDocumentUrl(attachment.stored_name, linkTime, app.app.context.documentLinkSecret);
    const original = await app.request({ method: 'GET', url: link });
    expect(original.statusCode).toBe(200);

    // One arrival a school day, one day after another; weekends and holidays are refused and not counted.
    const acknowledged: string[] = [];
    const checkInOn = async (day: number) => {
      // Day 0 is 2026-12-21, and Date.UTC carries the overflow: day 11 asks for 32 December and
      // gives 2027-01-01.
      const date = new Date(Date.UTC(2026, 11, 21 + day)).toISOString().slice(0, 10);
      app.clock.set(`${date}T07:05:00+07:00`);
      const answer = await student.checkIn(0.9);
      if (answer.statusCode === 200) acknowledged.push(date);
    };
    let day = 0;
    while (acknowledged.length < 3) await checkInOn(day++);

    const file = join(tempDir('wiralaya-backups-'), 'sekolah.backup');
    // A copy, since `acknowledged` keeps growing during the backup. Only check-ins answered before
    // it began are certain to be in the file.
    const before = [...acknowledged];
    // Not awaited here, so that check-ins and backup overlap; `finished` ends the loop below, and
    // the later await brings up a failure.
    const backup = makeBackup(app.settings, file);
    let finished = false;
    void backup.finally(() => (finished = true));
    // The stream goes on while the backup runs.
    while (!finished && day < 20) await checkInOn(day++);
    await backup;
    expect(before.length).toBeGreaterThanOrEqual(3);

    const target = await restoreTarget(app.settings);
    await restoreBackup(target, file, { force: false });
    if (!onPostgres) {
      // Checked before the restored app opens the file, so the result speaks for the restore
      // alone.
      const copy = new SQLite(join(target.dataDir, DATABASE_FILE_NAME), { readonly: true });
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      copy.close();
    }

    const restored = await buildApp({
      settings: { ...target, seedDemo: false },
      clock: new ManualClock(linkTime),
    });
    try {
      const citra = await restored.context.db
        .selectFrom('users')
        .select('id')
        .where('identifier', '=', CITRA)
        .executeTakeFirstOrThrow();
      const dates = await restored.context.db
        .selectFrom('attendance_records')
        .select('date')
        .where('student_id', '=', citra.id)
        .where('type', '=', 'check_in')
        .execute();
      // `arrayContaining` allows further dates, as check-ins made during the backup may or may not
      // be included.
      expect(dates.map((row) => row.date)).toEqual(expect.arrayContaining(before));
      // A link handed out before the backup still opens the same bytes: the key and the file came along.
      const served = await restored.inject({ method: 'GET', url: link });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload).toEqual(original.rawPayload);
      expect(restored.context.vapidKeys).toEqual(app.app.context.vapidKeys);
    } finally {
      // `afterEach` closes only `t`, so this second app has to be closed here, before its database
      // and directory go.
      await restored.close();
    }
  });

  it('refuses to restore over data unless forced, and keeps the replaced data directory', async () => {
    t = await buildTestApp();
    const file = join(tempDir('wiralaya-backups-'), 'sekolah.backup');
    await makeBackup(t.settings, file);
    await expect(makeBackup(t.settings, file)).rejects.toThrow(/exists already/);

    const target = await restoreTarget(t.settings);
    await restoreBackup(target, file, { force: false });
    // The first restore filled the target, so the same call now meets existing data.
    await expect(restoreBackup(target, file, { force: false })).rejects.toBeInstanceOf(RestoreRefusedError);
    if (!onPostgres) {
      // A server still running on the data directory: even --force waits for it to stop.
      const server = spawn(
        process.execPath,
        [
          '-e',
          'new (require("better-sqlite3"))(process.argv[1]); console.log("open"); setInterval(() => {}, 1000)',
          join(target.dataDir, DATABASE_FILE_NAME),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      // Registered at once, so the child also ends when an expectation below fails.
      cleanUps.push(() => void server.kill());
      // The child prints only after opening the database; restoring earlier could miss it.
      await new Promise((resolve) => server.stdout.once('data', resolve));
      await expect(restoreBackup(target, file, { force: true })).rejects.toThrow(/stop the server/);
      server.kill();
      // `kill` only sends the signal; the database is let go once the process has exited.
      await new Promise((resolve) => server.once('exit', resolve));
    }
    const again = await restoreBackup(target, file, { force: true });
    if (!onPostgres) {
      expect(again.keptAside).not.toBeNull();
      expect(existsSync(join(again.keptAside ?? '', DATABASE_FILE_NAME))).toBe(true);
      cleanUps.push(() => rmSync(again.keptAside ?? '', { recursive: true, force: true }));
    }
  });

  // Losing 100 bytes takes away the closing line, the changed byte turns 0 into 1 and anything
  // else into 0 so that it always differs, and the last case fails on the first line.
  it.each([
    ['cut short', (bytes: Buffer) => bytes.subarray(0, bytes.length - 100)],
    [
      'with one byte changed',
      (bytes: Buffer) =>
        Buffer.concat([bytes.subarray(0, 400), Buffer.from([bytes[400] === 0 ? 1 : 0]), bytes.subarray(401)]),
    ],
    ['of another kind', () => Buffer.from('PK\u0003\u0004 not a backup')],
  ])('refuses a copy %s before it touches the data directory', async (_case, damage) => {
    t = await buildTestApp();
    const file = join(tempDir('wiralaya-backups-'), 'sekolah.backup');
    await makeBackup(t.settings, file);
    writeFileSync(file, damage(readFileSync(file)));
    const target = await restoreTarget(t.settings);
    await expect(restoreBackup(target, file, { force: false })).rejects.toBeInstanceOf(BackupFileError);
    // The directory was never created, which shows that the file is checked before anything is
    // written.
    expect(existsSync(target.dataDir)).toBe(false);
  });
});
