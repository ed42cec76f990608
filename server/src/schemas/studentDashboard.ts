/*
 * Describes the single answer behind a student's dashboard: the school's clock and term, the
 * student with template and device binding, today's attendance, a list of days and the month's
 * totals. The smaller schemas are built first and nested in the last one, so a field changed in
 * one of them changes the whole answer. The query names the template version the phone holds,
 * which lets the answer omit the template itself while still carrying its version.
 */
import { Type, type Static } from 'typebox';

import { Campus } from './adminSchool.js';
import { NullableText, Text } from './answerParts.js';
import { answers } from './envelope.js';

const Numbers = Type.Array(Type.Number());

/** The enrolled template as the app reads it back; the face fields only go to the bound phone. */
export const DashboardTemplate = Type.Object({
  version: Text,
  model_type: Text,
  embedding: Type.Optional(Numbers),
  embeddings: Type.Optional(Type.Array(Numbers)),
  quality_scores: Numbers,
  mesh_vector: Type.Optional(Numbers),
  eye_distance_ratio: Type.Number(),
  nose_to_mouth_ratio: Type.Number(),
  face_aspect_ratio: Type.Number(),
  eye_to_nose_ratio: Type.Number(),
  mouth_width_ratio: Type.Number(),
  fingerprint_enrolled: Type.Boolean(),
  fingerprint_attendance_enabled: Type.Boolean(),
});
export type DashboardTemplate = Static<typeof DashboardTemplate>;

/**
 * Picks from the shared campus schema, so a property whose type changes there changes here too,
 * while a newly added one stays out until it is named in this list.
 */
export const DashboardCampus = Type.Pick(Campus, [
  'id',
  'name',
  'address',
  'latitude',
  'longitude',
  'radius_meters',
  'presence_evidence',
]);

export const DeviceSwitchRequest = Type.Object({
  id: Text,
  status: Text,
  created_at: Text,
  rejection_reason: NullableText,
});
export type DeviceSwitchRequest = Static<typeof DeviceSwitchRequest>;

/**
 * Absent and null are different answers for `biometric_template`, so a reader must check that the
 * key exists before it looks at the value. `campus` and `device_switch_request` are required keys:
 * they may be null but not missing. `device_binding` accepts just the three listed words.
 */
export const DashboardStudent = Type.Object({
  id: Text,
  nisn: Text,
  name: Text,
  class_name: Text,
  campus_name: Text,
  is_onboarding_completed: Type.Boolean(),
  campus: Type.Union([DashboardCampus, Type.Null()]),
  /** Left out when the phone said it holds this version. */
  biometric_template: Type.Optional(Type.Union([DashboardTemplate, Type.Null()])),
  biometric_template_version: NullableText,
  fingerprint_enrolled: Type.Boolean(),
  fingerprint_attendance_enabled: Type.Boolean(),
  device_binding: Type.Union([Type.Literal('bound'), Type.Literal('other'), Type.Literal('none')]),
  device_switch_request: Type.Union([DeviceSwitchRequest, Type.Null()]),
});
export type DashboardStudent = Static<typeof DashboardStudent>;

/**
 * Every key is required, and the schema does not tie the flags to the times or to each other:
 * keeping, say, `is_checked_in` in step with `actual_check_in` is up to the code that fills the
 * object.
 */
export const DashboardToday = Type.Object({
  date: Text,
  schedule_in: Text,
  schedule_out: Text,
  check_in_start: Text,
  check_in_end: Text,
  check_out_start: Text,
  check_out_end: Text,
  actual_check_in: NullableText,
  actual_check_out: NullableText,
  is_checked_in: Type.Boolean(),
  is_checked_out: Type.Boolean(),
  can_check_in: Type.Boolean(),
  can_check_out: Type.Boolean(),
  allow_anywhere_checkout: Type.Boolean(),
  is_late_in: Type.Boolean(),
  is_expired_in: Type.Boolean(),
  is_holiday: Type.Boolean(),
  holiday_name: NullableText,
  status: Text,
});
export type DashboardToday = Static<typeof DashboardToday>;

/** The semester covering the school day, from the school's calendar; null when none does. */
export const SchoolTermAnswer = Type.Union([
  Type.Object({ name: Text, school_year: Text, term: Text }),
  Type.Null(),
]);

/** The template version the phone holds, if it holds one. */
export const StudentDashboardQuery = Type.Object({
  template_version: Type.Optional(Type.String({ maxLength: 64 })),
});

/**
 * `weekly_activities` has no fixed length, so an empty list is valid too. `month` and `year` say
 * which month the four totals belong to.
 */
export const StudentDashboardAnswer = answers(
  Type.Object({
    school_now: Text,
    school_term: SchoolTermAnswer,
    /** The school's name and logo as the operator keeps them ('' until filled in). */
    school: Type.Object({ name: Text, logo: Text }),
    student: DashboardStudent,
    today_attendance: DashboardToday,
    weekly_activities: Type.Array(
      Type.Object({
        day: Text,
        date: Text,
        status: Text,
        is_holiday: Type.Boolean(),
        holiday_name: NullableText,
      }),
    ),
    monthly_statistics: Type.Object({
      month: Type.Number(),
      year: Type.Number(),
      hadir: Type.Number(),
      izin: Type.Number(),
      sakit: Type.Number(),
      alpa: Type.Number(),
    }),
  }),
);
