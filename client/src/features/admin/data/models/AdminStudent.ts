/*
 * Defines a student row for the operator's list and builds it from one snake_case JSON object of
 * the server. Each field is read with a fallback, so a partly filled answer still gives a complete
 * record.
 */
import { boolOr, numberOr, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** A student as the operator's list shows it. */
export interface AdminStudent {
  id: string;
  nisn: string;
  name: string;
  classId: string;
  className: string;
  /**
   * Null when the answer names no campus; `StudentChanges` takes null in the same field.
   */
  campusId: string | null;
  campusName: string | null;
  parentWhatsapp: string;
  isActive: boolean;
  isOnboardingCompleted: boolean;
  hasFaceTemplate: boolean;
  fingerprintEnrolled: boolean;
  signedInDevices: number;
}

/**
 * The flags fall back to false and the device count to 0, so something the server leaves out is
 * not shown as active or enrolled.
 */
export function adminStudentFromJson(value: unknown): AdminStudent {
  const json = readJsonObject(value, 'student');
  return {
    id: stringOr(json, 'id', ''),
    nisn: stringOr(json, 'nisn', ''),
    name: stringOr(json, 'name', ''),
    classId: stringOr(json, 'class_id', ''),
    className: stringOr(json, 'class_name', ''),
    campusId: optionalString(json, 'campus_id'),
    campusName: optionalString(json, 'campus_name'),
    parentWhatsapp: stringOr(json, 'parent_whatsapp', ''),
    isActive: boolOr(json, 'is_active', false),
    isOnboardingCompleted: boolOr(json, 'is_onboarding_completed', false),
    hasFaceTemplate: boolOr(json, 'has_face_template', false),
    fingerprintEnrolled: boolOr(json, 'fingerprint_enrolled', false),
    signedInDevices: numberOr(json, 'signed_in_devices', 0),
  };
}
