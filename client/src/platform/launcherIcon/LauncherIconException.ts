/** The launcher-icon platform refused a switch; `message` says why. */
export class LauncherIconException extends Error {
  override readonly name = 'LauncherIconException';
}
