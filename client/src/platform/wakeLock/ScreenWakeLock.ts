/** Keeps the screen on while a page needs it (the gate screen). */
export interface ScreenWakeLock {
  /** Whether the device can keep its screen on for a page. */
  readonly supported: boolean;
  /**
   * Keeps the screen on until the returned release is called; taken again whenever the page is shown
   * again (the browser drops the lock when the page is hidden). Answers false when refused.
   */
  keepOn(): Promise<{ held: boolean; release: () => void }>;
}
