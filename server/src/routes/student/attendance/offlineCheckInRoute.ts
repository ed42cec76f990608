/*
 * Accepts an attendance record that a phone signed without a connection and sent afterwards. The
 * request is first tied to its voucher, to the signed-in student and to the key of the bound
 * device; then the capture time is judged, and the day's schedule, lateness and gate step all
 * follow from that time instead of the time of receipt. A record already kept for that day and
 * type ends the request early. Otherwise the decision is stored, and the voucher is spent, an
 * absence mark cleared and the record announced inside the callback given to storeRecord.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { gateStepAt } from '../../../../../shared/gateCode.js';
import { ApiError } from '../../../ApiError.js';
import { findRecord, storeRecord } from '../../../db/queries/attendanceRecords.js';
import { loadCampus } from '../../../db/queries/campuses.js';
import { checkInStandingReader } from '../../../db/queries/checkInStanding.js';
import { loadVoucher, useVoucher } from '../../../db/queries/offlineVouchers.js';
import { decideCheckIn } from '../../../domain/checkInDecision.js';
import { judgeOfflineCapture } from '../../../domain/offlineCapture.js';
import { gateCodeAsked } from '../../../domain/presenceEvidence.js';
import { schoolTimeOfDay } from '../../../domain/schoolTime.js';
import { offlineCheckInSigningText } from '../../../domain/signedTexts.js';
import { signedInUser } from '../../../http/authentication.js';
import { ONBOARDING_REQUIRED, ONBOARDING_REQUIRED_MESSAGE } from '../../../http/onboardingRequired.js';
import { announceRecord, wordOf } from '../../../notifications/announceRecord.js';
import { CheckInAnswer, OfflineCheckInBody } from '../../../schemas/attendance.js';
import { parseStoredDeviceKey, verifyDeviceSignature } from '../../../security/deviceKeys.js';
import { GateKeySeal } from '../../../security/gateKeySeal.js';
import { OfflineVoucherSeal } from '../../../security/offlineVoucherSeal.js';
import { loadStudentToday } from '../loadStudentToday.js';

import { checkInAnswer } from './attendanceRecord.js';
import { checkInFactsOf } from './checkInFacts.js';
import { DEVICE_NOT_REGISTERED, NOT_THIS_DEVICE } from './checkInProof.js';
import { checkGateCode } from './gateCodeCheck.js';

const refuse = (code: string, message: string) => new ApiError(422, message, code);

/**
 * These errors are built once, when the module loads, and the same object is thrown for one
 * request after another, so nothing about a single request may be put into them.
 */
const VOUCHER_INVALID = refuse(
  'VOUCHER_INVALID',
  'Bukti presensi offline di HP ini tidak sah. Rekam ulang presensi saat ada sinyal.',
);
const VOUCHER_FOREIGN = refuse(
  'VOUCHER_FOREIGN',
  'Bukti presensi offline ini bukan milik akun atau HP Anda. Rekam ulang presensi dari HP terdaftar Anda.',
);
const VOUCHER_USED = refuse(
  'VOUCHER_USED',
  'Bukti presensi offline ini sudah dipakai untuk presensi lain. Rekam ulang presensi saat ada sinyal.',
);
const KEY_REVOKED = new ApiError(
  403,
  'Presensi ini direkam oleh HP yang tidak lagi terdaftar untuk akun Anda, jadi tidak dapat diterima. Rekam ulang presensi dari HP terdaftar.',
  'DEVICE_KEY_REVOKED',
);
/**
 * Indexed by the reason that judgeOfflineCapture gives, so a reason added there needs an entry
 * here under exactly that key.
 */
const CAPTURE_REFUSALS = {
  unreadable: refuse('CAPTURE_TIME_INVALID', 'Waktu perekaman presensi tidak terbaca. Rekam ulang presensi.'),
  after_receipt: refuse(
    'CAPTURE_AFTER_RECEIPT',
    'Waktu perekaman presensi lebih lambat dari waktu server menerimanya. Atur jam HP ke otomatis, lalu rekam ulang presensi.',
  ),
  not_yet_valid: refuse(
    'VOUCHER_NOT_YET_VALID',
    'Presensi direkam sebelum hari bukti offline-nya berlaku. Atur jam HP ke otomatis, lalu rekam ulang presensi.',
  ),
  other_day: refuse(
    'CAPTURE_OTHER_DAY',
    'Waktu perekaman presensi tidak berada pada hari bukti offline-nya. Atur jam HP ke otomatis, lalu rekam ulang presensi.',
  ),
  expired: refuse(
    'VOUCHER_EXPIRED',
    'Presensi offline ini dikirim terlalu lama setelah harinya, jadi tidak dapat diterima lagi. Ajukan laporan kendala absensi kepada wali kelas.',
  ),
} as const;

