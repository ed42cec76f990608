import type { AppNavigator } from '../../app/navigation/AppNavigator';
import { NavigatorKey } from '../../app/navigation/NavigatorKey';
import { page } from '../../app/navigation/pages';
import { AttendanceRepository } from '../../features/attendance/data/AttendanceRepository';
import { AuthRepository } from '../../features/auth/data/AuthRepository';
import { HistoryRepository } from '../../features/history/data/HistoryRepository';
import { LeaveRepository } from '../../features/leave/data/LeaveRepository';
import { NotificationRepository } from '../../features/notifications/data/NotificationRepository';
import { OnboardingRepository } from '../../features/onboarding/data/OnboardingRepository';
import { TeacherRepository } from '../../features/teacher/data/TeacherRepository';
import { WhatsAppRepository } from '../../features/whatsapp/data/WhatsAppRepository';
import { StudentRepository } from '../student/StudentRepository';
import { StudentSession } from '../utils/StudentSession';
import { AppVersionService } from '../version/AppVersionService';

import { ApiClient, type ApiClientOptions } from './ApiClient';
import { TokenStorage } from './TokenStorage';

/** The process-wide services, each filled exactly once by `init`. */
export interface ServiceSlots {
  tokenStorage: TokenStorage;
  apiClient: ApiClient;
  authRepository: AuthRepository;
  onboardingRepository: OnboardingRepository;
  studentRepository: StudentRepository;
  attendanceRepository: AttendanceRepository;
  leaveRepository: LeaveRepository;
  historyRepository: HistoryRepository;
  teacherRepository: TeacherRepository;
  notificationRepository: NotificationRepository;
  whatsAppRepository: WhatsAppRepository;
  appVersionService: AppVersionService;
}

export type ServiceSlotName = keyof ServiceSlots;

export interface ServiceRegistryOptions {
  /** Tests point the client at their own server and shorten its limits. */
  apiClient?: Omit<ApiClientOptions, 'onOnboardingRequired'>;
}

/** The registry of process-wide services and the root navigator's key. */
export class ServiceRegistry {
  private slots: Partial<ServiceSlots> = {};
  private key: NavigatorKey | null = null;

  constructor(private options: ServiceRegistryOptions = {}) {}

  get tokenStorage(): TokenStorage {
    return this.read('tokenStorage');
  }
  get apiClient(): ApiClient {
    return this.read('apiClient');
  }
  get authRepository(): AuthRepository {
    return this.read('authRepository');
  }
  get onboardingRepository(): OnboardingRepository {
    return this.read('onboardingRepository');
  }
  get studentRepository(): StudentRepository {
    return this.read('studentRepository');
  }
  get attendanceRepository(): AttendanceRepository {
    return this.read('attendanceRepository');
  }
  get leaveRepository(): LeaveRepository {
    return this.read('leaveRepository');
  }
  get historyRepository(): HistoryRepository {
    return this.read('historyRepository');
  }
  get teacherRepository(): TeacherRepository {
    return this.read('teacherRepository');
  }
  get notificationRepository(): NotificationRepository {
    return this.read('notificationRepository');
  }
  get whatsAppRepository(): WhatsAppRepository {
    return this.read('whatsAppRepository');
  }
  get appVersionService(): AppVersionService {
    return this.read('appVersionService');
  }

  /** Identifies the root navigator of the app shell; created on first use. */
  get navigatorKey(): NavigatorKey {
    this.key ??= new NavigatorKey();
    return this.key;
  }

  /** Fills every slot, in order. Only opening the stores waits; nothing here talks to the server. */
  async init(): Promise<void> {
    this.fill('tokenStorage', await TokenStorage.create());
    const tokenStorage = this.tokenStorage;
    this.fill(
      'apiClient',
      new ApiClient(tokenStorage, {
        ...this.options.apiClient,
        onOnboardingRequired: () => this.redirectToOnboarding(),
      }),
    );
    const apiClient = this.apiClient;
    this.fill('authRepository', new AuthRepository(apiClient, tokenStorage));
    this.fill('onboardingRepository', new OnboardingRepository(apiClient, tokenStorage));
    this.fill('studentRepository', new StudentRepository(apiClient));
    this.fill('attendanceRepository', new AttendanceRepository(apiClient));
    this.fill('leaveRepository', new LeaveRepository(apiClient));
    this.fill('historyRepository', new HistoryRepository(apiClient));
    this.fill('teacherRepository', new TeacherRepository(apiClient));
    this.fill('notificationRepository', new NotificationRepository(apiClient));
    this.fill('whatsAppRepository', new WhatsAppRepository(apiClient));
    this.fill('appVersionService', new AppVersionService(apiClient));
  }

  /**
   * Sends a signed-in student whose account is not set up back to onboarding, from anywhere: resets the
   * onboarding flag and the in-memory student, then makes the onboarding screen the only screen.
   * The token, role and user id stay. Never fails.
   */
  redirectToOnboarding(): void {
    const tokenStorage = this.slots.tokenStorage;
    if (tokenStorage) {
      tokenStorage.setOnboardingCompleted(false).catch((error: unknown) => {
        console.debug('[ONBOARDING_REDIRECT] could not reset the onboarding flag', error);
      });
    }
    StudentSession.instance.clearSession();
    const navigator: AppNavigator | null = this.navigatorKey.current;
    if (navigator) void navigator.pushAndRemoveUntil(page('studentOnboarding'));
  }

  /** Puts one service in its slot; tests use it to fill single slots with their own objects. */
  fill<Name extends ServiceSlotName>(name: Name, service: ServiceSlots[Name]): void {
    if (this.slots[name] !== undefined) throw new Error(`ServiceLocator.${name} is already initialised`);
    this.slots[name] = service;
  }

  /** Tests only: empties every slot and forgets the navigator key, as at the start of the process. */
  resetForTesting(options: ServiceRegistryOptions = {}): void {
    this.slots = {};
    this.key = null;
    this.options = options;
  }

  private read<Name extends ServiceSlotName>(name: Name): ServiceSlots[Name] {
    const service = this.slots[name];
    if (service === undefined) throw new Error(`ServiceLocator.${name} is not initialised yet`);
    return service;
  }
}

export const ServiceLocator = new ServiceRegistry();
