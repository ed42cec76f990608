import { FakeClock } from '../platform/clock/FakeClock';
import { AppNavigator } from '../shell/navigation/AppNavigator';
import type { ScreenContext } from '../shell/screen/ScreenController';

import { RecordingMessenger } from './RecordingMessenger';

export interface TestScreenContext extends ScreenContext {
  navigator: AppNavigator;
  messenger: RecordingMessenger;
  clock: FakeClock;
  /** Makes the screen's "still shown" guard answer false, as after the user left the screen. */
  leaveScreen(): void;
}

/**
 * What a controller test hands its controller: a real navigator (starting at a blank page), a
 * recording messenger, a manual clock and a guard the test can switch off.
 */
export function createTestScreenContext(): TestScreenContext {
  let shown = true;
  return {
    navigator: new AppNavigator(() => null),
    messenger: new RecordingMessenger(),
    clock: new FakeClock(),
    stillShown: () => shown,
    leaveScreen: () => {
      shown = false;
    },
  };
}
