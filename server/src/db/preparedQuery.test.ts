/*
 * Checks the two helpers for prepared queries against a real test database rather than a mock.
 * Each test gets a fresh app, so changed users and added holidays do not leak into the next. The
 * cases cover rebinding values between calls, refusing placeholders in SQL text, and keeping
 * databases apart.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { preparedPerDatabase, preparedQuery } from './preparedQuery.js';

describe('preparedQuery', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('runs the query it built once with the values of each call, keeping its own constants', async () => {
    const { db } = t.app.context;
    const usersNamed = preparedQuery<'identifier' | 'email', { identifier: string }>(db, (slot) =>
      db
        .selectFrom('users')
        .select('identifier')
        .where((eb) => eb.or([eb('identifier', '=', slot('identifier')), eb('email', '=', slot('email'))]))
        .where('is_active', '=', 1)
        .orderBy('identifier'),
    );

    // The two values match different accounts, which shows that each slot receives its own value
    // and not the other's.
    expect(await usersNamed({ identifier: '0011223344', email: 'siti.rahmawati@wiralaya.sch.id' })).toEqual([
      { identifier: '0011223344' },
      { identifier: '198501012010011001' },
    ]);
    expect(await usersNamed({ identifier: '0011223345', email: 'tidak.ada@wiralaya.sch.id' })).toEqual([
      { identifier: '0011223345' },
    ]);
    // The query is already compiled here. The constant 1 for is_active is a bound parameter
    // without a slot, so it must survive rebinding: the account found a moment ago now has to be
    // missing.
    await db.updateTable('users').set({ is_active: 0 }).where('identifier', '=', '0011223345').execute();
    expect(await usersNamed({ identifier: '0011223345', email: '' })).toEqual([]);
  });

  it('refuses a placeholder written into the SQL text instead of bound as a value', async () => {
    const { db } = t.app.context;
    // sql.lit writes the placeholder into the SQL text. Building happens at the first call, so the
    // error arrives as a rejected promise and not on this line.
    const unsafe = preparedQuery<'name', { id: string }>(db, (slot) =>
      db
        .selectFrom('users')
        .select('id')
        .where('name', '=', sql.lit(slot('name'))),
    );
    await expect(unsafe({ name: "x' or '1'='1" })).rejects.toThrow('placeholder');
  });

  it('prepares a query handed its database per call once for each database', async () => {
    const holidaysFrom = preparedPerDatabase((db, slot) =>
      db.selectFrom('holidays').select('name').where('date', '>=', slot('from')).orderBy('date'),
    );
    // A second database without the holiday: if the query stayed tied to the first one, it would
    // return 'Uji Satu' here too.
    const other = await buildTestApp();
    try {
      await t.app.context.db
        .insertInto('holidays')
        .values({ date: '2031-01-01', name: 'Uji Satu' })
        .execute();
      expect(await holidaysFrom(t.app.context.db, { from: '2030-12-31' })).toEqual([{ name: 'Uji Satu' }]);
      expect(await holidaysFrom(other.app.context.db, { from: '2030-12-31' })).toEqual([]);
      expect(await holidaysFrom(t.app.context.db, { from: '2031-01-02' })).toEqual([]);
    } finally {
      // Closed even when an expectation fails; afterEach only knows the first app.
      await other.close();
    }
  });
});
