import type { FaceFilesDownload } from './offlineAssetsProtocol';

/** Which of the app's files the installed app keeps for use without network, beyond its shell. */
export interface OfflineAssets {
  /**
   * Keeps the face models, their runtimes and workers on this device (a student's device needs them
   * for check-in; the download runs in the background and only fetches what is missing).
   */
  keepFaceAssets(): void;
  /** Keeps the teacher's and operator's page code on this device (a student's never holds it). */
  keepTeacherCode(): void;
  /**
   * Resolves once the page's requests for kept files go through the keeper (the app's service worker
   * controls the page), so that nothing is downloaded twice; at once where there is none, and after
   * a time limit at the latest.
   */
  whenKeeping(): Promise<void>;
  /** Calls back with how much of the face files this device holds, as it changes; returns the stop. */
  watchFaceAssets(listener: (download: FaceFilesDownload) => void): () => void;
}
