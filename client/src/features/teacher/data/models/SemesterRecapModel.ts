/*
 * Reads the class's semester recap from the server's answer into plain objects. The semester's
 * name and dates come from a nested object and are flattened beside the class, teacher and school
 * fields; each student entry is then read in list order. Missing values become empty texts, zeros
 * or an empty list, so an empty object gives a complete, blank recap.
 */
import { listOf, numberOr, optionalObject, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One student's semester for the report card; Hadir counts the late days too. */
export interface SemesterRecapStudent {
  nisn: string;
  name: string;
  sakit: number;
  izin: number;
  tanpaKeterangan: number;
  hadir: number;
  /**
   * Already contained in `hadir`, so adding the two counts days twice: 15 hadir with 2 terlambat
   * means 15 days present, 13 of them on time.
   */
  terlambat: number;
}

/** The class's semester as report cards need it. */
export interface SemesterRecapModel {
  className: string;
  semesterName: string;
  startDate: string;
  endDate: string;
  schoolDays: number;
  homeroomTeacherName: string;
  homeroomTeacherNip: string;
  schoolCity: string;
  /** The school's name from its profile; "" when the operator has not set it. */
  schoolName: string;
  students: SemesterRecapStudent[];
}

export function semesterRecapFromJson(value: unknown): SemesterRecapModel {
  const json = readJsonObject(value, 'data');
  // Without a semester object the name and both dates read as "", and the rest of the recap is
  // still usable.
  const semester = optionalObject(json, 'semester') ?? {};
  return {
    className: stringOr(json, 'class_name', ''),
    semesterName: stringOr(semester, 'name', ''),
    startDate: stringOr(semester, 'start_date', ''),
    endDate: stringOr(semester, 'end_date', ''),
    schoolDays: numberOr(json, 'school_days', 0),
    homeroomTeacherName: stringOr(json, 'homeroom_teacher_name', ''),
    homeroomTeacherNip: stringOr(json, 'homeroom_teacher_nip', ''),
    schoolCity: stringOr(json, 'school_city', ''),
    schoolName: stringOr(json, 'school_name', ''),
    students: listOf(json, 'students', (entry) => {
      const student = readJsonObject(entry, 'students');
      return {
        nisn: stringOr(student, 'nisn', ''),
        name: stringOr(student, 'name', ''),
        sakit: numberOr(student, 'sakit', 0),
        izin: numberOr(student, 'izin', 0),
        tanpaKeterangan: numberOr(student, 'tanpa_keterangan', 0),
        hadir: numberOr(student, 'hadir', 0),
        terlambat: numberOr(student, 'terlambat', 0),
      };
    }),
  };
}
