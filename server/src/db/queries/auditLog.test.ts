/*
 * Checks against a test app's database that an audited change and its log entry are committed
 * together or rolled back together. Each test builds its own app and closes it afterwards; the
 * helpers write through the transaction they are given and read back through the app's own
 * connection.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../testing/testApp.js';
import type { Database } from '../schema.js';

import { auditedChange } from './auditLog.js';

const at = new Date('2027-01-04T01:00:00.000Z');
const actor = { id: 'op-1', name: 'Operator Sekolah' };

describe('auditedChange', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // Takes the transaction as a parameter: an insert through the app's connection would not belong
  // to what is rolled back.
  const addHoliday = (trx: Kysely<Database>) =>
    trx.insertInto('holidays').values({ date: '2027-02-01', name: 'Libur', kind: 'holiday' }).execute();
  const holidays = () =>
    t.app.context.db.selectFrom('holidays').select('date').where('date', '=', '2027-02-01').execute();
  // Reads the whole log, so the exact comparisons below also prove that no further entry was
  // written.
  const entries = () => t.app.context.db.selectFrom('audit_log').select(['action', 'after_json']).execute();

  it('stores the change and its entry, built from what the change answered', async () => {
    const answered = await auditedChange(
      t.app.context.db,
      at,
      async (trx) => {
        await addHoliday(trx);
        return { added: 1 };
      },
      (changed) => ({
        actor,
        action: 'calendar.day_set',
        targetType: 'calendar_day',
        targetId: '2027-02-01',
        after: changed,
      }),
    );
    expect(answered).toEqual({ added: 1 });
    expect(await holidays()).toHaveLength(1);
    expect(await entries()).toEqual([{ action: 'calendar.day_set', after_json: '{"added":1}' }]);
  });

  it('stores neither when the change fails halfway', async () => {
    // Not awaited here, so that the rejection can be asserted below.
    const failing = auditedChange(
      t.app.context.db,
      at,
      async (trx) => {
        // The insert comes before the error on purpose: otherwise there would be nothing to roll
        // back and the empty holiday list would prove nothing.
        await addHoliday(trx);
        throw new Error('disk full');
      },
      { actor, action: 'calendar.day_set', targetType: 'calendar_day', targetId: '2027-02-01' },
    );
    await expect(failing).rejects.toThrow('disk full');
    expect(await holidays()).toEqual([]);
    expect(await entries()).toEqual([]);
  });
});
