/**
 * One value for the whole app, built when it is first needed by the builder the first caller gives:
 * its code then loads with the screen that uses it, not with the app's first chunk.
 */
export class BuiltOnFirstUse<T> {
  private value: T | null = null;

  get(build: () => T): T {
    this.value ??= build();
    return this.value;
  }
}
