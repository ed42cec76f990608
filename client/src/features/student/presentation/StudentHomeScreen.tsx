/*
 * Draws the student's home from the state of a `StudentHomeController`, which it builds from the
 * app's services and platform parts. The state picks one of three bodies: an error block, a
 * skeleton or the dashboard with its cards. Taps, pulls and retries go back to the controller, and
 * its next state renders the screen again. A returning connection reaches the controller through
 * the watcher defined here.
 */
import { useCallback } from 'react';

import { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import type { NetworkStatusNotifier } from '../../../core/network/NetworkStatusNotifier';
import type { ServerReachability } from '../../../core/network/ServerReachability';
import { DeviceSecurityService } from '../../../core/services/DeviceSecurityService';
import { LoadFailedBlock } from '../../../core/ui/LoadFailedBlock';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { ResponsiveLayout, useScreenWidth } from '../../../core/ui/ResponsiveLayout';
import { warmFaceEngineLater } from '../../../face';
import { getPlatform } from '../../../platform/platform';
import { page } from '../../../shell/navigation/pages';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { KeptCheckInsNotice } from './KeptCheckInsNotice';
import { keptDashboardNotice } from './keptDashboardNotice';
import { StudentAttendanceCard } from './StudentAttendanceCard';
import { StudentBottomSheetServices } from './StudentBottomSheetServices';
import { StudentDashboardSkeleton } from './StudentDashboardSkeleton';
import { StudentHeader } from './StudentHeader';
import { StudentHomeController } from './StudentHomeController';
import { StudentSummaryGrid } from './StudentSummaryGrid';
import { StudentWeeklyActivity } from './StudentWeeklyActivity';

/** Calls back when the phone's link comes back or the server answers again. */
function watchConnectionReturn(
  network: NetworkStatusNotifier,
  server: ServerReachability,
  onReturn: () => void,
): () => void {
  // Subscribers hear of changes in both directions, so the value is read to let only a return
  // through.
  const stopNetwork = network.subscribe(() => {
    if (network.value) onReturn();
  });
  const stopServer = server.subscribe(() => {
    if (server.value) onReturn();
  });
  // Both subscriptions have to end together, or the one left would go on calling `onReturn` after
  // its owner stopped. If link and server come back one after the other, `onReturn` runs twice.
  return () => {
    stopNetwork();
    stopServer();
  };
}

/** The signed-in student's main screen. */
export function StudentHomeScreen() {
  const services = useAppServices();
  // The controller gets navigation, dialogs and connection watching as plain functions, so it
  // needs no hooks or components of its own.
  const [state, controller] = useScreenController(
    (screen) =>
      new StudentHomeController(screen, {
        studentRepository: services.studentRepository,
        session: services.studentSession,
        lifecycle: getPlatform('lifecycle'),
        offlineAssets: getPlatform('offlineAssets'),
        deviceSecurity: new DeviceSecurityService(),
        redirectToOnboarding: () => services.redirectToOnboarding(),
        watchConnection: (onReturn) =>
          watchConnectionReturn(services.networkStatus, services.serverReachability, onReturn),
        // A page can close with other results, so the dialog opens for an `AttendanceSuccessInfo`
        // alone. Awaiting it lets the caller carry on after the dialog has closed.
        showAttendanceSuccess: async (result) => {
          if (result instanceof AttendanceSuccessInfo)
            await screen.navigator.openDialog(page('attendanceSuccess', result), {
              barrierDismissible: false,
            });
        },
        // The engine's code loads with the warm-up, not with the home.
        warmFaceEngine: () => {
          // Nobody awaits the warm-up, so a rejection is caught here; otherwise it would surface
          // as an unhandled one. The home works on without it.
          warmFaceEngineLater(services.faceEngine).catch((error: unknown) =>
            console.debug('[FACE_ENGINE] warm-up code not loaded: ', error),
          );
        },
        idleTasks: getPlatform('idleTasks'),
      }),
  );
  // Keeps the same function while the controller is the same, so the notice below doesn't receive
  // a new `onSent` on each render.
  const reloadDashboard = useCallback(() => void controller.loadDashboard(), [controller]);
  const padding = ResponsiveLayout.horizontalPadding(useScreenWidth());
  // Read once per render, so the notice's age and the calendar's day rest on the same moment.
  // Neither moves on until something renders again.
  const now = new Date(getPlatform('clock').now());
  const { dashboard } = state;

  let body;
  // The error is tested first, so it replaces the content even if a dashboard is still held in the
  // state.
  if (state.errorMessage !== null) {
    body = <LoadFailedBlock message={state.errorMessage} onRetry={() => void controller.loadDashboard()} />;
  } else if (state.loading && dashboard === null) {
    // Needs both conditions: a reload with a dashboard already present keeps the cards on screen
    // instead of falling back to the skeleton.
    body = <StudentDashboardSkeleton />;
  } else {
    // `keptAtMs` is set when the data shown was received earlier, and is tested against null
    // because 0 is a valid time. The cards accept null, so this branch also holds up without a
    // dashboard.
    body = (
      <div className="flex flex-col gap-4">
        {state.keptAtMs !== null && (
          <div
            role="status"
            className="flex flex-col gap-2 rounded-xl border border-[#FCD34D] bg-[#FFFBEB] p-3 text-sm text-[#92400E]"
          >
            <p>{keptDashboardNotice(state.keptAtMs, now.getTime())}</p>
            <button
              type="button"
              disabled={state.loading}
              onClick={() => void controller.loadDashboard()}
              className="min-h-11 self-start rounded-lg border border-[#92400E] px-4 font-semibold disabled:opacity-70"
            >
              {state.loading ? 'Memuat…' : 'Coba Lagi'}
            </button>
          </div>
        )}
        <KeptCheckInsNotice kept={services.offlineCheckIns} onSent={reloadDashboard} />
        <StudentHeader
          student={dashboard?.student ?? null}
          term={dashboard?.schoolTerm ?? null}
          schoolName={dashboard?.schoolName ?? ''}
          onOpenProfile={() => controller.openPage('profile')}
          onOpenNotifications={() => controller.openPage('notifications')}
        />
        <StudentAttendanceCard
          today={dashboard?.todayAttendance ?? null}
          onStartAttendance={(args) => void controller.startAttendance(args)}
        />
        <StudentWeeklyActivity
          activities={dashboard?.weeklyActivities ?? null}
          today={services.studentSession.schoolClock.today(now.getTime())}
        />
        <h2 className="text-sm font-bold text-slate-900">Statistik Bulan Ini</h2>
        <StudentSummaryGrid statistics={dashboard?.monthlyStatistics ?? null} />
        <div aria-hidden style={{ height: 180 }} />
      </div>
    );
  }

  // The sheet stands outside the pull area and the chosen body, so services can be opened even
  // while the error block shows. `loadDashboard` is passed without a wrapper and must work when
  // called detached from the controller.
  return (
    <main className="relative h-full bg-slate-50">
      <div aria-hidden className="absolute inset-x-0 top-0 h-[240px] bg-[#DBEAFE]" />
      <PullToRefresh onRefresh={controller.loadDashboard} className="relative">
        <ResponsiveContainer>
          <div style={{ padding: `${padding.vertical}px ${padding.horizontal}px` }}>{body}</div>
        </ResponsiveContainer>
      </PullToRefresh>
      <StudentBottomSheetServices onOpenService={(service) => controller.openService(service)} />
    </main>
  );
}
