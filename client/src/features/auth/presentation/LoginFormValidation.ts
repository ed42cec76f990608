export interface LoginFieldErrors {
  readonly identifier: string | null;
  readonly password: string | null;
}

const minimumPasswordLength = 6;

/** The form's rules, on the values as typed: spaces count, so only an empty identifier fails. */
export function validateLoginFields(identifier: string, password: string): LoginFieldErrors {
  return {
    identifier: identifier === '' ? 'Field ini tidak boleh kosong' : null,
    password: password.length < minimumPasswordLength ? 'Minimal 6 karakter' : null,
  };
}

export function hasLoginFieldErrors(errors: LoginFieldErrors): boolean {
  return errors.identifier !== null || errors.password !== null;
}
