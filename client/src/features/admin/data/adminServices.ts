import type { AppServices } from '../../../shell/services/AppServices';
import type { BuiltOnFirstUse } from '../../../shell/services/BuiltOnFirstUse';

import { AdminRepository } from './AdminRepository';

// The feature's repository joins the app's services (built by app/services/createAppServices). Only the
// operator opens these pages, so the first of them builds it: its code stays out of the first chunk.
declare module '../../../shell/services/AppServices' {
  interface AppServices {
    readonly adminRepository: BuiltOnFirstUse<AdminRepository>;
  }
}

/** The operator's repository, built on the app's client the first time an operator page asks for it. */
export function adminRepositoryOf(services: AppServices): AdminRepository {
  return services.adminRepository.get(() => new AdminRepository(services.apiClient));
}
