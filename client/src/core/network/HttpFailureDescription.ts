import type { AxiosError } from 'axios';

import { TimeLimitExceeded } from './ResponseTimeLimits';

/**
 * The HTTP layer's own English description of a failure: which time limit ran out, the status and its
 * class, or the connection error with the system's reason. Null when there is nothing to say.
 */
export function describeHttpFailure(error: AxiosError): string | null {
  const reason: unknown =
    error.config?.signal instanceof AbortSignal ? error.config.signal.reason : undefined;
  if (reason instanceof TimeLimitExceeded) return reason.message;
  if (error.response) {
    const status = error.response.status;
    return `Request failed with status code ${status} (${statusClass(status)}).`;
  }
  if (error.message) return `Connection error: ${error.message}`;
  return null;
}

function statusClass(status: number): string {
  if (status >= 100 && status < 200) return 'informational response';
  if (status >= 300 && status < 400) return 'redirection';
  if (status >= 400 && status < 500) return 'client error';
  if (status >= 500 && status < 600) return 'server error';
  return 'unexpected status';
}
