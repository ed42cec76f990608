/*
 * Describes campuses, the school calendar, the audit log and the school's profile as they are sent
 * and answered. Bodies carry ranges and patterns, and shared pieces such as the time, date and
 * evidence schemas keep related fields under one rule. Each value is checked by itself; a relation
 * between fields, such as a start before its end, is not expressed here.
 */
import { Type, type Static } from 'typebox';

/** A real day of the calendar (2027-02-31 and 2027-13-01 are refused). */
const SchoolDate = Type.String({ format: 'date' });
/**
 * Seconds are optional: "07:30" and "07:30:15" pass, "7:30" and "24:00" do not.
 */
const TimeOfDay = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$' });

/** "Bukti kehadiran": the position alone, or the position and the gate screen's code. */
export const PresenceEvidence = Type.Union([Type.Literal('gps'), Type.Literal('gps_gate')]);

/**
 * The times are plain text here, without the pattern the body applies.
 */
export const Campus = Type.Object({
  id: Type.String(),
  name: Type.String(),
  address: Type.String(),
  departments: Type.Array(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  radius_meters: Type.Number(),
  allow_anywhere_checkout: Type.Boolean(),
  check_in_start: Type.String(),
  lessons_start: Type.String(),
  check_in_end: Type.String(),
  lessons_end: Type.String(),
  check_out_start: Type.String(),
  check_out_end: Type.String(),
  presence_evidence: PresenceEvidence,
});

/**
 * Coordinates are degrees within the globe's limits and the radius is 10 to 5000 meters. All six
 * times are required, so an edit sends the full timetable. departments may be an empty list, with
 * at most 50 names.
 */
export const CampusBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  address: Type.String({ maxLength: 300 }),
  departments: Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { maxItems: 50 }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  radius_meters: Type.Number({ minimum: 10, maximum: 5000 }),
  allow_anywhere_checkout: Type.Boolean(),
  check_in_start: TimeOfDay,
  lessons_start: TimeOfDay,
  check_in_end: TimeOfDay,
  lessons_end: TimeOfDay,
  check_out_start: TimeOfDay,
  check_out_end: TimeOfDay,
  /** Absent: a new campus asks for the position only, an edited one keeps its setting. */
  presence_evidence: Type.Optional(PresenceEvidence),
});
export type CampusBody = Static<typeof CampusBody>;

/**
 * Shared by the stored day and the body, so a new kind is added once for both.
 */
export const CalendarDayKind = Type.Union([Type.Literal('holiday'), Type.Literal('non_school_day')]);

export const CalendarDay = Type.Object({ date: Type.String(), name: Type.String(), kind: CalendarDayKind });

export const CalendarDayBody = Type.Object({
  date: SchoolDate,
  name: Type.String({ minLength: 1, maxLength: 200 }),
  kind: CalendarDayKind,
});
export type CalendarDayBody = Static<typeof CalendarDayBody>;

/**
 * Uses the same date rule as the body, so a malformed or impossible date is refused before a
 * handler runs.
 */
export const DateParams = Type.Object({ date: SchoolDate });
export type DateParams = Static<typeof DateParams>;

/**
 * Used in both the body and the Calendar answer, so a stricter rule here changes both.
 */
export const Semester = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  start_date: SchoolDate,
  end_date: SchoolDate,
});

/**
 * Carries a list of semesters, not a single one; an empty list passes and 21 entries are refused.
 */
export const SemestersBody = Type.Object({ semesters: Type.Array(Semester, { maxItems: 20 }) });
export type SemestersBody = Static<typeof SemestersBody>;

export const Calendar = Type.Object({
  days: Type.Array(CalendarDay),
  semesters: Type.Array(Semester),
});

export const CalendarImportResult = Type.Object({ added: Type.Number(), updated: Type.Number() });

/**
 * before is checked for length only, so whoever reads it must still handle text that does not
 * parse.
 */
export const AuditQuery = Type.Object({
  before: Type.Optional(Type.String({ maxLength: 40 })),
});
export type AuditQuery = Static<typeof AuditQuery>;

/**
 * before and after are Unknown because the recorded values differ in shape with the kind of
 * target; narrow them before use.
 */
export const AuditEntry = Type.Object({
  id: Type.String(),
  actor_name: Type.String(),
  at: Type.String(),
  action: Type.String(),
  target_type: Type.String(),
  target_id: Type.String(),
  /** The target's name (a person, class or campus) where it still exists; "" otherwise. */
  target_name: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

export const AuditPage = Type.Object({ entries: Type.Array(AuditEntry) });

/** A logo small enough to travel with every dashboard: a PNG or JPEG data: URL of at most ~150 KB. */
const Logo = Type.String({
  maxLength: 200_000,
  pattern: '^(|data:image/(png|jpeg);base64,[A-Za-z0-9+/=]+)$',
});

/**
 * The patterns for npsn and headmaster_nip accept either nothing or the full count of digits: 8
 * digits pass for npsn, 7 do not. No field is optional, so clearing one means sending it empty.
 * The logo's 200,000 characters hold about 150,000 bytes, as base64 spends four characters on
 * three bytes.
 */
export const SchoolProfileBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  npsn: Type.String({ maxLength: 8, pattern: '^(|\\d{8})$' }),
  address: Type.String({ maxLength: 500 }),
  city: Type.String({ maxLength: 100 }),
  logo: Logo,
  headmaster_name: Type.String({ maxLength: 200 }),
  headmaster_nip: Type.String({ maxLength: 18, pattern: '^(|\\d{18})$' }),
});

/**
 * Has the same seven fields as the body without limits; a field added to one usually belongs in
 * the other.
 */
export const SchoolProfileAnswer = Type.Object({
  name: Type.String(),
  npsn: Type.String(),
  address: Type.String(),
  city: Type.String(),
  logo: Type.String(),
  headmaster_name: Type.String(),
  headmaster_nip: Type.String(),
});
