import { FakeBiometricPrompt } from '../platform/biometric/FakeBiometricPrompt';
import { FakeCamera } from '../platform/camera/FakeCamera';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { FakeDeveloperOptions } from '../platform/developerOptions/FakeDeveloperOptions';
import { FakeDeviceInformation } from '../platform/device/FakeDeviceInformation';
import { FakeDeviceKey } from '../platform/deviceKey/FakeDeviceKey';
import { FakeNavigationHistory } from '../platform/history/FakeNavigationHistory';
import { FakeIdleTasks } from '../platform/idle/FakeIdleTasks';
import { MemoryKeptCheckInStore } from '../platform/keptCheckIns/MemoryKeptCheckInStore';
import { FakeLauncherIcon } from '../platform/launcherIcon/FakeLauncherIcon';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { FakeLocationService } from '../platform/location/FakeLocationService';
import { FakeOfflineAssets } from '../platform/offline/FakeOfflineAssets';
import { FakeDocumentPicker } from '../platform/pickers/FakeDocumentPicker';
import { FakeImagePicker } from '../platform/pickers/FakeImagePicker';
import { installPlatformDouble } from '../platform/platform';
import { MemoryPreferenceStore } from '../platform/preferences/MemoryPreferenceStore';
import { FakePushMessaging } from '../platform/push/FakePushMessaging';
import { MemorySecureStore } from '../platform/secure/MemorySecureStore';
import { FakeUrlOpener } from '../platform/url/FakeUrlOpener';

/**
 * Fields have the concrete double classes as their types, so a test can reach members that the
 * doubles add for driving them.
 */
export interface FakePlatform {
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
  connectivity: FakeConnectivity;
  deviceInformation: FakeDeviceInformation;
  developerOptions: FakeDeveloperOptions;
  lifecycle: FakeAppLifecycle;
  urlOpener: FakeUrlOpener;
  /**
   * renderWithNavigator also passes this object straight to RootNavigator as its history.
   */
  history: FakeNavigationHistory;
  /**
   * Separate from the clock of createTestScreenContext, which makes its own FakeClock; moving one
   * does not move the other.
   */
  clock: FakeClock;
  location: FakeLocationService;
  biometricPrompt: FakeBiometricPrompt;
  deviceKey: FakeDeviceKey;
  imagePicker: FakeImagePicker;
  documentPicker: FakeDocumentPicker;
  camera: FakeCamera;
  pushMessaging: FakePushMessaging;
  launcherIcon: FakeLauncherIcon;
  offlineAssets: FakeOfflineAssets;
  idleTasks: FakeIdleTasks;
  keptCheckIns: MemoryKeptCheckInStore;
}

/**
 * Installs a double for every platform service this module knows and returns them for the test to
 * drive. `resetPlatform()` runs after each test (setupTests), so each test starts clean.
 */
export function installFakePlatform(): FakePlatform {
  // Every call makes a fresh set. A test that already has one, say from servicesOn, passes it to
  // renderWithNavigator, whose default argument would otherwise install a second set. The type
  // annotation makes a forgotten field a compile error, but nothing here checks that a field is
  // also registered below, so a new service needs both lines.
  const fakes: FakePlatform = {
    preferences: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    connectivity: new FakeConnectivity(),
    deviceInformation: new FakeDeviceInformation(),
    developerOptions: new FakeDeveloperOptions(),
    lifecycle: new FakeAppLifecycle(),
    urlOpener: new FakeUrlOpener(),
    history: new FakeNavigationHistory(),
    clock: new FakeClock(),
    location: new FakeLocationService(),
    biometricPrompt: new FakeBiometricPrompt(),
    deviceKey: new FakeDeviceKey(),
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    camera: new FakeCamera(),
    pushMessaging: new FakePushMessaging(),
    launcherIcon: new FakeLauncherIcon(),
    offlineAssets: new FakeOfflineAssets(),
    idleTasks: new FakeIdleTasks(),
    keptCheckIns: new MemoryKeptCheckInStore(),
  };
  // The key is the platform module's name for the service, which can differ from the field:
  // preferences goes in as preferenceStore, secure as secureStore and history as
  // navigationHistory.
  installPlatformDouble('preferenceStore', fakes.preferences);
  installPlatformDouble('secureStore', fakes.secure);
  installPlatformDouble('connectivity', fakes.connectivity);
  installPlatformDouble('deviceInformation', fakes.deviceInformation);
  installPlatformDouble('developerOptions', fakes.developerOptions);
  installPlatformDouble('lifecycle', fakes.lifecycle);
  installPlatformDouble('urlOpener', fakes.urlOpener);
  installPlatformDouble('navigationHistory', fakes.history);
  installPlatformDouble('clock', fakes.clock);
  installPlatformDouble('location', fakes.location);
  installPlatformDouble('biometricPrompt', fakes.biometricPrompt);
  installPlatformDouble('deviceKey', fakes.deviceKey);
  installPlatformDouble('imagePicker', fakes.imagePicker);
  installPlatformDouble('documentPicker', fakes.documentPicker);
  installPlatformDouble('camera', fakes.camera);
  installPlatformDouble('pushMessaging', fakes.pushMessaging);
  installPlatformDouble('launcherIcon', fakes.launcherIcon);
  installPlatformDouble('offlineAssets', fakes.offlineAssets);
  installPlatformDouble('idleTasks', fakes.idleTasks);
  installPlatformDouble('keptCheckIns', fakes.keptCheckIns);
  // Returned only after all registrations, so the caller never holds a double that is not yet
  // installed.
  return fakes;
}
