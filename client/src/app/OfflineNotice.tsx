/*
 * Combines two live sources, the phone's network and the server's reachability, into one strip
 * that re-renders when either changes and takes no space while both are good.
 */
import { WifiOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';

import { useAppServices } from '../shell/services/AppServicesContext';

export const offlineTitle = 'Anda sedang offline';
export const offlineDetail =
  'Server tidak dapat dihubungi. Periksa koneksi internet Anda; data akan dimuat kembali saat koneksi tersedia.';

/** A strip above every screen while the phone has no network or the server cannot be reached. */
export function OfflineNotice() {
  const { networkStatus: network, serverReachability: server } = useAppServices();
  // subscribe and getSnapshot are passed without their object, so both stores must keep them
  // usable that way. Both hooks also run before the early return, as React needs the same hooks on
  // each render.
  const online = useSyncExternalStore(network.subscribe, network.getSnapshot);
  const reachable = useSyncExternalStore(server.subscribe, server.getSnapshot);
  if (online && reachable) return null;
  return (
    <div
      role="status"
      className="flex items-start gap-2 bg-[#B45309] px-4 pt-[max(env(safe-area-inset-top),8px)] pb-2 text-white"
    >
      <WifiOff aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
      <p className="text-[13px] leading-snug">
        <span className="font-semibold">{offlineTitle}</span>. {offlineDetail}
      </p>
    </div>
  );
}
