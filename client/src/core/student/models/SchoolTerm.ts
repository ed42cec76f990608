import { readJsonObject, stringOr } from '../../network/JsonReader';

/** The semester the school's calendar puts today in. */
export class SchoolTerm {
  private constructor(
    /** "2026/2027". */
    readonly schoolYear: string,
    /** "Ganjil", "Genap" or the semester's own name. */
    readonly term: string,
  ) {}

  /** The header's line: "Tahun Ajaran 2026/2027 • Semester Ganjil". */
  get line(): string {
    return `Tahun Ajaran ${this.schoolYear} • Semester ${this.term}`;
  }

  /** Null when the server names no semester (none covers the day). */
  static fromJson(value: unknown): SchoolTerm | null {
    if (value === null || value === undefined) return null;
    const json = readJsonObject(value, 'school_term');
    const schoolYear = stringOr(json, 'school_year', '');
    const term = stringOr(json, 'term', '');
    return schoolYear === '' || term === '' ? null : new SchoolTerm(schoolYear, term);
  }
}
