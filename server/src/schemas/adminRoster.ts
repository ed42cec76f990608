/*
 * Describes the data exchanged when an operator manages classes, teachers and students, imports
 * them from a sheet, and records face consent. Schemas for incoming data carry lengths and
 * patterns, while those for answers state only the shape. Where a type shares its schema's name it
 * is derived through Static, so the run-time check and the compile-time type change together.
 */
import { Type, type Static } from 'typebox';

/**
 * Shared by path parameters, bodies and the query, so a changed limit applies to all of them.
 */
const Id = Type.String({ minLength: 1, maxLength: 100 });
const NullableText = Type.Union([Type.String(), Type.Null()]);

export const IdParams = Type.Object({ id: Id });
export type IdParams = Static<typeof IdParams>;

export const SchoolClass = Type.Object({
  id: Type.String(),
  name: Type.String(),
  homeroom_teacher_id: NullableText,
  homeroom_teacher_name: NullableText,
  student_count: Type.Number(),
});

/**
 * homeroom_teacher_id may be null but must be present: a class without a homeroom teacher is
 * stated, not implied by leaving the field out.
 */
export const ClassBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  homeroom_teacher_id: Type.Union([Id, Type.Null()]),
  /** The operator confirmed a change of homeroom teacher that moves a teacher from another class. */
  confirm_move: Type.Optional(Type.Boolean()),
});
export type ClassBody = Static<typeof ClassBody>;

export const Teacher = Type.Object({
  id: Type.String(),
  nip: Type.String(),
  name: Type.String(),
  email: NullableText,
  phone: Type.String(),
  is_active: Type.Boolean(),
  class_names: Type.Array(Type.String()),
});

export const TeacherBody = Type.Object({
  nip: Type.String({ pattern: '^[0-9]{18}$' }),
  name: Type.String({ minLength: 1, maxLength: 200 }),
  email: Type.String({ pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', maxLength: 200 }),
  phone: Type.String({ maxLength: 30 }),
  is_active: Type.Boolean(),
});
export type TeacherBody = Static<typeof TeacherBody>;

export const Student = Type.Object({
  id: Type.String(),
  nisn: Type.String(),
  name: Type.String(),
  class_id: Type.String(),
  class_name: Type.String(),
  campus_id: NullableText,
  campus_name: NullableText,
  parent_whatsapp: Type.String(),
  is_active: Type.Boolean(),
  is_onboarding_completed: Type.Boolean(),
  has_face_template: Type.Boolean(),
  fingerprint_enrolled: Type.Boolean(),
  signed_in_devices: Type.Number(),
});

/**
 * page arrives as text from the URL. The pattern takes "1" to "999999" and refuses "0", "01" and
 * "-1", so converting it always gives a positive whole number.
 */
export const StudentQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  class_id: Type.Optional(Id),
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
});
export type StudentQuery = Static<typeof StudentQuery>;

/**
 * total and page_size together give the number of pages: 45 students at 20 a page make 3.
 */
export const StudentPage = Type.Object({
  students: Type.Array(Student),
  total: Type.Number(),
  page: Type.Number(),
  page_size: Type.Number(),
});

/**
 * campus_id may be null while class_id may not, so a student can be without a campus but not
 * without a class.
 */
export const StudentBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  class_id: Id,
  campus_id: Type.Union([Id, Type.Null()]),
  parent_whatsapp: Type.String({ minLength: 1, maxLength: 30 }),
  is_active: Type.Boolean(),
});
export type StudentBody = Static<typeof StudentBody>;

/**
 * Other kinds fail validation, so a handler using this schema has just these two cases to tell
 * apart.
 */
export const ImportKindParams = Type.Object({
  kind: Type.Union([Type.Literal('students'), Type.Literal('teachers')]),
});
export type ImportKindParams = Static<typeof ImportKindParams>;

/**
 * One sheet row after checking. Its values stay text under their keys, and problems is a list, so
 * a row can report several at once.
 */
export const CheckedRow = Type.Object({
  row: Type.Number(),
  values: Type.Record(Type.String(), Type.String()),
  problems: Type.Array(Type.String()),
  action: Type.Union([Type.Literal('new'), Type.Literal('changed'), Type.Literal('unchanged'), Type.Null()]),
});

/**
 * Pairs the checked rows with their totals. Unknown classes are grouped by name with the number of
 * rows using each, and suggestion is null when there is no class to propose.
 */
export const ImportPreview = Type.Object({
  rows: Type.Array(CheckedRow),
  total: Type.Number(),
  with_problems: Type.Number(),
  new: Type.Number(),
  changed: Type.Number(),
  unchanged: Type.Number(),
  /** The sheet has no Kampus column: the operator chooses one campus for the whole file. */
  campus_needed: Type.Boolean(),
  unknown_classes: Type.Array(
    Type.Object({
      name: Type.String(),
      rows: Type.Number(),
      suggestion: Type.Union([Type.Object({ id: Type.String(), name: Type.String() }), Type.Null()]),
    }),
  ),
  without_parent_whatsapp: Type.Array(
    Type.Object({ row: Type.Number(), nisn: Type.String(), name: Type.String() }),
  ),
});

/**
 * Holds a password in plain text, so objects of this shape must stay out of logs and storage.
 */
export const Credential = Type.Object({
  identifier: Type.String(),
  name: Type.String(),
  password: Type.String(),
  class_name: Type.String(),
});

export const ImportResult = Type.Object({
  created: Type.Number(),
  updated: Type.Number(),
  unchanged: Type.Number(),
  /** The new accounts' initial passwords, shown once for the sheet; never stored or logged. */
  credentials: Type.Array(Credential),
});

/**
 * The same rule holds as for Credential: the password is readable here.
 */
export const InitialPassword = Type.Object({ identifier: Type.String(), password: Type.String() });

/**
 * method is limited to two literals on the way in, while the recorded consent is answered with
 * plain text.
 */
export const FaceConsentBody = Type.Object({
  parent_name: Type.String({ minLength: 1, maxLength: 200 }),
  method: Type.Union([Type.Literal('paper'), Type.Literal('app')]),
});

/** A parent's consent to the face enrollment, or null when none is recorded. */
export const FaceConsentAnswer = Type.Object({
  consent: Type.Union([
    Type.Object({ parent_name: Type.String(), method: Type.String(), given_at: Type.String() }),
    Type.Null(),
  ]),
});
