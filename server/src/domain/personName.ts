/** The longest name a student or teacher may have, as the edit form and the roster both allow. */
export const MAX_PERSON_NAME_LENGTH = 200;

/**
 * Control characters (NUL, BEL, ESC, line breaks, ...) and the marks that reverse or isolate the
 * direction of text (U+202E and its kin): a name holding one shows differently from what it is.
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** What is wrong with a person's name (already trimmed), or null when it may be stored. */
export function personNameProblem(name: string): string | null {
  if (name === '') return 'Nama kosong';
  if ([...name].length > MAX_PERSON_NAME_LENGTH) {
    return `Nama lebih dari ${MAX_PERSON_NAME_LENGTH} karakter`;
  }
  if (HIDDEN_CHARACTERS.test(name)) return 'Nama berisi karakter kendali atau pembalik arah teks';
  return null;
}
