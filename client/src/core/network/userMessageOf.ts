/**
 * The text a screen shows for any failure of a call: an `ApiException`'s or error's message (so a
 * repository's `new Error('Gagal memuat data dashboard')` shows as that sentence), with a leading
 * "Exception: " removed.
 */
export function userMessageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
