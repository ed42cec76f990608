import type { NetworkStatusNotifier } from './NetworkStatusNotifier';
import type { ServerReachability } from './ServerReachability';

/**
 * When the phone's network returns while the server was out of reach, asks the server at once (its
 * answer, any answer, marks it reachable), so "Anda sedang offline" goes with the signal, not with
 * the next request some time later.
 */
export class ReachabilityRecheck {
  private readonly stop: () => void;
  private checking = false;

  constructor(
    private readonly network: NetworkStatusNotifier,
    private readonly reachability: ServerReachability,
    /** A light request through the API client, which reports the outcome to `reachability`. */
    private readonly probe: () => Promise<unknown>,
  ) {
    this.stop = network.subscribe(() => void this.onNetworkChange());
  }

  dispose(): void {
    this.stop();
  }

  private async onNetworkChange(): Promise<void> {
    if (!this.network.value || this.reachability.value || this.checking) return;
    this.checking = true;
    try {
      await this.probe();
    } catch {
      // The client has told the reachability store already; nothing else to do.
    } finally {
      this.checking = false;
    }
  }
}
