import { userMessageOf } from '../../../core/network/userMessageOf';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { AuthRepository } from '../data/AuthRepository';

export interface ChangePasswordState {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
  readonly saving: boolean;
  readonly errorMessage: string | null;
}

export const passwordChangedMessage = 'Kata sandi berhasil diganti.';

/** What the phone can tell before asking the server; the server checks the rest. */
export function changePasswordProblem(state: ChangePasswordState): string | null {
  if (state.currentPassword === '' || state.newPassword === '' || state.confirmation === '')
    return 'Isi kata sandi lama, kata sandi baru dan ulangi kata sandi baru.';
  if (state.newPassword.length < 8) return 'Kata sandi baru minimal 8 karakter.';
  if (state.newPassword !== state.confirmation) return 'Ulangan kata sandi baru tidak sama.';
  return null;
}

/**
 * "Ganti Kata Sandi": any signed-in user replaces their password. Forced at the first sign-in with a
 * password the school handed out: then it is the only page, and the start screen routes on after it.
 */
export class ChangePasswordController extends ScreenController<ChangePasswordState> {
  constructor(
    screen: ScreenContext,
    private readonly authRepository: AuthRepository,
    private readonly forced: boolean,
  ) {
    super(screen, {
      currentPassword: '',
      newPassword: '',
      confirmation: '',
      saving: false,
      errorMessage: null,
    });
  }

  change(
    values: Partial<Pick<ChangePasswordState, 'currentPassword' | 'newPassword' | 'confirmation'>>,
  ): void {
    this.setState({ ...values, errorMessage: null });
  }

  async submit(): Promise<void> {
    const state = this.getSnapshot();
    if (state.saving) return;
    const problem = changePasswordProblem(state);
    if (problem !== null) {
      this.setState({ errorMessage: problem });
      return;
    }
    this.setState({ saving: true, errorMessage: null });
    try {
      await this.authRepository.changePassword(state.currentPassword, state.newPassword);
    } catch (error) {
      if (this.isShown()) this.setState({ saving: false, errorMessage: userMessageOf(error) });
      return;
    }
    if (!this.isShown()) return;
    this.screen.messenger.showSnackBar(passwordChangedMessage);
    if (this.forced) void this.screen.navigator.resetTo(page('splash'));
    else this.screen.navigator.close();
  }
}
