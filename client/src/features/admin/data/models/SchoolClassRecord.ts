/*
 * Defines a class with its homeroom teacher and student count, and reads it from the server's
 * JSON.
 */
import { numberOr, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** A class with its homeroom teacher. */
export interface SchoolClassRecord {
  id: string;
  name: string;
  /**
   * Null stands for a class without a homeroom teacher; `saveClass` accepts null for the same
   * field.
   */
  homeroomTeacherId: string | null;
  homeroomTeacherName: string | null;
  studentCount: number;
}

export function schoolClassFromJson(value: unknown): SchoolClassRecord {
  const json = readJsonObject(value, 'class');
  return {
    id: stringOr(json, 'id', ''),
    name: stringOr(json, 'name', ''),
    homeroomTeacherId: optionalString(json, 'homeroom_teacher_id'),
    homeroomTeacherName: optionalString(json, 'homeroom_teacher_name'),
    studentCount: numberOr(json, 'student_count', 0),
  };
}
