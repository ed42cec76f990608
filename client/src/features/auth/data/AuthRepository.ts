import type { ApiClient } from '../../../core/network/ApiClient';
import type { TokenStorage } from '../../../core/network/TokenStorage';

/** Placeholder: the sign-in calls arrive with this feature. */
export class AuthRepository {
  constructor(
    protected readonly apiClient: ApiClient,
    protected readonly tokenStorage: TokenStorage,
  ) {}
}
