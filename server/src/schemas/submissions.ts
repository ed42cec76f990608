/*
 * Shapes for filing leave and campus transfers, reading their history and fetching an attached
 * document. Both kinds of submission share one history entry, told apart by its type, with fields
 * that do not apply sent as null. Filing answers with status 201, so that schema calls `Envelope`
 * directly, since `answers` is fixed to 200.
 */
import { Type, type Static } from 'typebox';

import { Nullable, NullableNumber, NullableText, Text } from './answerParts.js';
import { answers, Envelope } from './envelope.js';

/**
 * The doubled backslash puts `\d` into the pattern; a single one would leave a plain letter d.
 * Only the shape is checked, so "2025-02-31" matches.
 */
const schoolDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The text fields of the leave form (multipart); "document" is the optional file part. */
export const LeaveFields = Type.Object({
  category: Type.Union([
    Type.Literal('sakit'),
    Type.Literal('izin'),
    Type.Literal('pulang_cepat'),
    Type.Literal('kendala'),
  ]),
  start_date: schoolDate,
  end_date: schoolDate,
  reason: Type.String({ minLength: 1, maxLength: 1000 }),
  pickup_time: Type.Optional(Type.String({ maxLength: 20 })),
  pickup_person_name: Type.Optional(Type.String({ maxLength: 100 })),
});
export type LeaveFields = Static<typeof LeaveFields>;

/**
 * A fractional duration such as 1.5 is refused, but the schema sets no range, so 0 passes.
 */
export const CampusTransferBody = Type.Object({
  target_campus_id: Type.String({ minLength: 1, maxLength: 100 }),
  effective_start_date: schoolDate,
  duration_days: Type.Integer(),
  reason: Type.String({ minLength: 1, maxLength: 1000 }),
});
export type CampusTransferBody = Static<typeof CampusTransferBody>;

/**
 * The empty literal lets a bare `?status=` through, besides leaving the parameter out. Handlers
 * therefore meet undefined, "" and "all" as well as the three real states.
 */
export const SubmissionHistoryQuery = Type.Object({
  status: Type.Optional(
    Type.Union([
      Type.Literal(''),
      Type.Literal('all'),
      Type.Literal('pending'),
      Type.Literal('approved'),
      Type.Literal('rejected'),
    ]),
  ),
});
export type SubmissionHistoryQuery = Static<typeof SubmissionHistoryQuery>;

/**
 * The 36 lowercase hex digits or hyphens have the length of a written UUID, though hyphen
 * positions are not checked. A matching name has no slash and a single dot, so it cannot point
 * into another directory. "JPG" and "jpeg" are refused.
 */
export const DocumentParams = Type.Object({
  name: Type.String({ pattern: '^[0-9a-f-]{36}\\.(pdf|jpg|png)$' }),
});

/**
 * Both parameters are required. The expiry is 1 to 12 digits of text, small enough to convert to a
 * number without losing precision.
 */
export const DocumentQuery = Type.Object({
  expires: Type.String({ pattern: '^\\d{1,12}$' }),
  signature: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * Holds an id and a name, or null as a whole. The history entry requires both the origin and the
 * target key, whichever type the submission has.
 */
const CampusName = Nullable(Type.Object({ id: Text, name: Text }));

/** One submission as the student's history reads it. */
export const StudentSubmission = Type.Object({
  id: Text,
  type: Type.Union([Type.Literal('campus_transfer'), Type.Literal('leave')]),
  category: Text,
  status: Text,
  start_date: Text,
  end_date: Text,
  reason: Text,
  document_url: NullableText,
  pickup_time: NullableText,
  pickup_person_name: NullableText,
  duration_days: NullableNumber,
  origin_campus: CampusName,
  target_campus: CampusName,
  processed_by: NullableText,
  processed_at: NullableText,
  rejection_reason: NullableText,
  created_at: Text,
});
export type StudentSubmission = Static<typeof StudentSubmission>;

export const SubmissionHistoryAnswer = answers(Type.Object({ submissions: Type.Array(StudentSubmission) }));

/** A submission just filed. */
export const FiledSubmissionAnswer = {
  201: Envelope(Type.Object({ submission_id: Text, category: Text, status: Text, created_at: Text })),
};
