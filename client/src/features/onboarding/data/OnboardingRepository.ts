import type { ApiClient } from '../../../core/network/ApiClient';
import type { TokenStorage } from '../../../core/network/TokenStorage';

/** Placeholder: the campus list and onboarding set-up calls arrive with this feature. */
export class OnboardingRepository {
  constructor(
    protected readonly apiClient: ApiClient,
    protected readonly tokenStorage: TokenStorage,
  ) {}
}
