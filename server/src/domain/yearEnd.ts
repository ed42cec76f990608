import { classKey } from './classNames.js';

const ROMAN_GRADES = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII', 'XIII'];

/** A class as the year's end sees it: its name and its active students. */
export interface YearEndClass {
  id: string;
  name: string;
  studentIds: readonly string[];
}

export interface Promotion {
  from: { id: string; name: string };
  /** The class of the next grade with the same name after the grade; id null when it is to be made. */
  to: { id: string | null; name: string };
  studentIds: readonly string[];
}

export interface YearEndPlan {
  /** The school's last grade: its classes graduate. */
  lastGrade: string;
  promotions: Promotion[];
  graduating: { id: string; name: string; studentIds: readonly string[] }[];
  /** Classes whose name names no grade: their students stay where they are. */
  withoutGrade: { id: string; name: string; students: number }[];
}

function gradeOf(name: string): number | null {
  const index = ROMAN_GRADES.indexOf(classKey(name).split(' ')[0] ?? '');
  return index < 0 ? null : index;
}

/**
 * Every class moves up one grade ("X RPL 1" → "XI RPL 1", created when the school has none), the
 * classes of the highest grade graduate. Computed from the classes as they are, before anything moves.
 */
export function planYearEnd(classes: readonly YearEndClass[]): YearEndPlan {
  const graded = classes.flatMap((c) => {
    const grade = gradeOf(c.name);
    return grade === null ? [] : [{ ...c, grade }];
  });
  const last = Math.max(-1, ...graded.map((c) => c.grade));
  const byKey = new Map(classes.map((c) => [classKey(c.name), c]));
  const promotions: Promotion[] = [];
  const graduating: YearEndPlan['graduating'] = [];
  for (const c of graded) {
    if (c.grade === last) {
      graduating.push({ id: c.id, name: c.name, studentIds: c.studentIds });
      continue;
    }
    const rest = classKey(c.name).split(' ').slice(1).join(' ');
    const toName = [ROMAN_GRADES[c.grade + 1], rest].filter((p) => p !== '').join(' ');
    const existing = byKey.get(classKey(toName));
    promotions.push({
      from: { id: c.id, name: c.name },
      to: { id: existing?.id ?? null, name: existing?.name ?? toName },
      studentIds: c.studentIds,
    });
  }
  return {
    lastGrade: last < 0 ? '' : (ROMAN_GRADES[last] ?? ''),
    promotions,
    graduating,
    withoutGrade: classes
      .filter((c) => gradeOf(c.name) === null)
      .map((c) => ({ id: c.id, name: c.name, students: c.studentIds.length })),
  };
}

/** "2027/2028" for a semester that begins on 2027-07-12 (a school year begins in July). */
export function schoolYearOf(semesterStart: string): string {
  const year = Number(semesterStart.slice(0, 4));
  const month = Number(semesterStart.slice(5, 7));
  const first = month >= 7 ? year : year - 1;
  return `${first}/${first + 1}`;
}
