import { useEffect, useState, useSyncExternalStore } from 'react';

import { getPlatform } from '../../platform/platform';
import { appMessenger } from '../messages/AppMessenger';
import { useRoute } from '../navigation/RouteContext';

import type { ScreenContext, ScreenController } from './ScreenController';

type StateOf<Controller> = Controller extends ScreenController<infer State> ? State : never;

/**
 * Creates the screen's controller once for the screen's lifetime, starts it on mount, disposes it on
 * unmount and returns its current state with the controller itself.
 *
 *   const [state, controller] = useScreenController(
 *     (screen) => new LoginController(screen, services.authRepository),
 *   );
 */
export function useScreenController<Controller extends ScreenController<object>>(
  create: (screen: ScreenContext) => Controller,
): [StateOf<Controller>, Controller] {
  const { route, navigator } = useRoute();
  const [controller] = useState(() =>
    create({ navigator, stillShown: route.isShown, messenger: appMessenger, clock: getPlatform('clock') }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // getSnapshot returns the controller's own state type.
  return [state as StateOf<Controller>, controller];
}
