/*
 * Shapes for the homeroom teacher's calls: the profile, the monthly and semester recaps, decisions
 * on requests, and one student's history with its corrections. Parameters, queries and bodies
 * limit what may come in; the answers share the success envelope. Both recaps spread the same
 * school fields into their top level, so a field added there appears in each.
 */
import { Type, type Static } from 'typebox';

import { NullableText, Text } from './answerParts.js';
import { answers } from './envelope.js';

/**
 * Both values are text, so their ranges are kept by pattern: "3", "03" and "12" pass as a month,
 * "0" and "13" do not, and a year runs from 2000 to 2099. Either may be missing without the other,
 * so each needs its own default.
 */
export const RecapQuery = Type.Object({
  month: Type.Optional(Type.String({ pattern: '^(0?[1-9]|1[0-2])$' })),
  year: Type.Optional(Type.String({ pattern: '^(20\\d\\d)$' })),
});
export type RecapQuery = Static<typeof RecapQuery>;

export const DecisionParams = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * The reason is independent of the action here: a rejection without one and an approval with one
 * both pass.
 */
export const DecisionBody = Type.Object({
  action: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
  rejection_reason: Type.Optional(Type.String({ maxLength: 500 })),
});
export type DecisionBody = Static<typeof DecisionBody>;

export const TeacherProfileAnswer = answers(
  Type.Object({ id: Text, name: Text, nip: Text, managed_class: Text, email: Text, phone: Text }),
);

const Count = Type.Number();

/** The school as a recap's heading and signature block name it (from the operator's profile). */
const RecapSchool = {
  school_name: Text,
  school_npsn: Text,
  school_address: Text,
  school_logo: Text,
  headmaster_name: Text,
  headmaster_nip: Text,
};

/**
 * `dates` and each student's `day_statuses` are matched by position: entry 3 of a row is the
 * status on `dates[3]`, so both need the same length and order, which the schema cannot check.
 * Adding `terlambat` to `hadir` would count late days twice: 18 and 3 mean 18 days present, not
 * 21.
 */
export const RecapAnswer = answers(
  Type.Object({
    class_name: Text,
    month: Count,
    year: Count,
    school_days: Count,
    homeroom_teacher_name: Text,
    homeroom_teacher_nip: Text,
    school_city: Text,
    ...RecapSchool,
    overview: Type.Object({
      attendance_rate_percent: Count,
      total_hadir: Count,
      total_izin: Count,
      total_sakit: Count,
      total_alpa: Count,
    }),
    students: Type.Array(
      Type.Object({
        student_id: Text,
        nisn: Text,
        name: Text,
        hadir: Count,
        izin: Count,
        sakit: Count,
        alpa: Count,
        /** Late arrivals, counted among "hadir" too. */
        terlambat: Count,
        percentage: Count,
        /** The status word of each of `dates`, day by day. */
        day_statuses: Type.Array(Text),
      }),
    ),
    /** The month's school days up to today, in order. */
    dates: Type.Array(Text),
  }),
);

export const DecisionAnswer = answers(
  Type.Object({ id: Text, status: Text, processed_at: Text, rejection_reason: NullableText }),
);

export const StudentHistoryParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

export const CorrectionParams = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 100 }),
  date: Type.String({ format: 'date' }),
});

/**
 * Unlike the reason of a decision, this one must be sent, though an empty string is accepted.
 */
export const CorrectionBody = Type.Object({
  status: Type.Union([
    Type.Literal('hadir'),
    Type.Literal('terlambat'),
    Type.Literal('izin'),
    Type.Literal('sakit'),
    Type.Literal('alpa'),
  ]),
  reason: Type.String({ maxLength: 500 }),
});

const DayCorrectionAnswer = Type.Union([
  Type.Object({ status: Type.String(), reason: Type.String(), corrected_at: Type.String() }),
  Type.Null(),
]);

/** One student's month as the homeroom teacher reads it, corrections included. */
export const StudentHistoryAnswer = answers(
  Type.Object({
    student: Type.Object({ id: Type.String(), name: Type.String(), nisn: Type.String() }),
    month: Type.Number(),
    year: Type.Number(),
    days: Type.Array(
      Type.Object({
        date: Type.String(),
        full_date: Type.String(),
        status: Type.String(),
        status_label: Type.String(),
        check_in_time: Type.Union([Type.String(), Type.Null()]),
        check_out_time: Type.Union([Type.String(), Type.Null()]),
        correction: DayCorrectionAnswer,
      }),
    ),
  }),
);

export const CorrectionAnswer = answers(
  Type.Object({ date: Type.String(), status: Type.String(), reason: Type.String() }),
);

export const SemesterRecapQuery = Type.Object({
  semester_id: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});
export type SemesterRecapQuery = Static<typeof SemesterRecapQuery>;

/**
 * Rows carry `tanpa_keterangan` where the monthly recap has `alpa`, and no percentage or daily
 * statuses, so the two row shapes are not interchangeable.
 */
export const SemesterRecapAnswer = answers(
  Type.Object({
    class_name: Text,
    semester: Type.Object({ id: Text, name: Text, start_date: Text, end_date: Text }),
    school_days: Count,
    homeroom_teacher_name: Text,
    homeroom_teacher_nip: Text,
    school_city: Text,
    ...RecapSchool,
    students: Type.Array(
      Type.Object({
        student_id: Text,
        nisn: Text,
        name: Text,
        sakit: Count,
        izin: Count,
        tanpa_keterangan: Count,
        hadir: Count,
        terlambat: Count,
      }),
    ),
  }),
);
