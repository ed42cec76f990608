/*
 * Folds the platform's connection types into one online flag on a shared, lazily created instance:
 * the change subscription and a single initial check both end in `setOnline`, which notifies only
 * when the flag flips.
 */
import type { ConnectionType } from '../../platform/connectivity/Connectivity';
import { getPlatform } from '../../platform/platform';
import { ObservableStore } from '../ObservableStore';

/** True while the phone has any network link (not whether the server answers). */
export class NetworkStatusNotifier extends ObservableStore<boolean> {
  private static current: NetworkStatusNotifier | null = null;

  /**
   * Assumed online until told otherwise, so a first check that confirms it notifies nobody.
   */
  private online = true;
  private readonly stopListening: () => void;

  private constructor() {
    super();
    const connectivity = getPlatform('connectivity');
    this.stopListening = connectivity.onConnectivityChanged((types) => this.apply(types));
    connectivity.checkConnectivity().then(
      (types) => this.apply(types),
      () => this.setOnline(true),
    );
  }

  static get instance(): NetworkStatusNotifier {
    NetworkStatusNotifier.current ??= new NetworkStatusNotifier();
    return NetworkStatusNotifier.current;
  }

  /** Tests only: ends the subscription and forgets the instance. */
  static resetForTesting(): void {
    NetworkStatusNotifier.current?.stopListening();
    NetworkStatusNotifier.current = null;
  }

  get value(): boolean {
    return this.online;
  }

  protected override snapshot(): boolean {
    return this.online;
  }

  private apply(types: readonly ConnectionType[]): void {
    // An empty list or one holding only `none` gives false; a single other entry is enough for
    // true.
    this.setOnline(types.some((type) => type !== 'none'));
  }

  private setOnline(online: boolean): void {
    if (online === this.online) return;
    // Stored before notifying, so a listener that reads `value` sees the new state.
    this.online = online;
    this.notify();
  }
}
