import { personInitials } from '../../../core/ui/personInitials';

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
