/*
 * Draws the teacher's dashboard from a controller's state, with the header on top and one of three
 * bodies below it. An error message wins over the other two, the skeleton stands in only while a
 * load runs and no dashboard is there yet, and otherwise the cards are drawn. Pulling down, the
 * retry button and the approvals card all run the same controller load.
 */
import { AlertCircle } from 'lucide-react';

import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { getPlatform } from '../../../platform/platform';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { ClassHistoryCard } from './ClassHistoryCard';
import { PendingApprovalsCard } from './PendingApprovalsCard';
import { TeacherDashboardSkeleton } from './TeacherDashboardSkeleton';
import { TeacherHeader } from './TeacherHeader';
import { TeacherHomeController } from './TeacherHomeController';

/** The homeroom teacher's first screen. */
export function TeacherHomeScreen() {
  const services = useAppServices();
  const [state, controller] = useScreenController(
    (screen) => new TeacherHomeController(screen, services.teacherRepository, getPlatform('offlineAssets')),
  );
  // dashboard can still be null when the cards are drawn, hence the fallbacks below: with no load
  // running, no error and no dashboard, they get empty lists and null values rather than being
  // left out.
  const { dashboard, loading, errorMessage } = state;
  // loadDashboard goes to the children as a bare function, so it must work without being called on
  // the controller; the open methods are wrapped in arrows and keep their receiver. A reload
  // leaves the cards up, because the skeleton needs dashboard to be null.
  return (
    <main className="h-full bg-slate-50">
      <PullToRefresh onRefresh={controller.loadDashboard} indicatorColor="#0369A1">
        <ResponsiveContainer className="px-4 pb-8">
          <TeacherHeader
            teacher={dashboard?.teacher ?? null}
            onOpenProfile={() => controller.openProfile()}
            onOpenNotifications={() => controller.openNotifications()}
          />
          {errorMessage !== null ? (
            <div className="mt-10 flex flex-col items-center gap-3 text-center">
              <AlertCircle aria-hidden className="h-12 w-12 text-red-700" />
              <p className="font-bold text-slate-800">{errorMessage}</p>
              <button
                type="button"
                onClick={() => void controller.loadDashboard()}
                className="rounded-lg border border-[#0369A1] px-5 py-2 text-sm font-semibold text-[#0369A1]"
              >
                Coba Lagi
              </button>
            </div>
          ) : loading && dashboard === null ? (
            <TeacherDashboardSkeleton />
          ) : (
            <>
              <PendingApprovalsCard
                items={dashboard?.pendingApprovals ?? []}
                onRefresh={controller.loadDashboard}
              />
              <ClassHistoryCard
                todaySummary={dashboard?.todaySummary ?? null}
                history={dashboard?.recentHistory ?? []}
                className={dashboard?.teacher.managedClass ?? null}
              />
            </>
          )}
        </ResponsiveContainer>
      </PullToRefresh>
    </main>
  );
}
