/*
 * Keeps vouchers in `offline_vouchers` and tracks whether each one is spent. `keepVouchers` stores
 * them unused, `usableVouchers` and `loadVoucher` read them back through `voucherOf`, and
 * `useVoucher` spends one by setting `used_at`. That column is the only one changed after the
 * insert, and null in it means unused.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

export interface StoredVoucher {
  id: string;
  studentId: string;
  keyThumbprint: string;
  schoolDate: string;
  validFrom: string;
  validUntil: string;
  usedAt: string | null;
}

const fields = [
  'id',
  'student_id',
  'key_thumbprint',
  'school_date',
  'valid_from',
  'valid_until',
  'used_at',
] as const;

function voucherOf(row: {
  id: string;
  student_id: string;
  key_thumbprint: string;
  school_date: string;
  valid_from: string;
  valid_until: string;
  used_at: string | null;
}): StoredVoucher {
  return {
    id: row.id,
    studentId: row.student_id,
    keyThumbprint: row.key_thumbprint,
    schoolDate: row.school_date,
    validFrom: row.valid_from,
    validUntil: row.valid_until,
    usedAt: row.used_at,
  };
}

/** The unused vouchers of a student's device key that are still of use at `now`. */
export async function usableVouchers(
  db: Kysely<Database>,
  studentId: string,
  keyThumbprint: string,
  now: Date,
): Promise<StoredVoucher[]> {
  // `valid_from` is not tested, so a voucher whose time has not begun is included; one whose
  // `valid_until` equals `now` is left out.
  const rows = await db
    .selectFrom('offline_vouchers')
    .select(fields)
    .where('student_id', '=', studentId)
    .where('key_thumbprint', '=', keyThumbprint)
    .where('used_at', 'is', null)
    .where('valid_until', '>', now.toISOString())
    .orderBy('school_date')
    .orderBy('id')
    .execute();
  return rows.map(voucherOf);
}

export async function keepVouchers(
  db: Kysely<Database>,
  vouchers: readonly Omit<StoredVoucher, 'usedAt'>[],
  now: Date,
): Promise<void> {
  // An insert without rows is not valid SQL.
  if (vouchers.length === 0) return;
  await db
    .insertInto('offline_vouchers')
    .values(
      vouchers.map((v) => ({
        id: v.id,
        student_id: v.studentId,
        key_thumbprint: v.keyThumbprint,
        school_date: v.schoolDate,
        valid_from: v.validFrom,
        valid_until: v.validUntil,
        issued_at: now.toISOString(),
        used_at: null,
      })),
    )
    .execute();
}

/**
 * Finds used and expired vouchers too, so the caller has to look at `usedAt` and the validity
 * times.
 */
export async function loadVoucher(db: Kysely<Database>, id: string): Promise<StoredVoucher | null> {
  const row = await db.selectFrom('offline_vouchers').select(fields).where('id', '=', id).executeTakeFirst();
  return row ? voucherOf(row) : null;
}

/** Uses a voucher up; false when another record used it first. */
export async function useVoucher(db: Kysely<Database>, id: string, now: Date): Promise<boolean> {
  // The null test is part of the update, so of two calls for one voucher only one changes the row.
  // An unknown id also gives false.
  const result = await db
    .updateTable('offline_vouchers')
    .set({ used_at: now.toISOString() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  // Kysely counts updated rows as a bigint, which never strictly equals the number 1 unconverted.
  return Number(result.numUpdatedRows) === 1;
}
