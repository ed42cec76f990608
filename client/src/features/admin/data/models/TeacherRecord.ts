/*
 * Defines a teacher record and reads it from the server's JSON, with a fallback for each field.
 */
import { boolOr, listOf, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** A teacher as the operator manages them. */
export interface TeacherRecord {
  id: string;
  nip: string;
  name: string;
  email: string;
  phone: string;
  isActive: boolean;
  classNames: string[];
}

/**
 * The email is read as optional and null is turned into a string, so it fits `TeacherChanges`,
 * whose `email` cannot be null.
 */
export function teacherRecordFromJson(value: unknown): TeacherRecord {
  const json = readJsonObject(value, 'teacher');
  return {
    id: stringOr(json, 'id', ''),
    nip: stringOr(json, 'nip', ''),
    name: stringOr(json, 'name', ''),
    email: optionalString(json, 'email') ?? '',
    phone: stringOr(json, 'phone', ''),
    isActive: boolOr(json, 'is_active', false),
    classNames: listOf(json, 'class_names', (entry) => (typeof entry === 'string' ? entry : '')),
  };
}
