import type { AppServices } from '../app/services/AppServices';
import { createAppServices } from '../app/services/createAppServices';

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
  const platform = installFakePlatform();
  const services = await createAppServices({
    apiClient: { baseUrl: server.baseUrl, adapter: 'http', timeLimitMs },
  });
  return { platform, services };
}
