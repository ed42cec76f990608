import { schoolDayOf } from '../../../../../shared/schoolCalendarText';
import { personInitials } from '../../../core/utils/personInitials';

/** The name shown for the student, "Siswa" when the server sent none. */
export function displayStudentName(name: string): string {
  return name === '' ? 'Siswa' : name;
}

/** The class shown for the student; "-" when the server sent none. */
export function displayClassName(className: string): string {
  return className === '' ? '-' : className;
}

/** The student's initials, by the app's one rule for avatars. */
export const studentInitials = personInitials;

/** The school year and term of a date: July-December is the odd term of year/year+1. */
export function academicYearLine(now: Date): string {
  const { year, month } = schoolDayOf(now);
  if (month >= 7) return `Tahun Ajaran ${year}/${year + 1} • Semester Ganjil`;
  return `Tahun Ajaran ${year - 1}/${year} • Semester Genap`;
}
