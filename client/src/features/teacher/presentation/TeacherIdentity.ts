import type { TeacherProfile } from '../data/models/TeacherProfile';

/** What the header and the profile show of the teacher, with the texts used when nothing is known. */
export interface TeacherIdentity {
  name: string;
  nip: string;
  /** The class led; "" when it is not known or the teacher leads none. */
  managedClass: string;
  /** The server said so: this teacher leads no class yet. */
  leadsNoClass: boolean;
}

export const noClassText = 'Belum menjadi wali kelas';

/** "Wali Kelas XII RPL 1", or "Belum menjadi wali kelas" for a teacher who leads no class. */
export function homeroomLine(identity: TeacherIdentity): string {
  if (identity.leadsNoClass) return noClassText;
  return identity.managedClass === '' ? 'Wali Kelas' : `Wali Kelas ${identity.managedClass}`;
}

export function teacherIdentityOf(teacher: TeacherProfile | null): TeacherIdentity {
  return {
    name: nonEmpty(teacher?.name) ?? 'Guru Wali Kelas',
    nip: nonEmpty(teacher?.nip) ?? '-',
    managedClass: nonEmpty(teacher?.managedClass) ?? '',
    leadsNoClass: teacher !== null && nonEmpty(teacher.managedClass) === null,
  };
}

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/** Words of a name split at spaces; runs of spaces make no empty words. */
export function wordsOf(name: string): string[] {
  return name
    .trim()
    .split(' ')
    .filter((word) => word !== '');
}

/** The header's avatar: one letter for a one-word name, the first letters of the first two words otherwise. */
export function headerInitials(name: string): string {
  const [first, second] = wordsOf(name);
  if (first === undefined) return 'G';
  if (second === undefined) return first.charAt(0).toUpperCase();
  return (first.charAt(0) + second.charAt(0)).toUpperCase();
}

/**
 * The profile's avatar: the first letters of the first two words of the teacher's own name; otherwise
 * (one word, or no name at all) the first two characters of the shown name.
 */
export function profileAvatarText(ownName: string, shownName: string): string {
  const [first, second] = wordsOf(ownName);
  if (first !== undefined && second !== undefined) return (first.charAt(0) + second.charAt(0)).toUpperCase();
  return shownName.trim().slice(0, 2).toUpperCase();
}
