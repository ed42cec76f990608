/*
 * Holds the form's values and carries a sign-in from the field checks through the repository call
 * to the next screen. Typing goes through changeValues, which stays silent about errors until the
 * first submit and rechecks from then on. A submit stops at the first obstacle: a login already
 * running, a field error, or a rejected call, whose message goes to the banner. After the await
 * the controller acts only while its screen is still shown.
 */
import { userMessageOf } from '../../../core/network/userMessageOf';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { AuthRepository } from '../data/AuthRepository';
import type { LoginResponse } from '../data/models/LoginResponse';

import { hasLoginFieldErrors, validateLoginFields, type LoginFieldErrors } from './LoginFormValidation';

export interface LoginFormState {
  readonly identifier: string;
  readonly password: string;
  readonly passwordHidden: boolean;
  readonly loading: boolean;
  readonly errorMessage: string | null;
  /** Set from the first submit on: the fields are checked again on every change. */
  readonly validating: boolean;
  readonly fieldErrors: LoginFieldErrors;
}

/**
 * Both fields null is what hasLoginFieldErrors reads as no error.
 */
const noFieldErrors: LoginFieldErrors = { identifier: null, password: null };

/** The sign-in form: its values, its checks and the sign-in itself. */
export class LoginFormController extends ScreenController<LoginFormState> {
  constructor(
    screen: ScreenContext,
    private readonly authRepository: AuthRepository,
  ) {
    super(screen, {
      identifier: '',
      password: '',
      passwordHidden: true,
      loading: false,
      errorMessage: null,
      validating: false,
      fieldErrors: noFieldErrors,
    });
  }

  changeIdentifier(identifier: string): void {
    this.changeValues({ identifier });
  }

  changePassword(password: string): void {
    this.changeValues({ password });
  }

  togglePasswordHidden(): void {
    this.setState((state) => ({ ...state, passwordHidden: !state.passwordHidden }));
  }

  async submit(): Promise<void> {
    const { identifier, password, loading } = this.getSnapshot();
    // A second submit while the first is pending would send the login twice.
    if (loading) return;
    const fieldErrors = validateLoginFields(identifier, password);
    // Set before the return below, so a refused submit both shows its messages and switches on the
    // checks while typing.
    this.setState({ validating: true, fieldErrors });
    if (hasLoginFieldErrors(fieldErrors)) return;
    this.setState({ loading: true, errorMessage: null });
    try {
      // Trimming happens only here; the state and the checks keep the text as typed.
      const login = await this.authRepository.login(identifier.trim(), password.trim());
      if (this.isShown()) void this.screen.navigator.replace(homeOf(login));
    } catch (error) {
      if (this.isShown()) this.showFailure(userMessageOf(error));
    } finally {
      // Runs after success and failure alike, so a failed login makes the button usable again.
      if (this.isShown()) this.setState({ loading: false });
    }
  }

  private changeValues(values: Partial<Pick<LoginFormState, 'identifier' | 'password'>>): void {
    this.setState((state) => {
      const next = { ...state, ...values };
      if (!state.validating) return next;
      // Checks next, not state, which still holds the text before this change. With "12345"
      // refused, typing a sixth character clears the password message at once.
      return { ...next, fieldErrors: validateLoginFields(next.identifier, next.password) };
    });
  }

  /** The banner above the fields is the one place a failed sign-in is told; a toast would repeat it. */
  private showFailure(message: string): void {
    this.setState({ errorMessage: message });
  }
}

function homeOf(login: LoginResponse): ReturnType<typeof page> {
  // A password the school handed out is replaced first; the start screen then routes as usual.
  if (login.user.mustChangePassword) return page('changePassword', { forced: true });
  if (login.user.role === 'teacher') return page('teacherHome');
  if (login.user.role === 'admin') return page('adminHome');
  // A role other than teacher or admin also ends here and is routed by the onboarding flag.
  return login.user.isOnboardingCompleted ? page('studentHome') : page('studentOnboarding');
}
