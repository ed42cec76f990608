/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The attendance server's base URL, its path ending in /api/v1; default `/api/v1` on the app's origin. */
  readonly VITE_API_BASE_URL?: string;
  /** The page where the newest version of the app can be downloaded; default the app's own start page. */
  readonly VITE_APP_DOWNLOAD_PAGE_URL?: string;
  /** The school's public VAPID key (the server's VAPID_PUBLIC_KEY); without it no push token is made. */
  readonly VITE_VAPID_PUBLIC_KEY?: string;
  /** Set by the build: the folder of the face models and runtimes under the base, named by their version. */
  readonly VITE_FACE_FILES?: string;
}
