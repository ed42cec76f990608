/*
 * Holds at most one current implementation per service in module state and hands the same object
 * to each caller. A lookup goes to `current` first and falls through to the factory table only
 * when the slot is empty; the result is stored before it is returned. Installing a double writes
 * into that same slot, so application code needs no separate path for tests. The interface, the
 * name type and the factory table are tied together by types, so a service declared without a
 * factory does not compile. Start-up requests four services early, while the others wait for their
 * first caller.
 */
import type { AppAssets } from './assets/AppAssets';
import { FetchAppAssets } from './assets/FetchAppAssets';
import type { BackgroundSync } from './backgroundSync/BackgroundSync';
import { BrowserBackgroundSync } from './backgroundSync/BrowserBackgroundSync';
import type { BiometricPrompt } from './biometric/BiometricPrompt';
import { WebAuthnBiometricPrompt } from './biometric/WebAuthnBiometricPrompt';
import type { Camera } from './camera/Camera';
import { LazyCamera } from './camera/LazyCamera';
import type { Clock } from './clock/Clock';
import { SystemClock } from './clock/SystemClock';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import type { Connectivity } from './connectivity/Connectivity';
import { BrowserDeveloperOptions } from './developerOptions/BrowserDeveloperOptions';
import type { DeveloperOptions } from './developerOptions/DeveloperOptions';
import { BrowserDeviceInformation } from './device/BrowserDeviceInformation';
import type { DeviceInformation } from './device/DeviceInformation';
import type { DeviceKey } from './deviceKey/DeviceKey';
import { IndexedDbDeviceKey } from './deviceKey/IndexedDbDeviceKey';
import { BrowserFileDownload } from './download/BrowserFileDownload';
import type { FileDownload } from './download/FileDownload';
import type { GateKeyStore } from './gateKey/GateKeyStore';
import { IndexedDbGateKeyStore } from './gateKey/IndexedDbGateKeyStore';
import { BrowserNavigationHistory } from './history/BrowserNavigationHistory';
import type { NavigationHistory } from './history/NavigationHistory';
import { BrowserIdleTasks } from './idle/BrowserIdleTasks';
import type { IdleTasks } from './idle/IdleTasks';
import { IndexedDbKeptCheckInStore } from './keptCheckIns/IndexedDbKeptCheckInStore';
import type { KeptCheckInStore } from './keptCheckIns/KeptCheckInStore';
import { BrowserLauncherIcon } from './launcherIcon/BrowserLauncherIcon';
import type { LauncherIcon } from './launcherIcon/LauncherIcon';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import { BrowserAppLifecycle } from './lifecycle/BrowserAppLifecycle';
import { BrowserLocationService } from './location/BrowserLocationService';
import type { LocationService } from './location/Location';
import type { OfflineAssets } from './offline/OfflineAssets';
import { ServiceWorkerOfflineAssets } from './offline/ServiceWorkerOfflineAssets';
import { BrowserDocumentPicker } from './pickers/BrowserDocumentPicker';
import { BrowserImagePicker } from './pickers/BrowserImagePicker';
import type { DocumentPicker } from './pickers/DocumentPicker';
import type { ImagePicker } from './pickers/ImagePicker';
import { LocalStoragePreferenceStore } from './preferences/LocalStoragePreferenceStore';
import type { PreferenceStoreOpener } from './preferences/PreferenceStore';
import { BrowserPushMessaging } from './push/BrowserPushMessaging';
import type { PushMessaging } from './push/PushMessaging';
import { LazyQrCodeScanner } from './qrScanner/LazyQrCodeScanner';
import type { QrCodeScanner } from './qrScanner/QrCodeScanner';
import { EncryptedIndexedDbSecureStore } from './secure/EncryptedIndexedDbSecureStore';
import type { SecureStoreOpener } from './secure/SecureStore';
import { BrowserUrlOpener } from './url/BrowserUrlOpener';
import type { UrlOpener } from './url/UrlOpener';
import { BrowserScreenWakeLock } from './wakeLock/BrowserScreenWakeLock';
import type { ScreenWakeLock } from './wakeLock/ScreenWakeLock';

/**
 * Every phone service the app uses, by name. Screens and the engine ask `getPlatform(name)` for the
 * current implementation; tests put a double in place with `installPlatformDouble(name, double)`.
 * To add a service: add its interface here and its browser implementation to `browserServices`.
 */
