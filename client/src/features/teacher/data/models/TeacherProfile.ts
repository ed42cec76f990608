import { optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** The signed-in homeroom teacher. */
export class TeacherProfile {
  private constructor(
    readonly id: string | null,
    readonly name: string,
    readonly nip: string,
    /** Name of the class the teacher is homeroom teacher of. */
    readonly managedClass: string,
  ) {}

  static fromJson(value: unknown): TeacherProfile {
    const json = readJsonObject(value, 'teacher');
    return new TeacherProfile(
      optionalString(json, 'id'),
      stringOr(json, 'name', ''),
      stringOr(json, 'nip', ''),
      stringOr(json, 'managed_class', ''),
    );
  }
}
