/*
 * Hands the bound phone a small stock of signed vouchers and tops it up instead of replacing it.
 * The coming school days are worked out around the holidays, the vouchers still usable are counted
 * per day, and only the shortfall is created and stored. Old and new ones are then signed and
 * returned together, so repeating the call adds nothing while the stock is full.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../../ApiError.js';
import { checkInStandingReader } from '../../../db/queries/checkInStanding.js';
import { keepVouchers, usableVouchers, type StoredVoucher } from '../../../db/queries/offlineVouchers.js';
import { nextSchoolDays } from '../../../domain/schoolCalendar.js';
import { addDays, schoolDate, schoolInstant } from '../../../domain/schoolTime.js';
import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { OfflineVouchersAnswer } from '../../../schemas/attendance.js';
import { OfflineVoucherSeal } from '../../../security/offlineVoucherSeal.js';

import { NOT_THIS_DEVICE, DEVICE_NOT_REGISTERED } from './checkInProof.js';

/** Vouchers kept per school day, for the next few school days. */
export const VOUCHERS_PER_DAY = 2;
/**
 * Counts school days, not calendar days, so holidays in between push the last voucher further
 * ahead.
 */
export const VOUCHER_DAYS = 3;

/** POST /student/attendance/offline-vouchers: the bound phone's vouchers for check-ins without signal. */
export const offlineVouchersRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;
  const seal = new OfflineVoucherSeal(app.context.documentLinkSecret);
  const loadStanding = checkInStandingReader(db);

  // Signs at the moment of answering, since neither kept nor fresh vouchers carry a signature
  // here. The usedAt field is left out of the type because fresh ones have none yet.
  const answerOf = (v: Omit<StoredVoucher, 'usedAt'>) => {
    const fields = {
      id: v.id,
      studentId: v.studentId,
      keyThumbprint: v.keyThumbprint,
      schoolDate: v.schoolDate,
      validFrom: v.validFrom,
      validUntil: v.validUntil,
    };
    return {
      id: v.id,
      student_id: v.studentId,
      key_thumbprint: v.keyThumbprint,
      school_date: v.schoolDate,
      valid_from: v.validFrom,
      valid_until: v.validUntil,
      signature: seal.sign(fields),
    };
  };

  app.post('/offline-vouchers', { schema: { response: OfflineVouchersAnswer } }, async (request) => {
    const user = signedInUser(request);
    const now = clock.now();
    const standing = await loadStanding(user.id, now);
    const bound = standing?.boundDevice;
    // Only the bound phone of this sign-in holds vouchers: they are tied to its key.
    if (!standing?.account.isOnboarded || !bound || bound.id !== user.studentDeviceId) {
      throw ApiError.forbidden(NOT_THIS_DEVICE, DEVICE_NOT_REGISTERED);
    }
    const today = schoolDate(now);
    // Holidays are read for 30 days ahead, a window that must stay wide enough for nextSchoolDays
    // to find its three days.
    const holidays = await db
      .selectFrom('holidays')
      .select('date')
      .where('date', '>=', today)
      .where('date', '<=', addDays(today, 30))
      .execute();
    const days = nextSchoolDays(today, VOUCHER_DAYS, new Set(holidays.map((h) => h.date)));
    const kept = await usableVouchers(db, user.id, bound.key_thumbprint, now);
    // With one usable voucher for a day, 2 - 1 = 1 is made; with two or more, none.
    const fresh = days.flatMap((day) => {
      const missing = VOUCHERS_PER_DAY - kept.filter((v) => v.schoolDate === day).length;
      return Array.from({ length: Math.max(0, missing) }, () => ({
        id: randomBytes(16).toString('base64url'),
        studentId: user.id,
        keyThumbprint: bound.key_thumbprint,
        schoolDate: day,
        validFrom: schoolInstant(day, '00:00:00').toISOString(),
        validUntil: schoolInstant(addDays(day, 1), '00:00:00').toISOString(),
      }));
    });
    // Stored before the answer goes out, because the check-in route refuses a voucher without a
    // row.
    await keepVouchers(db, fresh, now);
    const all = [...kept, ...fresh].sort(
      (a, b) => a.schoolDate.localeCompare(b.schoolDate) || a.id.localeCompare(b.id),
    );
    return ok({ vouchers: all.map(answerOf) });
  });
  done();
};
