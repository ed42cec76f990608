/*
 * Runs backUpWhenDue against a real directory with made-up times, checking when a backup is due
 * and which files are left.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { backupFileName, backUpWhenDue } from './dailyBackups.js';

const HOUR_MS = 3_600_000;

describe('daily backups', () => {
  let t: TestApp | undefined;
  let backupDir = '';
  afterEach(async () => {
    await t?.close();
    rmSync(backupDir, { recursive: true, force: true });
  });

  it('takes one a day and keeps the newest BACKUP_KEEP', async () => {
    backupDir = mkdtempSync(join(tmpdir(), 'wiralaya-daily-'));
    t = await buildTestApp();
    const settings = { ...t.settings, backupDir, backupKeep: 2 };
    const start = new Date('2026-12-21T16:00:00Z');
    const at = (hours: number) => new Date(start.getTime() + hours * HOUR_MS);
    const taken = [];
    // Run one after another, since each call judges by the files already there. Hours 1 and 12
    // fall short of the 23.5 needed after hour 0; 24 is due, 25 is one hour after it, and 48 and
    // 72 are due again.
    for (const hours of [0, 1, 12, 24, 25, 48, 72]) taken.push(await backUpWhenDue(settings, at(hours)));
    expect(taken.map((file) => file !== null)).toEqual([true, false, false, true, false, true, true]);
    expect(readdirSync(backupDir).sort()).toEqual([backupFileName(at(48)), backupFileName(at(72))]);
    expect(backupFileName(start)).toBe('wiralaya-20261221T160000Z.backup');
  });
});
