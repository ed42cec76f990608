/*
 * Wires the app's services together by hand and returns them as one record, which startApp builds
 * before it renders. Token storage is opened first, because the single API client reads from it
 * and nearly every repository is then built on that client. Two of the client's callbacks lead
 * back into navigation through a shared navigator key, so the client can replace the page stack
 * without knowing any view. Platform parts come from getPlatform, so initializePlatform, or a
 * test's fake platform, must have run before the call.
 */
import { OfflineCheckIns } from '../../core/attendance/OfflineCheckIns';
import { ApiClient, type ApiClientOptions } from '../../core/network/ApiClient';
import { ApiEndpoints } from '../../core/network/ApiEndpoints';
import { NetworkStatusNotifier } from '../../core/network/NetworkStatusNotifier';
import { ReachabilityRecheck } from '../../core/network/ReachabilityRecheck';
import { ServerReachability } from '../../core/network/ServerReachability';
import { SessionSignOut } from '../../core/network/SessionSignOut';
import { TokenStorage } from '../../core/network/TokenStorage';
import { AppIconService } from '../../core/services/AppIconService';
import { PushMessageService } from '../../core/services/PushMessageService';
import { PushSubscriptionRepository } from '../../core/services/PushSubscriptionRepository';
import { LastDashboardStore } from '../../core/student/LastDashboardStore';
import { StudentRepository } from '../../core/student/StudentRepository';
import { StudentSession } from '../../core/student/StudentSession';
import { DeviceTrustRepository } from '../../core/trust/DeviceTrustRepository';
import { AppVersionService } from '../../core/version/AppVersionService';
import type { FaceEngine } from '../../face';
import type { AdminRepository } from '../../features/admin/data/AdminRepository';
import { AttendanceRepository } from '../../features/attendance/data/AttendanceRepository';
import { AuthRepository } from '../../features/auth/data/AuthRepository';
import { deviceDisplayName } from '../../features/auth/data/deviceDisplayName';
import { readLoginDeviceFields } from '../../features/auth/data/LoginDeviceFields';
import { HistoryRepository } from '../../features/history/data/HistoryRepository';
import { LeaveRepository } from '../../features/leave/data/LeaveRepository';
import { NotificationRepository } from '../../features/notifications/data/NotificationRepository';
import { OnboardingRepository } from '../../features/onboarding/data/OnboardingRepository';
import { TeacherRepository } from '../../features/teacher/data/TeacherRepository';
import { WhatsAppRepository } from '../../features/whatsapp/data/WhatsAppRepository';
import { getPlatform } from '../../platform/platform';
import { NavigatorKey } from '../../shell/navigation/NavigatorKey';
import { page } from '../../shell/navigation/pages';
import type { AppServices } from '../../shell/services/AppServices';
import { BuiltOnFirstUse } from '../../shell/services/BuiltOnFirstUse';

/**
 * The onboarding callback is left out of the type because createAppServices supplies its own.
 */
export interface AppServicesOptions {
  /** Tests point the client at their own server and shorten its limits. */
  apiClient?: Omit<ApiClientOptions, 'onOnboardingRequired'>;
}

/**
 * Sends the student back to onboarding without signing out: the onboarding flag and the in-memory
 * student are reset, while the stored token and role stay.
 */
function redirectToOnboarding(
  tokenStorage: TokenStorage,
  session: StudentSession,
  navigatorKey: NavigatorKey,
): void {
  // Not awaited, so a failed write is only logged and the redirect goes on regardless.
  tokenStorage.setOnboardingCompleted(false).catch((error: unknown) => {
    console.debug('[ONBOARDING_REDIRECT] could not reset the onboarding flag', error);
  });
  // Comes before resetTo, so the onboarding page opens with the former student's details already
  // emptied.
  session.clearSession();
  const navigator = navigatorKey.current;
  // Without an attached navigator the state above is still reset and only the page change is
  // skipped.
  if (navigator) void navigator.resetTo(page('studentOnboarding'));
}

/**
 * Builds every service of the app, once, in order. Only opening the stores waits; nothing here talks
 * to the server. Fails when the device stores cannot be opened.
 */
