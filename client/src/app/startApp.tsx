import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { getPlatform, initializePlatform } from '../platform/platform';
import { preloadRouteViews } from '../shell/navigation/RootNavigator';
import type { AppServices } from '../shell/services/AppServices';

import { App, appTitle } from './App';
import { registerAppPages } from './appPages';
import { createAppServices } from './services/createAppServices';

export interface StartedApp {
  root: Root;
  services: AppServices;
}

/**
 * The start-up sequence, strictly in this order; the shell is shown once the services are built,
 * without waiting for push set-up or the launcher-icon check.
 */
export async function startApp(rootElement: HTMLElement): Promise<StartedApp | null> {
  initializePlatform();
  let services: AppServices;
  try {
    services = await createAppServices();
  } catch (error) {
    console.debug('[STARTUP] the device stores could not be opened', error);
    rootElement.textContent = 'Aplikasi tidak dapat dimulai: penyimpanan perangkat tidak dapat dibuka.';
    return null;
  }
  const { appIconService, pushMessageService } = services;
  getPlatform('lifecycle').subscribe((state) => appIconService.didChangeAppLifecycleState(state));
  // Both services promise never to fail; start-up does not depend on that promise. Push set-up
  // (worker registration, the permission question) runs on while the first screen paints.
  void pushMessageService.init().catch((error: unknown) => {
    console.debug('[STARTUP] push set-up failed', error);
  });
  appIconService.syncActiveIcon(services.apiClient).catch((error: unknown) => {
    console.debug('[STARTUP] launcher icon check failed', error);
  });
  // Check-ins kept without signal go out now and whenever the connection returns.
  services.offlineCheckIns.start();
  registerAppPages();
  document.title = appTitle;
  const root = createRoot(rootElement);
  root.render(
    <StrictMode>
      <App services={services} />
    </StrictMode>,
  );
  preloadRouteViews().catch((error: unknown) => {
    console.debug('[STARTUP] the dialog views could not be fetched yet', error);
  });
  return { root, services };
}
