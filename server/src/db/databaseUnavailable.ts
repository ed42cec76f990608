/** What a request answers while the database cannot be reached; the readiness check says the same. */
export const DATABASE_UNAVAILABLE_MESSAGE =
  'Server sedang tidak dapat terhubung ke basis data. Silakan coba lagi beberapa saat lagi.';

/** Socket faults of a connection that could not be made or was cut. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's own: connection exceptions (class 08), and the server shutting down, crashed or not
 * yet started (57P01-57P03).
 */
function isUnavailableSqlState(code: string): boolean {
  return code.startsWith('08') || ['57P01', '57P02', '57P03'].includes(code);
}

/** Texts of the pg client for a connection it lost or could not open in time. */
const LOST_CONNECTION_TEXTS = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
  'Client was closed and is not queryable',
];

/** Whether the error says the database is out of reach (rather than a query being wrong). */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (NETWORK_CODES.has(code) || isUnavailableSqlState(code)) return true;
  return LOST_CONNECTION_TEXTS.some((text) => error.message.startsWith(text));
}
