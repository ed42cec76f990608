import type { Connectivity, ConnectionType } from '../../platform/connectivity/Connectivity';
import { ObservableStore } from '../ObservableStore';

/** True while the phone has any network link (not whether the server answers). */
export class NetworkStatusNotifier extends ObservableStore<boolean> {
  private online = true;
  private readonly stopListening: () => void;

  constructor(connectivity: Connectivity) {
    super();
    this.stopListening = connectivity.onConnectivityChanged((types) => this.apply(types));
    connectivity.checkConnectivity().then(
      (types) => this.apply(types),
      () => this.setOnline(true),
    );
  }

  /** Stops following the connection (the app's notifier lives as long as the page). */
  stop(): void {
    this.stopListening();
  }

  get value(): boolean {
    return this.online;
  }

  protected override snapshot(): boolean {
    return this.online;
  }

  private apply(types: readonly ConnectionType[]): void {
    this.setOnline(types.some((type) => type !== 'none'));
  }

  private setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.notify();
  }
}
