/** Work that must not compete with the first screen: it waits until the page has loaded and is idle. */
export interface IdleTasks {
  /**
   * Runs `task` once, after the page's load event and in the first idle moment after it (the screen
   * asking has painted by then); returns the cancel function.
   */
  afterLoadWhenIdle(task: () => void): () => void;
}
