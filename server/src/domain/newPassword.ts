/** Why a new password cannot be taken, or null when it can. */
export function newPasswordProblem(
  newPassword: string,
  facts: { currentPassword: string; identifier: string },
): string | null {
  // Checks run in order and the first failure is the only one reported; length counts UTF-16
  // units, so an emoji adds two.
  if (newPassword.length < 8) return 'Kata sandi baru minimal 8 karakter.';
  if (newPassword === facts.currentPassword) return 'Kata sandi baru harus berbeda dari kata sandi lama.';
  if (newPassword.toLowerCase() === facts.identifier.toLowerCase())
    return 'Kata sandi baru tidak boleh sama dengan NISN/NIP atau nama pengguna.';
  // Letters and digits of any script count: "12345678" fails for lack of a letter.
  if (!/\p{L}/u.test(newPassword) || !/\p{N}/u.test(newPassword))
    return 'Kata sandi baru harus berisi huruf dan angka.';
  return null;
}
