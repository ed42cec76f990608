/*
 * Shows whether the phone is online as a coloured pill, kept in step with the network notifier,
 * and explains the state in a snack bar when tapped.
 */
import { Wifi, WifiOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';

import { appMessenger } from '../../../shell/messages/AppMessenger';
import { useAppServices } from '../../../shell/services/AppServicesContext';

/** A pill that follows the phone's network link. */
export function StudentNetworkBadge() {
  const notifier = useAppServices().networkStatus;
  // React calls both functions detached from the notifier, so they must not depend on `this`. The
  // snapshot has to stay equal between changes, or React would keep rendering.
  const online = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const explain = () =>
    appMessenger.showSnackBar(
      online
        ? 'Perangkat terhubung ke internet.'
        : 'Tidak ada koneksi internet. Periksa Wi-Fi atau data seluler Anda.',
    );
  return (
    <button type="button" onClick={explain} className="flex min-h-11 min-w-11 items-center justify-center">
      <span
        className={`flex items-center gap-1 rounded-full px-2.5 py-1 text-xs font-semibold text-white ${
          online ? 'bg-[#15803D]' : 'bg-[#B91C1C]'
        }`}
      >
        {online ? (
          <Wifi aria-hidden className="h-3.5 w-3.5" />
        ) : (
          <WifiOff aria-hidden className="h-3.5 w-3.5" />
        )}
        {online ? 'Online' : 'Offline'}
      </span>
    </button>
  );
}
