import type { AuthRepository } from './AuthRepository';

// The feature's repository joins the app's services (built by app/services/createAppServices).
declare module '../../../shell/services/AppServices' {
  interface AppServices {
    readonly authRepository: AuthRepository;
  }
}
