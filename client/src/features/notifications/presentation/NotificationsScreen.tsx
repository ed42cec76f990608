/*
 * Shows the inbox as one of four views: skeleton, load failure, empty notice or list of cards. The
 * controller hook supplies the state, and the controller's own start triggers the first load.
 * Pulling down and the retry button both run that same load again, so the view changes only
 * through the controller's state.
 */
import { BellOff } from 'lucide-react';

import { BackHeader } from '../../../core/ui/BackHeader';
import { LoadFailedBlock } from '../../../core/ui/LoadFailedBlock';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { NotificationCard } from './NotificationCard';
import { NotificationsController } from './NotificationsController';
import { NotificationsSkeleton } from './NotificationsSkeleton';

/** The inbox of messages the server keeps for the signed-in user. */
export function NotificationsScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The factory hands the hook's screen context to the controller along with the repository taken
  // from the app services.
  const [state, controller] = useScreenController(
    (screen) => new NotificationsController(screen, services.notificationRepository),
  );
  // The views are tried in order, and the first two need an empty list. With 2 messages shown, a
  // running or failed refresh therefore keeps the list on screen. After a failed first load, a
  // retry sets loading while failed is still true; loading is tested first, so the skeleton
  // replaces the error block.
  const { loading, notifications, failed } = state;
  // fetchNotifications is an arrow property, so it can be passed to onRefresh without losing its
  // controller. Cards are keyed by position because the message model carries no id.
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <BackHeader title="Notifikasi Sistem" onBack={() => navigator.close()} />
      <PullToRefresh onRefresh={controller.fetchNotifications} className="min-h-0 flex-1">
        <ResponsiveContainer maxWidth={600} className="px-4 py-4">
          {loading && notifications.length === 0 ? (
            <NotificationsSkeleton />
          ) : failed && notifications.length === 0 ? (
            <LoadFailedBlock
              message="Gagal memuat notifikasi"
              onRetry={() => void controller.fetchNotifications()}
            />
          ) : notifications.length === 0 ? (
            <div className="flex flex-col items-center gap-2 py-24 text-center">
              <BellOff aria-hidden className="h-12 w-12 text-slate-500" />
              <p className="font-bold text-slate-900">Belum Ada Notifikasi</p>
              <p className="text-sm text-slate-600">Pesan dari sekolah akan tampil di sini.</p>
            </div>
          ) : (
            <ul className="flex flex-col gap-3">
              {notifications.map((notification, index) => (
                <li key={index}>
                  <NotificationCard notification={notification} />
                </li>
              ))}
            </ul>
          )}
        </ResponsiveContainer>
      </PullToRefresh>
    </main>
  );
}