export interface PlatformServices {
  /**
   * This is an opener, not the store: callers await `open()` once, and can then read synchronously
   * from the loaded copy.
   */
  preferenceStore: PreferenceStoreOpener;
  /**
   * Also an opener, because the encryption key has to be fetched or generated asynchronously
   * before a store can exist. Unlike preferences, its reads stay asynchronous after opening.
   */
  secureStore: SecureStoreOpener;
  connectivity: Connectivity;
  deviceInformation: DeviceInformation;
  developerOptions: DeveloperOptions;
  lifecycle: AppLifecycle;
  urlOpener: UrlOpener;
  navigationHistory: NavigationHistory;
  clock: Clock;
  fileDownload: FileDownload;
  camera: Camera;
  appAssets: AppAssets;
  location: LocationService;
  biometricPrompt: BiometricPrompt;
  imagePicker: ImagePicker;
  documentPicker: DocumentPicker;
  pushMessaging: PushMessaging;
  launcherIcon: LauncherIcon;
  deviceKey: DeviceKey;
  offlineAssets: OfflineAssets;
  idleTasks: IdleTasks;
  gateKeyStore: GateKeyStore;
  screenWakeLock: ScreenWakeLock;
  /**
   * Sharing this service does not share a scan: each `start()` opens its own stream and read loop.
   * The caller must keep the returned `QrScan` and call `stop()`, which ends the camera tracks.
   */
  qrCodeScanner: QrCodeScanner;
  keptCheckIns: KeptCheckInStore;
  backgroundSync: BackgroundSync;
}

export type PlatformServiceName = keyof PlatformServices;

/**
 * The mapped type checks each factory against its own name's interface, so two entries cannot be
 * swapped unless their types are compatible. The entries are functions so that importing this
 * module constructs no service.
 */
const browserServices: { [Name in PlatformServiceName]: () => PlatformServices[Name] } = {
  // Creates only the opener; `localStorage` is first touched by `open()`. The opener remembers its
  // promise, so keeping one opener in `current` gives the callers one shared in-memory copy.
  preferenceStore: () => LocalStoragePreferenceStore.opener(),
  secureStore: () => EncryptedIndexedDbSecureStore.opener(),
  connectivity: () => new BrowserConnectivity(),
  deviceInformation: () => new BrowserDeviceInformation(),
  developerOptions: () => new BrowserDeveloperOptions(),
  lifecycle: () => new BrowserAppLifecycle(),
  urlOpener: () => new BrowserUrlOpener(),
  navigationHistory: () => new BrowserNavigationHistory(),
  clock: () => new SystemClock(),
  fileDownload: () => new BrowserFileDownload(),
  camera: () => new LazyCamera(),
  appAssets: () => new FetchAppAssets(),
  location: () => new BrowserLocationService(),
  biometricPrompt: () => new WebAuthnBiometricPrompt(),
  imagePicker: () => new BrowserImagePicker(),
  documentPicker: () => new BrowserDocumentPicker(),
  // Construction has no browser side effects: the worker is registered and its messages are heard
  // only after `initialize()`. Topics, listeners and the background handler live in the instance,
  // so registering on one object and receiving on another would lose messages.
  pushMessaging: () => new BrowserPushMessaging(),
  launcherIcon: () => new BrowserLauncherIcon(),
  deviceKey: () => new IndexedDbDeviceKey(),
  offlineAssets: () => new ServiceWorkerOfflineAssets(),
  idleTasks: () => new BrowserIdleTasks(),
  gateKeyStore: () => new IndexedDbGateKeyStore(),
  screenWakeLock: () => new BrowserScreenWakeLock(),
  qrCodeScanner: () => new LazyQrCodeScanner(),
  keptCheckIns: () => new IndexedDbKeptCheckInStore(),
  backgroundSync: () => new BrowserBackgroundSync(),
};

/**
 * A missing property means "not created yet", which is why the type is `Partial`.
 */
let current: Partial<PlatformServices> = {};

/** The current implementation of one service; the browser's is created on first use. */
export function getPlatform<Name extends PlatformServiceName>(name: Name): PlatformServices[Name] {
  const existing = current[name];
  if (existing !== undefined) return existing;
  // Runs synchronously, so two callers cannot interleave here and build two instances. If the
  // constructor throws, nothing is stored and the next call tries again.
  const created = browserServices[name]();
  current[name] = created;
  return created;
}

/** Tests only: makes `getPlatform(name)` answer the double until `resetPlatform()`. */
export function installPlatformDouble<Name extends PlatformServiceName>(
  name: Name,
  double: PlatformServices[Name],
): PlatformServices[Name] {
  // Replaces whatever the slot holds, but code that already fetched the earlier object keeps using
  // it, so install the double before the code under test asks for the service.
  current[name] = double;
  // Typed as the service, so a test that needs the double's extra members should keep its own
  // reference.
  return double;
}

/** Forgets every implementation handed out so far (tests call it between cases). */
export function resetPlatform(): void {
  // Drops references only: no instance is stopped or closed, and browser event listeners they
  // added stay attached. Data in browser storage also survives, so a newly opened store loads it
  // again.
  current = {};
}

/**
 * The first start-up step: brings up the services the app needs before its first frame, so that a
 * browser lacking one fails here rather than in the middle of a screen.
 */
export function initializePlatform(): void {
  // The results are discarded because only construction matters here. An exception from one
  // constructor propagates and the services after it are not created.
  getPlatform('navigationHistory');
  getPlatform('lifecycle');
  getPlatform('clock');
  // Shows the launcher-icon set chosen on an earlier start.
  getPlatform('launcherIcon');
}
