export const API_PREFIX = '/api/v1';

/** Whether a request URL addresses the API (any version), rather than the app's pages and files. */
export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}
