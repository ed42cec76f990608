/**
 * The app's download page setting (`VITE_APP_DOWNLOAD_PAGE_URL`), used when the server names no
 * installation file; a relative value is read against the app's own address.
 */
export function appDownloadPageUrl(): string {
  const configured = import.meta.env.VITE_APP_DOWNLOAD_PAGE_URL?.trim() ?? '';
  try {
    return new URL(configured === '' ? '/' : configured, document.baseURI).href;
  } catch {
    return configured;
  }
}
