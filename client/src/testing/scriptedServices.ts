import { createAppServices } from '../app/services/createAppServices';
import type { AppServices } from '../shell/services/AppServices';

import { installFakePlatform, type FakePlatform } from './fakePlatform';
import type { ScriptedServer } from './ScriptedServer';

export interface ScriptedServices {
  platform: FakePlatform;
  services: AppServices;
}

/**
 * Installs the fake platform and builds the app's real services, talking to the scripted server over
 * node's HTTP transport (also in jsdom tests).
 */
export async function servicesOn(server: ScriptedServer, timeLimitMs = 10_000): Promise<ScriptedServices> {
  return servicesAt(server.baseUrl, timeLimitMs);
}

/** The same over a server at `baseUrl` (one that may not answer at all). */
export async function servicesAt(baseUrl: string, timeLimitMs = 10_000): Promise<ScriptedServices> {
  const platform = installFakePlatform();
  const services = await createAppServices({ apiClient: { baseUrl, adapter: 'http', timeLimitMs } });
  return { platform, services };
}
