import { schoolDayOf } from '../../../../../shared/schoolCalendarText';

/** The name shown for the student, "Siswa" when the server sent none. */
export function displayStudentName(name: string): string {
  return name === '' ? 'Siswa' : name;
}

/** The class shown for the student; "-" when the server sent none. */
export function displayClassName(className: string): string {
  return className === '' ? '-' : className;
}

/** First letters of the first two words, or the first two letters of a single word, upper-cased. */
export function studentInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return '';
  if (second === undefined) return first.slice(0, 2).toUpperCase();
  return `${first.slice(0, 1)}${second.slice(0, 1)}`.toUpperCase();
}

/** The school year and term of a date: July-December is the odd term of year/year+1. */
export function academicYearLine(now: Date): string {
  const { year, month } = schoolDayOf(now);
  if (month >= 7) return `Tahun Ajaran ${year}/${year + 1} • Semester Ganjil`;
  return `Tahun Ajaran ${year - 1}/${year} • Semester Genap`;
}
