/*
 * Reads the server's account of the school year's end into a YearEndPlan. yearEndPlanFromJson
 * takes the plain fields itself and passes the two class lists to classCount, as both have the
 * same entries. Missing texts become '' and missing counts 0, but refusal stays null when absent,
 * since null is what says the plan can run.
 */
import { boolOr, listOf, numberOr, optionalObject, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

export interface ClassCount {
  className: string;
  students: number;
}

/** What the school year's end does (or did): promotions, graduates and the new semester. */
export interface YearEndPlan {
  schoolYear: string;
  lastGrade: string;
  semesterName: string;
  promotions: { fromClass: string; toClass: string; newClass: boolean; students: number }[];
  graduating: ClassCount[];
  withoutGrade: ClassCount[];
  /** Why it would be refused; null when it can run. */
  refusal: string | null;
}

const classCount = (entry: unknown): ClassCount => {
  const json = readJsonObject(entry, 'class');
  return { className: stringOr(json, 'class_name', ''), students: numberOr(json, 'students', 0) };
};

/**
 * The semester's name sits one level down; without a semester object an empty one stands in, so
 * the name becomes '' instead of the read failing.
 */
export function yearEndPlanFromJson(value: unknown): YearEndPlan {
  const json = readJsonObject(value, 'data');
  return {
    schoolYear: stringOr(json, 'school_year', ''),
    lastGrade: stringOr(json, 'last_grade', ''),
    semesterName: stringOr(optionalObject(json, 'semester') ?? {}, 'name', ''),
    promotions: listOf(json, 'promotions', (entry) => {
      const p = readJsonObject(entry, 'promotion');
      return {
        fromClass: stringOr(p, 'from_class', ''),
        toClass: stringOr(p, 'to_class', ''),
        newClass: boolOr(p, 'new_class', false),
        students: numberOr(p, 'students', 0),
      };
    }),
    graduating: listOf(json, 'graduating', classCount),
    withoutGrade: listOf(json, 'without_grade', classCount),
    refusal: optionalString(json, 'refusal'),
  };
}
