import { ObservableStore } from '../ObservableStore';

/**
 * Whether the attendance server could be reached the last time the app asked: any answer, even an
 * error status, counts as reached; a request that never got through (no network, server down) does not.
 */
export class ServerReachability extends ObservableStore<boolean> {
  private reachable = true;

  get value(): boolean {
    return this.reachable;
  }

  protected override snapshot(): boolean {
    return this.reachable;
  }

  reportAnswered(): void {
    this.set(true);
  }

  reportUnreachable(): void {
    this.set(false);
  }

  private set(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.notify();
  }
}
