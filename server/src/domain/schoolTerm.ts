/** A semester as the operator keeps it in the school calendar. */
export interface SemesterEntry {
  name: string;
  start_date: string;
  end_date: string;
}

/** The term a school day falls in, as the student's header names it. */
export interface SchoolTerm {
  /** The semester's name as the operator wrote it. */
  name: string;
  /** "2026/2027". */
  school_year: string;
  /** "Ganjil", "Genap", or the semester's own name when it names neither. */
  term: string;
}

const yearPairPattern = /(\d{4})\s*[/-]\s*(\d{4})/;
const termWordPattern = /\b(ganjil|genap)\b/i;

/** The school year a semester belongs to: the one its name writes, else the year its first day opens. */
function schoolYearOf(semester: SemesterEntry): string {
  const written = yearPairPattern.exec(semester.name);
  if (written) return `${written[1]}/${written[2]}`;
  const year = Number(semester.start_date.slice(0, 4));
  const month = Number(semester.start_date.slice(5, 7));
  // A school year opens in July: a semester starting in January to June belongs to the year before.
  return month >= 7 ? `${year}/${year + 1}` : `${year - 1}/${year}`;
}

function termOf(semester: SemesterEntry): string {
  const word = termWordPattern.exec(semester.name)?.[1];
  if (word === undefined) return semester.name.replace(yearPairPattern, '').trim() || semester.name;
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** The semester covering a school day (YYYY-MM-DD); null when none does, never a guess. */
export function schoolTermOn(semesters: readonly SemesterEntry[], date: string): SchoolTerm | null {
  const semester = semesters.find((s) => s.start_date <= date && date <= s.end_date);
  if (semester === undefined) return null;
  return { name: semester.name, school_year: schoolYearOf(semester), term: termOf(semester) };
}
