/*
 * Exercises operator creation at two levels: the function itself against a test app rebuilt for
 * each case, then the admin command run as a child process with its own data directory. The first
 * group proves a stored operator by signing in and calling an admin route, and checks refusals by
 * message. The second reads the stored row back from the child's database.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/openDatabase.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { createOperator } from './createOperator.js';

/**
 * The mixed-case address is deliberate: it is stored in lower case, which the sign-in and the row
 * check below rely on.
 */
const operator = {
  username: 'tu.sekolah',
  email: 'TU@Sekolah.sch.id',
  name: 'Ibu TU',
  password: 'katasandi-panjang',
};

describe('createOperator', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp({ settings: { seedDemo: false } });
  });
  afterEach(async () => {
    await t.close();
  });

  it('creates an operator who signs in with the username or the e-mail', async () => {
    await createOperator(t.app.context.db, operator, {
      now: t.clock.now(),
      passwordHashCost: t.settings.passwordHashCost,
    });
    for (const identifier of ['tu.sekolah', 'tu@sekolah.sch.id']) {
      const token = await t.signIn(identifier, operator.password);
      const classes = await t.request({ method: 'GET', url: '/api/v1/admin/classes', token });
      expect(classes.statusCode).toBe(200);
    }
  });

  it.each([
    ['a short password', { password: 'pendek' }, 'Kata sandi minimal 10 karakter.'],
    ['a username with spaces', { username: 'tu sekolah' }, /^Nama pengguna 3–50 karakter/],
    [
      'an e-mail already taken',
      { username: 'kedua' },
      'Nama pengguna atau e-mail itu sudah dipakai akun lain.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    // The first operator must exist so that the last case clashes: it changes only the username
    // and keeps the e-mail. The other two cases fail in operatorProblem, before the lookup of
    // taken names.
    await createOperator(t.app.context.db, operator, {
      now: t.clock.now(),
      passwordHashCost: t.settings.passwordHashCost,
    });
    await expect(
      createOperator(
        t.app.context.db,
        { ...operator, ...change },
        { now: t.clock.now(), passwordHashCost: t.settings.passwordHashCost },
      ),
    ).rejects.toThrow(message);
  });
});

describe('npm run admin -- create-operator', () => {
  it('prompts for the details and the password twice, and never echoes the password', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-operator-'));
    try {
      const command = fileURLToPath(new URL('../adminCommand.ts', import.meta.url));
      // The five input lines answer username, e-mail, name, password and its repeat. The empty
      // DATABASE_URL overrides an inherited one, so the child works in the temporary directory.
      const run = spawnSync(process.execPath, ['--import', 'tsx', command, 'create-operator'], {
        input: `tu.sekolah\ntu@sekolah.sch.id\nIbu TU\n${operator.password}\n${operator.password}\n`,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        encoding: 'utf8',
      });
      expect(run.status).toBe(0);
      expect(run.stdout).toContain('Kata sandi: ');
      expect(run.stdout).toContain('Operator tu.sekolah dibuat.');
      expect(run.stdout + run.stderr).not.toContain(operator.password);
      // spawnSync returns only after the child has ended, so its writes are finished here.
      const db = openDatabase(dataDir, '');
      try {
        const rows = await db.selectFrom('users').select(['role', 'identifier', 'email']).execute();
        expect(rows).toEqual([{ role: 'admin', identifier: 'tu.sekolah', email: 'tu@sekolah.sch.id' }]);
      } finally {
        // Closed before the outer finally deletes the directory that holds the database.
        await db.destroy();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
