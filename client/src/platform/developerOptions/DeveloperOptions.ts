/** The phone's developer options, which can fake the location and the camera. */
export interface DeveloperOptions {
  isEnabled(): Promise<boolean>;
  /** Opens the system's developer settings; false when the platform has none to open. */
  openSettings(): Promise<boolean>;
}
