const defaultBaseUrl = '/api/v1';

/** The attendance server's base URL setting (`VITE_API_BASE_URL`), by default on the app's own origin. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL;
  return configured !== undefined && configured.trim() !== '' ? configured.trim() : defaultBaseUrl;
}

/** The base URL with every "/api/v1" removed: where the server's relative document links point. */
export function serverOrigin(baseUrl: string = apiBaseUrl()): string {
  return baseUrl.split('/api/v1').join('');
}

/** Each limit of a request (until the answer starts, then for the rest of the body). */
export const requestTimeLimitMs = 15_000;
