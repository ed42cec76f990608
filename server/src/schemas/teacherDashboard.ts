import { Type, type Static } from 'typebox';

import { NullableText, Text } from './answerParts.js';
import { answers } from './envelope.js';

const ClassTotals = {
  total_students: Type.Number(),
  hadir: Type.Number(),
  izin: Type.Number(),
  sakit: Type.Number(),
  alpa: Type.Number(),
  // Students who have not set up the app, apart from alpa.
  belum_aktivasi: Type.Number(),
  attendance_rate: Type.Number(),
};

/** A pending submission (or device switch) on the teacher's approval list. */
export const PendingApproval = Type.Object({
  id: Text,
  student_name: Text,
  student_nisn: Text,
  type: Text,
  category: Text,
  date_range: Text,
  reason: Text,
  document_url: NullableText,
  target_campus: NullableText,
  duration_days: Type.Union([Type.Number(), Type.Null()]),
  pickup_time: NullableText,
  pickup_person_name: NullableText,
  created_at: Text,
});
export type PendingApproval = Static<typeof PendingApproval>;

/**
 * Either time may be null, but the status, its label and the notes are required as text.
 */
export const ClassStudentDay = Type.Object({
  id: Text,
  name: Text,
  nisn: Text,
  status: Text,
  status_label: Text,
  check_in_time: NullableText,
  check_out_time: NullableText,
  notes: Text,
});
export type ClassStudentDay = Static<typeof ClassStudentDay>;

/** The compact form's student, named once for all days. */
export const ClassStudent = Type.Object({ id: Text, name: Text, nisn: Text });
export type ClassStudent = Static<typeof ClassStudent>;

/** One student's day in the compact form: [status, check_in_time, check_out_time, notes]. */
export const CompactStudentDay = Type.Array(Type.Union([Text, Type.Null()]));
export type CompactStudentDay = Static<typeof CompactStudentDay>;

/** Asks for the compact form: each student once, each day as short rows. */
export const TeacherDashboardQuery = Type.Object({
  form: Type.Optional(Type.Literal('compact')),
});

export const TeacherDashboardAnswer = answers(
  Type.Object({
    teacher: Type.Object({ id: Text, name: Text, nip: Text, managed_class: Text }),
    today_summary: Type.Object({ date: Text, date_formatted: Text, full_date: Text, ...ClassTotals }),
    pending_approvals: Type.Array(PendingApproval),
    /** Compact form only: the class's students, in the order of each day's rows. */
    class_students: Type.Optional(Type.Array(ClassStudent)),
    /** Compact form only: the label of each status a row names. */
    status_labels: Type.Optional(Type.Record(Type.String(), Text)),
    recent_history: Type.Array(
      Type.Object({
        date: Text,
        day_short: Text,
        day_name: Text,
        date_formatted: Text,
        full_date: Text,
        is_today: Type.Boolean(),
        ...ClassTotals,
        /** The full form: every student with the day. */
        students: Type.Optional(Type.Array(ClassStudentDay)),
        /** The compact form: a row per student of "class_students". */
        student_days: Type.Optional(Type.Array(CompactStudentDay)),
      }),
    ),
  }),
);
