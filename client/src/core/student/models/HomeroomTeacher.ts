import { optionalString, readJsonObject, stringOr } from '../../network/JsonReader';

/** The class's homeroom teacher as the profile names them. */
export class HomeroomTeacher {
  private constructor(readonly name: string) {}

  static fromJson(value: unknown): HomeroomTeacher {
    const json = readJsonObject(value, 'homeroom_teacher');
    optionalString(json, 'nip');
    return new HomeroomTeacher(stringOr(json, 'name', ''));
  }
}
