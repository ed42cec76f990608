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
import type { NavigatorKey } from '../navigation/NavigatorKey';

import type { BuiltOnFirstUse } from './BuiltOnFirstUse';

/**
 * The services of the running app, built once by `createAppServices` and handed down by context. Each
 * feature adds its repository here from its own data/ folder (`declare module`), so the shell names
 * no feature.
 */
export interface AppServices {
  readonly tokenStorage: TokenStorage;
  /** The signed-in student as this process knows it (campus, template, fingerprint flags). */
  readonly studentSession: StudentSession;
  /** Whether the phone has a network link. */
  readonly networkStatus: NetworkStatusNotifier;
  /** Whether the server answered the last request that was sent. */
  readonly serverReachability: ServerReachability;
  readonly apiClient: ApiClient;
  /** Both sign-out buttons: the server ends the token, the phone forgets it. */
  readonly sessionSignOut: SessionSignOut;
  /** This phone's device key and fingerprint standing with the server. */
  readonly deviceTrustRepository: DeviceTrustRepository;
  readonly studentRepository: StudentRepository;
  readonly pushSubscriptionRepository: PushSubscriptionRepository;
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

/**
 * The services a screen reads, over a possibly partial set (tests give only what a screen uses): a
 * service that was not provided fails when it is read, naming itself; `redirectToOnboarding` fails
 * when it is called.
 */
/** Names that printing, awaiting or rendering the view may ask for; they are no services. */
const inspectedNames = new Set(['then', 'toJSON', '$$typeof', 'asymmetricMatch', 'nodeType', 'tagName']);

export function servicesView(services: Partial<AppServices>): AppServices {
  const view = new Proxy(services, {
    get(target, name, receiver) {
      if (name === 'redirectToOnboarding') {
        return () => {
          const redirect = target.redirectToOnboarding;
          if (redirect === undefined) throw new Error('the service redirectToOnboarding was not provided');
          redirect();
        };
      }
      const service: unknown = Reflect.get(target, name, receiver);
      if (
        service === undefined &&
        typeof name === 'string' &&
        !inspectedNames.has(name) &&
        !(name in Object.prototype)
      ) {
        throw new Error(`the service ${name} was not provided`);
      }
      return service;
    },
  });
  // Every name the interface declares is answered (or refused) by the proxy above.
  return view as AppServices;
}