/**
 * POST /student/attendance/offline-check-in: a check-in the bound phone kept without signal, sent
 * later. Everything is checked again here; the capture time, bounded by the voucher's day (and by the
 * gate code where the campus asks for it), decides hadir or terlambat.
 */
export const offlineCheckInRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;
  // Must use the same secret as the seal in offlineVouchersRoute that signs the vouchers; with a
  // different one, verify would turn down the vouchers phones already hold.
  const voucherSeal = new OfflineVoucherSeal(app.context.documentLinkSecret);
  const gateKeySeal = new GateKeySeal(app.context.documentLinkSecret);
  const loadStanding = checkInStandingReader(db);

  app.post(
    '/offline-check-in',
    { schema: { body: OfflineCheckInBody, response: CheckInAnswer } },
    async (request) => {
      const body = request.body;
      const user = signedInUser(request);
      const now = clock.now();
      // Standing is read as of receipt, so the device compared below is the one bound now, which
      // may differ from the one bound when the record was captured.
      const standing = await loadStanding(user.id, now);
      if (!standing?.account.isOnboarded)
        throw ApiError.forbidden(ONBOARDING_REQUIRED_MESSAGE, ONBOARDING_REQUIRED);
      const student = standing.account;

      // The voucher: the server's own, stored, of this student and of the key that signed the record.
      const v = body.voucher;
      // Maps the body's names to the field names the seal was computed over when the voucher was
      // issued. A field added to the signed set has to be added both here and in answerOf of
      // offlineVouchersRoute.
      const voucher = {
        id: v.id,
        studentId: v.student_id,
        keyThumbprint: v.key_thumbprint,
        schoolDate: v.school_date,
        validFrom: v.valid_from,
        validUntil: v.valid_until,
        signature: v.signature,
      };
      const stored = await loadVoucher(db, v.id);
      // A good signature alone is not enough: the voucher must also have a row, because the owner,
      // key, day and used mark are taken from that row below.
      if (!voucherSeal.verify(voucher) || stored === null) throw VOUCHER_INVALID;
      if (stored.studentId !== user.id || voucher.studentId !== user.id) throw VOUCHER_FOREIGN;
      const bound = standing.boundDevice;
      // A student who switched phones after the vouchers were issued ends here: the row still
      // names the old key while the bound device has a new one.
      if (!bound || bound.key_thumbprint !== stored.keyThumbprint) throw KEY_REVOKED;
      // The key matches, but this sign-in must also belong to the bound device, so a session on
      // another phone cannot deliver the record.
      if (bound.id !== user.studentDeviceId) throw ApiError.forbidden(NOT_THIS_DEVICE, DEVICE_NOT_REGISTERED);

      const embedding = body.biometric_verification.embedding ?? [];
      // A code sent without its step is signed as step -1. The step from the body goes only into
      // the signed text; the check further down works out its own from the capture time.
      const gate =
        body.gate_code === undefined ? undefined : { code: body.gate_code, step: body.gate_step ?? -1 };
      // Has to rebuild exactly the text the phone signed, or the signature fails. The gate and the
      // live score are therefore added only when the body carries them, and a missing embedding
      // counts as an empty list.
      const text = offlineCheckInSigningText({
        voucherId: v.id,
        type: body.type,
        latitude: body.latitude,
        longitude: body.longitude,
        isMockLocation: body.is_mock_location,
        embedding,
        capturedAt: body.captured_at,
        ...(gate === undefined ? {} : { gate }),
        ...(body.biometric_verification.live_score === undefined
          ? {}
          : { liveScore: body.biometric_verification.live_score }),
      });
      const key = parseStoredDeviceKey(bound.public_key_jwk);
      if (!key || !verifyDeviceSignature(key.object, text, body.device_signature)) {
        throw ApiError.forbidden(NOT_THIS_DEVICE, DEVICE_NOT_REGISTERED);
      }

      // Judged against the stored row, not the voucher in the body. From here on capturedAt stands
      // in for the current time, and now is kept for marking when things were received.
      const capture = judgeOfflineCapture(body.captured_at, now, stored);
      if (!capture.accepted) throw CAPTURE_REFUSALS[capture.reason];
      const capturedAt = capture.capturedAt;
      const date = stored.schoolDate;

      // Loaded for the moment of capture, so a record captured on Monday and sent on Tuesday meets
      // Monday's schedule and Monday's earlier records.
      const day = await loadStudentToday(db, student, capturedAt);
      const earlier = body.type === 'check_in' ? day.todayDay.arrival : day.todayDay.departure;
      const earlierRecord = earlier ? await findRecord(db, student.userId, date, body.type) : undefined;
      if (earlierRecord) {
        // The same record sent again (its answer was lost) is answered as recorded; another record over
        // a used voucher is refused; a second arrival of the day answers the first.
        const resent = earlierRecord.captured_at === capturedAt.toISOString();
        // Both sides are UTC ISO strings with milliseconds, so a capture at 07:05 WIB compares as
        // 00:05:00.000Z. With an unused voucher a different capture time is no error: the first
        // record is answered and this voucher stays unspent.
        if (stored.usedAt !== null && !resent) throw VOUCHER_USED;
        const campus = await loadCampus(db, earlierRecord.campus_id);
        return checkInAnswer(
          earlierRecord,
          campus?.name ?? '',
          undefined,
          false,
          `Presensi ${wordOf(body.type)} sudah tercatat sebelumnya`,
        );
      }
      // No record of this type exists for the day, yet the voucher is spent, so it paid for
      // something else, for example the arrival when this is the departure.
      if (stored.usedAt !== null) throw VOUCHER_USED;

      const { campus, homeCampus } = day;
      if (campus === null || homeCampus === null || student.template === null) {
        throw ApiError.forbidden(ONBOARDING_REQUIRED_MESSAGE, ONBOARDING_REQUIRED);
      }
      // The last argument of checkInFactsOf is the capture time of day: captured at 06:50 and
      // received at 10:00, the record is judged as 06:50.
      const decision = decideCheckIn(
        {
          type: body.type,
          position: { latitude: body.latitude, longitude: body.longitude },
          isMockLocation: body.is_mock_location,
          // Without signal only the face can be proved: a fingerprint needs the server's challenge.
          biometricType: 'face',
          fingerprintVerified: false,
          embedding,
          liveScore: body.biometric_verification.live_score ?? null,
        },
        checkInFactsOf(
          app.context,
          day,
          { campus, homeCampus },
          { ...student, template: student.template },
          schoolTimeOfDay(capturedAt),
        ),
      );
      if (!decision.accepted) throw new ApiError(422, decision.message, decision.code);
      // The student may have been accepted at either campus; the one chosen here decides whether a
      // gate code is needed and which name the answer shows.
      const place = decision.campusId === campus.id ? campus : homeCampus;
      const gateStep = gateCodeAsked(place, body.type)
        ? await checkGateCode(
            db,
            gateKeySeal,
            place,
            body.gate_code,
            gateStepAt(capturedAt.getTime()),
            'captured',
          )
        : null;

      // Set inside the callback and read again for the closing message, so it is only meaningful
      // once storeRecord has finished.
      let replacedAlpa = false;
      const kept = await storeRecord(
        db,
        student,
        body,
        decision,
        { gateStep, capturedAt },
        now,
        date,
        async (trx) => {
          // The earlier usedAt test looked at a row read before several awaits, so two requests
          // with one voucher can both pass it. The result of useVoucher settles which of them
          // keeps its record.
          if (!(await useVoucher(trx, stored.id, now))) throw VOUCHER_USED;
          if (body.type === 'check_in') {
            // Only an arrival clears the day's absence mark. This must come before the
            // announcement, which is told whether a mark was removed.
            const alpa = await trx
              .deleteFrom('absence_records')
              .where('student_id', '=', student.userId)
              .where('date', '=', date)
              .executeTakeFirst();
            replacedAlpa = Number(alpa.numDeletedRows) > 0;
          }
          await announceRecord(
            app.context,
            trx,
            student,
            body.type,
            decision,
            capturedAt,
            date,
            replacedAlpa,
          );
        },
      );
      return checkInAnswer(
        kept.record,
        place.name,
        body.type === 'check_in' ? undefined : (day.todayDay.arrival?.status ?? undefined),
        false,
        `Presensi ${wordOf(body.type)} pukul ${schoolTimeOfDay(capturedAt)} WIB (direkam tanpa sinyal) berhasil dicatat${replacedAlpa ? '; tanda alpa dibatalkan' : ''}`,
      );
    },
  );
  done();
};
