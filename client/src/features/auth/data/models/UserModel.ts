import { boolOr, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** The signed-in user of a login answer. */
export class UserModel {
  private constructor(
    readonly id: string,
    /** "teacher" for a homeroom teacher; anything else is a student. */
    readonly role: string,
    readonly isOnboardingCompleted: boolean,
    /** The password was handed out by the school: a new one is asked for before anything else. */
    readonly mustChangePassword: boolean = false,
  ) {}

  static fromJson(value: unknown): UserModel {
    const json = readJsonObject(value, 'user');
    optionalString(json, 'name');
    optionalString(json, 'identifier');
    return new UserModel(
      stringOr(json, 'id', ''),
      stringOr(json, 'role', 'student'),
      boolOr(json, 'is_onboarding_completed', false),
      boolOr(json, 'must_change_password', false),
    );
  }
}
