export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The phone's network link state (not whether any server answers). */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType[]>;
  /** Calls the listener with each new list of connection types; returns the unsubscribe function. */
  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void;
}
