import type { AxiosError } from 'axios';

import { TimeLimitExceeded } from './ResponseTimeLimits';

/**
 * The HTTP layer's own description of a failure, in Indonesian for the person reading it: which time
 * limit ran out, the status and its class, or that the server could not be reached. Null when there is
 * nothing to say.
 */
export function describeHttpFailure(error: AxiosError): string | null {
  const reason: unknown =
    error.config?.signal instanceof AbortSignal ? error.config.signal.reason : undefined;
  if (reason instanceof TimeLimitExceeded) return reason.message;
  if (error.response) {
    const status = error.response.status;
    return `Permintaan gagal: server menjawab dengan kode ${status} (${statusClass(status)}).`;
  }
  // The system's own reason ("Network Error", "ECONNREFUSED") means nothing to a student.
  if (error.message) return 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';
  return null;
}

function statusClass(status: number): string {
  if (status >= 100 && status < 200) return 'respons informasi';
  if (status >= 300 && status < 400) return 'pengalihan';
  if (status >= 400 && status < 500) return 'kesalahan permintaan';
  if (status >= 500 && status < 600) return 'kesalahan server';
  return 'status tidak dikenal';
}
