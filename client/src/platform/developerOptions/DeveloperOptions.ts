/** The phone's developer options, which let an app fake its location. */
export interface DeveloperOptions {
  isEnabled(): Promise<boolean>;
  /** Opens the system's developer settings, where the platform can. */
  openSettings(): Promise<void>;
}
