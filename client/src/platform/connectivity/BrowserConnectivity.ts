/*
 * Reads the connection state from navigator at the moment of asking, for direct queries and for
 * change events alike. Nothing is cached between calls, and the list holds exactly one type.
 */
import type { ConnectionType, Connectivity } from './Connectivity';

interface NetworkInformationLike {
  type?: string;
}

const networkTypes: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  mixed: 'other',
  unknown: 'other',
};

/** `navigator.onLine` with the `online`/`offline` events; the link type where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  checkConnectivity(): Promise<ConnectionType[]> {
    return Promise.resolve(currentTypes());
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    // One function serves both events and is kept for the unsubscribe, because removeEventListener
    // needs the same reference.
    const notify = () => listener(currentTypes());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

function currentTypes(): ConnectionType[] {
  if (!navigator.onLine) return ['none'];
  const connection: NetworkInformationLike | undefined = (
    navigator as { connection?: NetworkInformationLike }
  ).connection;
  // A missing type counts as 'unknown', and a type outside the table also ends as 'other':
  // 'cellular' gives 'mobile', while an absent connection gives 'other'.
  return [networkTypes[connection?.type ?? 'unknown'] ?? 'other'];
}
