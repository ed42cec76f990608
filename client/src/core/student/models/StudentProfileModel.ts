/*
 * Reads the student's profile payload into a read-only object; the private constructor leaves
 * fromJson as the way to build one, so the fallbacks for missing fields are applied there.
 */
import { boolOr, readJsonObject, stringOr } from '../../network/JsonReader';

import { HomeroomTeacher } from './HomeroomTeacher';

/** The student's identity as the school registered it. */
export class StudentProfileModel {
  private constructor(
    readonly name: string,
    readonly nis: string,
    readonly nisn: string,
    readonly className: string,
    readonly campusName: string,
    readonly parentWhatsapp: string,
    readonly homeroomTeacher: HomeroomTeacher,
    readonly fingerprintEnrolled: boolean,
    readonly fingerprintAttendanceEnabled: boolean,
  ) {}

  static fromJson(value: unknown): StudentProfileModel {
    const json = readJsonObject(value, 'data');
    // Both fingerprint flags come from the top level of the payload here, whereas StudentInfo
    // reads them inside biometric_template.
    return new StudentProfileModel(
      stringOr(json, 'name', ''),
      stringOr(json, 'nis', ''),
      stringOr(json, 'nisn', ''),
      stringOr(json, 'class_name', ''),
      stringOr(json, 'campus_name', ''),
      stringOr(json, 'parent_whatsapp', ''),
      HomeroomTeacher.fromJson(json.homeroom_teacher ?? {}),
      boolOr(json, 'fingerprint_enrolled', false),
      boolOr(json, 'fingerprint_attendance_enabled', false),
    );
  }
}
