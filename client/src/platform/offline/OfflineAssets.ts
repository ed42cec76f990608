/** Which of the app's files the installed app keeps for use without network, beyond its shell. */
export interface OfflineAssets {
  /**
   * Keeps the face models, their runtimes and workers on this device (a student's device needs them
   * for check-in; the download runs in the background and only fetches what is missing).
   */
  keepFaceAssets(): void;
}
