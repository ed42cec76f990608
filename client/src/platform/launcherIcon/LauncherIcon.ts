/** The app's launcher icon: one of the icon sets built into the app, chosen by its alias. */
export interface LauncherIcon {
  /**
   * Shows the icon set named `alias`; true on success. Fails with a `LauncherIconException` when the
   * platform refuses (e.g. an alias the app does not have).
   */
  changeIcon(alias: string): Promise<boolean>;
}
