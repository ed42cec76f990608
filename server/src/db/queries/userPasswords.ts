import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

import { auditedChange } from './auditLog.js';

export async function passwordHashOf(db: Kysely<Database>, userId: string): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

/** The signed-in user's own new password: every other sign-in ends, and the change is audited. */
export async function changeOwnPassword(
  db: Kysely<Database>,
  user: { id: string; name: string; tokenHash: string },
  passwordHash: string,
  now: Date,
): Promise<void> {
  await auditedChange(
    db,
    now,
    async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash, must_change_password: 0 })
        .where('id', '=', user.id)
        .execute();
      // Whoever knew the old password is signed out everywhere else.
      await trx
        .deleteFrom('auth_tokens')
        .where('user_id', '=', user.id)
        .where('token_hash', '!=', user.tokenHash)
        .execute();
    },
    {
      actor: { id: user.id, name: user.name },
      action: 'user.password_change',
      targetType: 'user',
      targetId: user.id,
    },
  );
}
