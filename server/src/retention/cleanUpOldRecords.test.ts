/*
 * Runs the retention clean-up once against a test app, with rows and files placed on both sides of
 * a 180-day limit. It then checks the returned counts, the rows left in both tables and the files
 * left in the attachment store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { cleanUpOldRecords, DAY_MS } from './cleanUpOldRecords.js';

/**
 * A fixed moment keeps the ages exact: 180 days before it is 2026-06-24T00:05:00.000Z.
 */
const now = new Date('2026-12-21T00:05:00.000Z');
const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();

describe('cleanUpOldRecords', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('removes face logs and attachments older than the retention period and keeps the rest', async () => {
    const { db, attachments } = t.app.context;
    // Rows already present would change the counts, so both tables start empty; the student and
    // submission read next only give the new rows something to refer to.
    await db.deleteFrom('face_logs').execute();
    await db.deleteFrom('submission_attachments').execute();
    const student = await db.selectFrom('students').select('user_id').executeTakeFirstOrThrow();
    const submission = await db.selectFrom('submissions').select('id').executeTakeFirstOrThrow();
    const log = (id: string, createdAt: string) => ({
      id,
      student_id: student.user_id,
      created_at: createdAt,
      status: 'success',
      similarity_score: 0.9,
      liveness_status: 'passed',
      yaw_score: 0,
      pitch_score: 0,
      roll_score: 0,
      device_info: 'Pixel 7',
      notes: '',
    });
    // One day either side of the cutoff: 181 days ago is 23 June and goes, 179 days ago is 25 June
    // and stays.
    await db
      .insertInto('face_logs')
      .values([log('old', daysAgo(181)), log('kept', daysAgo(179))])
      .execute();
    const names = ['00000000-0000-4000-8000-000000000001.pdf', '00000000-0000-4000-8000-000000000002.pdf'];
    // Each row gets a real file, a0 aged 200 days and a1 aged 10, so that removal can be checked
    // in the store as well as in the table.
    for (const [index, name] of names.entries()) {
      await attachments.write(name, new Uint8Array([1, 2, 3]));
      await db
        .insertInto('submission_attachments')
        .values({
          id: `a${index}`,
          submission_id: submission.id,
          stored_name: name,
          content_type: 'application/pdf',
          size_bytes: 3,
          created_at: index === 0 ? daysAgo(200) : daysAgo(10),
        })
        .execute();
    }
    expect(await cleanUpOldRecords(db, attachments, 180, now)).toEqual({ faceLogs: 1, attachments: 1 });
    expect((await db.selectFrom('face_logs').select('id').execute()).map((r) => r.id)).toEqual(['kept']);
    expect((await db.selectFrom('submission_attachments').select('id').execute()).map((r) => r.id)).toEqual([
      'a1',
    ]);
    expect(await attachments.names()).toContain(names[1]);
    expect(await attachments.names()).not.toContain(names[0]);
  });
});
