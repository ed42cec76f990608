/*
 * Checks through the HTTP API that giving a homeroom teacher a second class needs an explicit
 * confirmation, and that the confirmed request moves the teacher instead of adding a class. Each
 * test gets a fresh app, an operator token and the id of one seeded teacher, then reads the
 * classes table to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * Serves both to find the teacher's user row and to sign in as that teacher.
 */
const TEACHER = '198501012010011001';

describe('a homeroom teacher leads one class', () => {
  let t: TestApp;
  let operator: string;
  let sitiId: string;
  beforeEach(async () => {
    t = await buildTestApp();
    operator = await signInOperator(t);
    const row = await t.app.context.db
      .selectFrom('users')
      .select('id')
      .where('identifier', '=', TEACHER)
      .executeTakeFirstOrThrow();
    sitiId = row.id;
  });
  afterEach(async () => {
    await t.close();
  });

  const newClass = (payload: Record<string, unknown>) =>
    t.request({ method: 'POST', url: '/api/v1/admin/classes', token: operator, payload });
  // Gives undefined when no class has that name and null when the class exists without a homeroom
  // teacher; the move test relies on the difference.
  const leaderOf = async (name: string) =>
    (
      await t.app.context.db
        .selectFrom('classes')
        .select('homeroom_teacher_id')
        .where('name', '=', name)
        .executeTakeFirst()
    )?.homeroom_teacher_id;

  it('asks before taking a teacher from another class, then moves them: one class, one recap', async () => {
    const asked = await newClass({ name: 'XI TKJ 2', homeroom_teacher_id: sitiId });
    expect(asked.statusCode).toBe(409);
    expect(asked.json<{ code: string; message: string }>()).toMatchObject({
      code: 'HOMEROOM_MOVE_NEEDS_CONFIRMATION',
      message: 'Perlu konfirmasi: guru ini sekarang wali kelas XII RPL 1 dan akan dilepas dari kelas itu.',
    });
    // Undefined, not null: the refused request must not have created the class.
    expect(await leaderOf('XI TKJ 2')).toBeUndefined();

    // The same request again, now with confirm_move, which is what lets it through.
    const moved = await newClass({ name: 'XI TKJ 2', homeroom_teacher_id: sitiId, confirm_move: true });
    expect(moved.statusCode).toBe(200);
    // Both sides of the move: the new class has the teacher, and the old class stays but has no
    // leader.
    expect([await leaderOf('XI TKJ 2'), await leaderOf('XII RPL 1')]).toEqual([sitiId, null]);
    const recap = await t.request({
      method: 'GET',
      url: '/api/v1/teacher/class/recap',
      token: await t.signIn(TEACHER),
    });
    expect(recap.json<{ data: { class_name: string } }>().data.class_name).toBe('XI TKJ 2');
  });

  it('keeps a class without a homeroom teacher, and a teacher of no class, asking nothing', async () => {
    // A null teacher takes nobody from another class, so 200 comes without confirm_move.
    expect((await newClass({ name: 'X RPL 3', homeroom_teacher_id: null })).statusCode).toBe(200);
  });
});
