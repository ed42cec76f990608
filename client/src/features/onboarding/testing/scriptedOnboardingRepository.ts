import { TokenStorage } from '../../../core/network/TokenStorage';
import type { ScriptedServer } from '../../../testing/ScriptedServer';
import { OnboardingRepository } from '../data/OnboardingRepository';

/** The onboarding repository on a student's client of the scripted server, with token storage over the installed platform. */
export async function onboardingRepositoryOn(
  server: ScriptedServer,
): Promise<{ repository: OnboardingRepository; tokenStorage: TokenStorage }> {
  const tokenStorage = await TokenStorage.create();
  return { repository: new OnboardingRepository(server.apiClient(), tokenStorage), tokenStorage };
}
