import type { JsonObject } from '../../network/JsonReader';
import { boolOr, optionalObject, optionalString, readJsonObject, stringOr } from '../../network/JsonReader';
import { deviceBindingOf, type DeviceBinding } from '../../trust/DeviceBinding';

/** The signed-in student as the dashboard describes it. */
export class StudentInfo {
  private constructor(
    readonly name: string,
    readonly className: string,
    readonly campusName: string,
    readonly isOnboardingCompleted: boolean,
    /** The campus with its geofence, kept as the server sent it; see `StudentCampusGeofence`. */
    readonly campus: JsonObject | null,
    /** The enrolled face template in its "biometric_template" map form. */
    readonly biometricTemplate: JsonObject | null,
    readonly fingerprintEnrolled: boolean,
    readonly fingerprintAttendanceEnabled: boolean,
    /** Whether this sign-in's phone is the one registered for attendance ("other": another phone is). */
    readonly deviceBinding: DeviceBinding = 'none',
  ) {}

  static fromJson(value: unknown): StudentInfo {
    const json = readJsonObject(value, 'student');
    // Read for their shape only; nothing shows them.
    optionalString(json, 'id');
    optionalString(json, 'nisn');
    const biometricTemplate = optionalObject(json, 'biometric_template');
    // Only the copies inside the template count: a student without a template has neither flag.
    return new StudentInfo(
      stringOr(json, 'name', ''),
      stringOr(json, 'class_name', ''),
      stringOr(json, 'campus_name', ''),
      boolOr(json, 'is_onboarding_completed', false),
      optionalObject(json, 'campus'),
      biometricTemplate,
      biometricTemplate ? boolOr(biometricTemplate, 'fingerprint_enrolled', false) : false,
      biometricTemplate ? boolOr(biometricTemplate, 'fingerprint_attendance_enabled', false) : false,
      deviceBindingOf(json.device_binding),
    );
  }
}
