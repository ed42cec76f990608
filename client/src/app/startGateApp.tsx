import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { ApiClient } from '../core/network/ApiClient';
import { GateRepository } from '../features/gate/data/GateRepository';
import { GateScreen } from '../features/gate/presentation/GateScreen';
import { GateScreenController } from '../features/gate/presentation/GateScreenController';
import { getPlatform, initializePlatform } from '../platform/platform';

/** The gate screen's own address; the operator's pairing link adds `#pasang=<code>`. */
export const GATE_PATH = `${import.meta.env.BASE_URL}gerbang`;

/** Reads the pairing code from the link once and drops it from the address bar. */
function takePairingCode(): string | null {
  const match = /^#pasang=([A-Za-z0-9]+)$/.exec(window.location.hash);
  if (match === null) return null;
  window.history.replaceState(null, '', window.location.pathname);
  return match[1] ?? null;
}

/**
 * The gate screen runs on its own: no sign-in, no student services. The service worker is registered
 * so that the page and its code open again without a network once paired.
 */
export function startGateApp(rootElement: HTMLElement): GateScreenController {
  initializePlatform();
  document.title = 'Layar Gerbang · Absensi Sekolah Wiralaya';
  // The same worker that keeps the app's files for offline use also delivers push messages.
  getPlatform('pushMessaging')
    .initialize()
    .catch((error: unknown) => console.debug('[GATE] service worker not registered', error));
  const apiClient = new ApiClient({ token: null }, { onOnboardingRequired: () => undefined });
  const controller = new GateScreenController({
    repository: new GateRepository(apiClient),
    keyStore: getPlatform('gateKeyStore'),
    wakeLock: getPlatform('screenWakeLock'),
    clock: getPlatform('clock'),
  });
  const pairingCode = takePairingCode();
  createRoot(rootElement).render(
    <StrictMode>
      <GateScreen controller={controller} />
    </StrictMode>,
  );
  void controller.start(pairingCode);
  return controller;
}
