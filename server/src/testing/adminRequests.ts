import type { TestApp } from './testApp.js';

export const OPERATOR_EMAIL = 'operator@wiralaya.sch.id';

/** The demo operator's token, signed in through the real login. */
export function signInOperator(t: TestApp): Promise<string> {
  return t.signIn(OPERATOR_EMAIL);
}

/** A student's id by NISN. */
export async function studentId(t: TestApp, nisn: string): Promise<string> {
  const row = await t.app.context.db
    .selectFrom('students')
    .select('user_id')
    .where('nisn', '=', nisn)
    .executeTakeFirstOrThrow();
  return row.user_id;
}
