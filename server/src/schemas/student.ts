/*
 * Shapes for a student's own profile, attendance history and fingerprint attendance switch.
 * History is requested by month and year as text and answered as a list of days, whose nullable
 * fields must still be present.
 */
import { Type, type Static } from 'typebox';

import { NullableNumber, NullableText, Text } from './answerParts.js';
import { answers } from './envelope.js';

export const FingerprintAttendanceBody = Type.Object({ enabled: Type.Boolean() });
export type FingerprintAttendanceBody = Static<typeof FingerprintAttendanceBody>;

/** Query numbers are kept as texts with an exact pattern, so "1.5" or "3abc" is refused, not rounded. */
export const MonthText = Type.String({ pattern: '^(0?[1-9]|1[0-2])$' });
/**
 * Covers 2000 to 2100. The last year needs its own alternative because the first one ends at 2099.
 */
export const YearText = Type.String({ pattern: '^(20[0-9]{2}|2100)$' });

/**
 * Month and year are optional separately, so one may come without the other. "3" and "03" both
 * pass and should be converted before being compared.
 */
export const HistoryQuery = Type.Object({
  month: Type.Optional(MonthText),
  year: Type.Optional(YearText),
});
export type HistoryQuery = Static<typeof HistoryQuery>;

export const FingerprintAttendanceAnswer = answers(
  Type.Object({ fingerprint_attendance_enabled: Type.Boolean() }),
);

/**
 * No field may be null, so a student without, say, a homeroom teacher still needs text values for
 * name and nip.
 */
export const StudentProfileAnswer = answers(
  Type.Object({
    name: Text,
    nis: Text,
    nisn: Text,
    class_name: Text,
    campus_name: Text,
    parent_whatsapp: Text,
    homeroom_teacher: Type.Object({ name: Text, nip: Text }),
    fingerprint_enrolled: Type.Boolean(),
    fingerprint_attendance_enabled: Type.Boolean(),
  }),
);

/**
 * A day may lack either time, a distance or a verification mode, each sent as null; notes must be
 * text, empty if there are none.
 */
export const AttendanceHistoryAnswer = answers(
  Type.Array(
    Type.Object({
      id: Text,
      date: Text,
      check_in_time: NullableText,
      check_out_time: NullableText,
      status: Text,
      campus_name: Text,
      distance_meters: NullableNumber,
      verification_mode: NullableText,
      notes: Text,
    }),
  ),
);
