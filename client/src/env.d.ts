/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The attendance server's base URL, its path ending in /api/v1; default `/api/v1` on the app's origin. */
  readonly VITE_API_BASE_URL?: string;
}
