import type { OfflineCheckIns } from '../../core/attendance/OfflineCheckIns';
import type { ApiClient } from '../../core/network/ApiClient';
import type { NetworkStatusNotifier } from '../../core/network/NetworkStatusNotifier';
import type { ServerReachability } from '../../core/network/ServerReachability';
import type { SessionSignOut } from '../../core/network/SessionSignOut';
import type { TokenStorage } from '../../core/network/TokenStorage';
import type { AppIconService } from '../../core/services/AppIconService';
import type { PushMessageService } from '../../core/services/PushMessageService';
import type { PushSubscriptionRepository } from '../../core/services/PushSubscriptionRepository';
import type { StudentRepository } from '../../core/student/StudentRepository';
import type { StudentSession } from '../../core/student/StudentSession';
import type { DeviceTrustRepository } from '../../core/trust/DeviceTrustRepository';
import type { AppVersionService } from '../../core/version/AppVersionService';
import type { FaceEngine } from '../../face';
import type { AdminRepository } from '../../features/admin/data/AdminRepository';
import type { AttendanceRepository } from '../../features/attendance/data/AttendanceRepository';
import type { AuthRepository } from '../../features/auth/data/AuthRepository';
import type { HistoryRepository } from '../../features/history/data/HistoryRepository';
import type { LeaveRepository } from '../../features/leave/data/LeaveRepository';
import type { NotificationRepository } from '../../features/notifications/data/NotificationRepository';
import type { OnboardingRepository } from '../../features/onboarding/data/OnboardingRepository';
import type { TeacherRepository } from '../../features/teacher/data/TeacherRepository';
import type { WhatsAppRepository } from '../../features/whatsapp/data/WhatsAppRepository';
import type { NavigatorKey } from '../navigation/NavigatorKey';

import type { BuiltOnFirstUse } from './BuiltOnFirstUse';

/** The services of the running app, built once by `createAppServices` and handed down by context. */
export interface AppServices {
  readonly tokenStorage: TokenStorage;
  /** The signed-in student as this process knows it (campus, template, fingerprint flags). */
  readonly studentSession: StudentSession;
  /** Whether the phone has a network link. */
  readonly networkStatus: NetworkStatusNotifier;
  /** Whether the server answered the last request that was sent. */
  readonly serverReachability: ServerReachability;
  readonly apiClient: ApiClient;
  readonly authRepository: AuthRepository;
  /** Both sign-out buttons: the server ends the token, the phone forgets it. */
  readonly sessionSignOut: SessionSignOut;
  readonly onboardingRepository: OnboardingRepository;
  /** This phone's device key and fingerprint standing with the server. */
  readonly deviceTrustRepository: DeviceTrustRepository;
  readonly studentRepository: StudentRepository;
  readonly attendanceRepository: AttendanceRepository;
  readonly leaveRepository: LeaveRepository;
  readonly historyRepository: HistoryRepository;
  readonly teacherRepository: TeacherRepository;
  readonly adminRepository: AdminRepository;
  readonly notificationRepository: NotificationRepository;
  readonly pushSubscriptionRepository: PushSubscriptionRepository;
  readonly whatsAppRepository: WhatsAppRepository;
  readonly appVersionService: AppVersionService;
  readonly appIconService: AppIconService;
  readonly pushMessageService: PushMessageService;
  /** The face engine's metrics, thresholds and embedding worker, one for the app. */
  readonly faceEngine: BuiltOnFirstUse<FaceEngine>;
  /** Check-ins kept on the phone without signal, sent when the connection returns. */
  readonly offlineCheckIns: OfflineCheckIns;
  /** Identifies the root navigator of the app shell. */
  readonly navigatorKey: NavigatorKey;
  /**
   * Sends a signed-in student whose account is not set up back to onboarding, from anywhere: resets
   * the onboarding flag and the in-memory student, then makes the onboarding screen the only screen.
   * The token, role and user id stay. Never fails.
   */
  readonly redirectToOnboarding: () => void;
}

export type AppServiceName = keyof AppServices;

function provided<Name extends AppServiceName>(
  services: Partial<AppServices>,
  name: Name,
): AppServices[Name] {
  const service = services[name];
  if (service === undefined) throw new Error(`the service ${name} was not provided`);
  return service;
}

/**
 * The services a screen reads, over a possibly partial set (tests give only what a screen uses): a
 * service that was not provided fails when it is read, naming itself.
 */
export function servicesView(services: Partial<AppServices>): AppServices {
  return {
    get tokenStorage() {
      return provided(services, 'tokenStorage');
    },
    get studentSession() {
      return provided(services, 'studentSession');
    },
    get networkStatus() {
      return provided(services, 'networkStatus');
    },
    get serverReachability() {
      return provided(services, 'serverReachability');
    },
    get apiClient() {
      return provided(services, 'apiClient');
    },
    get offlineCheckIns() {
      return provided(services, 'offlineCheckIns');
    },
    get authRepository() {
      return provided(services, 'authRepository');
    },
    get sessionSignOut() {
      return provided(services, 'sessionSignOut');
    },
    get onboardingRepository() {
      return provided(services, 'onboardingRepository');
    },
    get deviceTrustRepository() {
      return provided(services, 'deviceTrustRepository');
    },
    get studentRepository() {
      return provided(services, 'studentRepository');
    },
    get attendanceRepository() {
      return provided(services, 'attendanceRepository');
    },
    get leaveRepository() {
      return provided(services, 'leaveRepository');
    },
    get historyRepository() {
      return provided(services, 'historyRepository');
    },
    get teacherRepository() {
      return provided(services, 'teacherRepository');
    },
    get adminRepository() {
      return provided(services, 'adminRepository');
    },
    get notificationRepository() {
      return provided(services, 'notificationRepository');
    },
    get pushSubscriptionRepository() {
      return provided(services, 'pushSubscriptionRepository');
    },
    get whatsAppRepository() {
      return provided(services, 'whatsAppRepository');
    },
    get appVersionService() {
      return provided(services, 'appVersionService');
    },
    get appIconService() {
      return provided(services, 'appIconService');
    },
    get pushMessageService() {
      return provided(services, 'pushMessageService');
    },
    get faceEngine() {
      return provided(services, 'faceEngine');
    },
    get navigatorKey() {
      return provided(services, 'navigatorKey');
    },
    redirectToOnboarding: () => provided(services, 'redirectToOnboarding')(),
  };
}
