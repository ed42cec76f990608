import {
  listOf,
  optionalNumber,
  optionalObject,
  readJsonObject,
  stringOr,
} from '../../../../core/network/JsonReader';

import { ClassRecapOverview } from './ClassRecapOverview';
import { StudentRecapItem } from './StudentRecapItem';

/** The monthly recap of the teacher's class. */
export class TeacherClassRecapModel {
  private constructor(
    readonly className: string,
    readonly month: number | null,
    readonly year: number | null,
    readonly overview: ClassRecapOverview,
    readonly students: readonly StudentRecapItem[],
    /** Who signs the recap; "" when the server names nobody. */
    readonly homeroomTeacherName: string,
    readonly homeroomTeacherNip: string,
    /** The school's town, where the recap is signed; "" when not set. */
    readonly schoolCity: string,
    /** The school's profile: its name heads the recap; the headmaster may sign beside the teacher. */
    readonly schoolName: string = '',
    readonly headmasterName: string = '',
    readonly headmasterNip: string = '',
    /** The month's school days so far, the columns of the day-by-day sheet. */
    readonly dates: readonly string[] = [],
  ) {}

  static fromJson(value: unknown): TeacherClassRecapModel {
    const json = readJsonObject(value, 'data');
    return new TeacherClassRecapModel(
      stringOr(json, 'class_name', ''),
      optionalNumber(json, 'month'),
      optionalNumber(json, 'year'),
      ClassRecapOverview.fromJson(optionalObject(json, 'overview') ?? {}),
      listOf(json, 'students', (entry) => StudentRecapItem.fromJson(entry)),
      stringOr(json, 'homeroom_teacher_name', ''),
      stringOr(json, 'homeroom_teacher_nip', ''),
      stringOr(json, 'school_city', ''),
      stringOr(json, 'school_name', ''),
      stringOr(json, 'headmaster_name', ''),
      stringOr(json, 'headmaster_nip', ''),
      listOf(json, 'dates', (entry) => (typeof entry === 'string' ? entry : '')),
    );
  }
}
