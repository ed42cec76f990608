import { ApiException } from './ApiException';

/**
 * The text form of a failure: an `ApiException` is its message, a plain error is "Exception: " and
 * its message. Screens match on this text; they show `userMessageOf`.
 */
export function errorTextOf(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The server's onboarding-required answer, as a failure's text carries it. */
export function asksForOnboarding(error: unknown): boolean {
  const text = errorTextOf(error);
  return text.toLowerCase().includes('inisialisasi') || text.includes('ONBOARDING_REQUIRED');
}