export async function createAppServices(options: AppServicesOptions = {}): Promise<AppServices> {
  // The only await in the function's own body. A rejection passes to startApp, which writes a
  // message into the root element instead of rendering.
  const tokenStorage = await TokenStorage.create();
  // Handed out before any navigator is attached, so users read `current` at the moment they need
  // it.
  const navigatorKey = new NavigatorKey();
  const studentSession = new StudentSession();
  const serverReachability = new ServerReachability();
  // The user id is passed as a function because sign-in can change it after this object is built.
  const lastDashboard = new LastDashboardStore(
    () => getPlatform('secureStore').open(),
    () => tokenStorage.getUserId(),
    () => getPlatform('clock').now(),
  );
  // The two objects refer to each other: lastDashboard reads the user id from tokenStorage, so it
  // is built second and handed back here.
  tokenStorage.forgetWithSession(lastDashboard);
  // One closure serves both the client's callback and the returned redirectToOnboarding, so both
  // routes behave the same.
  const redirect = () => redirectToOnboarding(tokenStorage, studentSession, navigatorKey);
  // The spread comes first so that the keys after it win. A test can shorten limits, but cannot
  // replace the reachability object that the recheck and the returned services share.
  const apiClient = new ApiClient(tokenStorage, {
    ...options.apiClient,
    onOnboardingRequired: redirect,
    // A handed-out password opens nothing until it is changed: that page becomes the only one.
    onPasswordChangeRequired: () => {
      void navigatorKey.current?.resetTo(page('changePassword', { forced: true }));
    },
    reachability: serverReachability,
  });
  const deviceTrustRepository = new DeviceTrustRepository(
    apiClient,
    () => getPlatform('deviceKey'),
    async () => {
      // Read on each call rather than at start-up, which would otherwise have to wait for the
      // device information.
      return deviceDisplayName(await readLoginDeviceFields(getPlatform('deviceInformation')));
    },
  );
  const pushSubscriptionRepository = new PushSubscriptionRepository(apiClient);
  const networkStatus = new NetworkStatusNotifier(getPlatform('connectivity'));
  // Lives as long as the page, like the notifier it follows.
  new ReachabilityRecheck(networkStatus, serverReachability, () => apiClient.get(ApiEndpoints.versionCheck));
  // The same instance goes to the push service and to startApp, which feeds it lifecycle changes.
  const appIconService = new AppIconService();
  const pushMessageService = new PushMessageService(
    {
      bearerToken: tokenStorage,
      updatePushSubscription: (subscription) =>
        pushSubscriptionRepository.updatePushSubscription(subscription),
    },
    appIconService,
  );
  // adminRepository and faceEngine are holders without a built object: their types are imported
  // with `import type`, so this module does not load their code.
  return {
    tokenStorage,
    studentSession,
    networkStatus,
    serverReachability,
    apiClient,
    authRepository: new AuthRepository(apiClient, tokenStorage, deviceTrustRepository, pushMessageService),
    deviceTrustRepository,
    sessionSignOut: new SessionSignOut(apiClient, tokenStorage),
    onboardingRepository: new OnboardingRepository(apiClient, tokenStorage),
    studentRepository: new StudentRepository(apiClient, lastDashboard, () => getPlatform('clock').now()),
    // A check-in names its capture in the server's time (the phone's clock may be off): the server
    // refuses one minutes away from its own.
    attendanceRepository: new AttendanceRepository(
      apiClient,
      deviceTrustRepository,
      () => getPlatform('deviceKey'),
      () => studentSession.schoolClock.now(getPlatform('clock').now()),
    ),
    leaveRepository: new LeaveRepository(apiClient),
    historyRepository: new HistoryRepository(apiClient),
    teacherRepository: new TeacherRepository(apiClient),
    adminRepository: new BuiltOnFirstUse<AdminRepository>(),
    notificationRepository: new NotificationRepository(apiClient),
    pushSubscriptionRepository,
    whatsAppRepository: new WhatsAppRepository(apiClient),
    appVersionService: new AppVersionService(apiClient),
    appIconService,
    pushMessageService,
    faceEngine: new BuiltOnFirstUse<FaceEngine>(),
    offlineCheckIns: new OfflineCheckIns({
      apiClient,
      store: getPlatform('keptCheckIns'),
      // Called only when `keep` signs a record.
      deviceKey: () => getPlatform('deviceKey'),
      clock: getPlatform('clock'),
      // Picks the day's voucher and stamps the capture. If the phone shows 23:55 on Monday but
      // school time is 00:05 on Tuesday, `keep` looks for Tuesday's voucher.
      schoolNow: () => studentSession.schoolClock.now(getPlatform('clock').now()).getTime(),
      connectivity: getPlatform('connectivity'),
      backgroundSync: getPlatform('backgroundSync'),
    }),
    navigatorKey,
    redirectToOnboarding: redirect,
  };
}
