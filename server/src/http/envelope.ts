/** The one answer shape of the API: {"success", "message", "data"} (plus "code"/"errors" on failures). */
export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T | null;
  code?: string;
  errors?: Record<string, string>;
}

export function ok<T>(data: T, message = 'Berhasil'): Envelope<T> & { data: T } {
  return { success: true, message, data };
}

export function failure(
  message: string,
  extra: { code?: string; errors?: Record<string, string> } = {},
): Envelope<null> {
  return { success: false, message, data: null, ...extra };
}
