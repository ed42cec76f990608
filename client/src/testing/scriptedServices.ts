import { ServiceLocator } from '../core/network/ServiceLocator';

import { installFakePlatform, type FakePlatform } from './fakePlatform';
import type { ScriptedServer } from './ScriptedServer';

/**
 * Installs the fake platform and fills every ServiceLocator slot with the real services, talking to
 * the scripted server over node's HTTP transport (also in jsdom tests).
 */
export async function fillServicesOn(server: ScriptedServer, timeLimitMs = 10_000): Promise<FakePlatform> {
  const platform = installFakePlatform();
  ServiceLocator.resetForTesting({ apiClient: { baseUrl: server.baseUrl, adapter: 'http', timeLimitMs } });
  await ServiceLocator.init();
  return platform;
}
