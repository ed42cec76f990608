/*
 * Draws the sign-in form from the state of a LoginFormController and sends each keystroke,
 * eye-button click and submit back to it. The form keeps no state of its own: both inputs are
 * controlled, so what they show is what the controller holds. Errors come in two kinds, a message
 * under a single field from the form's checks and a banner above the fields from a failed sign-in.
 */
import { AlertCircle, Eye, EyeOff, Loader2, Lock, User } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';

import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { LoginFormController } from './LoginFormController';

interface LoginFieldProps {
  /**
   * Must equal the id of the input passed as children: the label points to it, and the error
   * paragraph's id is built from it, so "password" gives "password-error".
   */
  id: string;
  label: string;
  icon: ReactNode;
  /**
   * Null means no error; a text turns the border red and appears under the field.
   */
  error: string | null;
  children: ReactNode;
  /**
   * Sits inside the border after the input, as the eye button of the password field does.
   */
  trailing?: ReactNode;
}

/**
 * The input comes in ready-made as children, so the caller has to set aria-invalid and
 * aria-describedby on it; this component adds only the frame, the label and the message.
 */
function LoginField({ id, label, icon, error, children, trailing }: LoginFieldProps) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-slate-700">
        {label}
      </label>
      <div
        className={`flex h-12 items-center gap-2 rounded-lg border px-3 focus-within:border-[#2563EB] ${
          error ? 'border-[#B91C1C]' : 'border-slate-300'
        }`}
      >
        <span aria-hidden className="text-slate-500">
          {icon}
        </span>
        {children}
        {trailing}
      </div>
      {error && (
        <p id={`${id}-error`} className="text-xs text-[#B91C1C]">
          {error}
        </p>
      )}
    </div>
  );
}

/** The identifier and password fields, the error banner and the "Masuk" button. */
export function LoginForm() {
  const services = useAppServices();
  // The factory ties the controller to this screen and to the repository that performs the login.
  const [state, controller] = useScreenController(
    (screen) => new LoginFormController(screen, services.authRepository),
  );
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the typed
    // values.
    event.preventDefault();
    // The promise can be dropped because submit turns a failed login into state.errorMessage.
    void controller.submit();
  };
  const { fieldErrors } = state;
  // noValidate keeps the browser's own bubbles away, so the messages come from fieldErrors alone.
  // The eye button has type "button" because a button in a form submits it by default. While
  // loading, the submit button shows only a spinner and takes its accessible name from aria-label.
  return (
    <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
      {state.errorMessage && (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-lg bg-[#FEF2F2] p-3 text-sm text-[#B91C1C]"
        >
          <AlertCircle aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
          <span>{state.errorMessage}</span>
        </div>
      )}
      <LoginField
        id="identifier"
        label="NISN / NIP / Email"
        icon={<User className="h-4 w-4" />}
        error={fieldErrors.identifier}
      >
        <input
          id="identifier"
          name="identifier"
          autoComplete="username"
          placeholder="Contoh: 0011223344"
          value={state.identifier}
          aria-invalid={fieldErrors.identifier !== null}
          aria-describedby={fieldErrors.identifier ? 'identifier-error' : undefined}
          onChange={(event) => controller.changeIdentifier(event.target.value)}
          className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none"
        />
      </LoginField>
      <LoginField
        id="password"
        label="Kata Sandi"
        icon={<Lock className="h-4 w-4" />}
        error={fieldErrors.password}
        trailing={
          <button
            type="button"
            onClick={() => controller.togglePasswordHidden()}
            aria-label={state.passwordHidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            className="-mr-3 flex h-11 w-11 items-center justify-center text-slate-600"
          >
            {state.passwordHidden ? <Eye className="h-4 w-4" /> : <EyeOff className="h-4 w-4" />}
          </button>
        }
      >
        <input
          id="password"
          name="password"
          type={state.passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          placeholder="Masukkan kata sandi"
          value={state.password}
          aria-invalid={fieldErrors.password !== null}
          aria-describedby={fieldErrors.password ? 'password-error' : undefined}
          onChange={(event) => controller.changePassword(event.target.value)}
          className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none"
        />
      </LoginField>
      <button
        type="submit"
        disabled={state.loading}
        aria-label={state.loading ? 'Sedang masuk' : undefined}
        className="mt-2 flex h-11 w-full items-center justify-center rounded-lg bg-[#2563EB] font-semibold text-white disabled:opacity-70"
      >
        {state.loading ? <Loader2 aria-hidden className="h-5 w-5 animate-spin text-white" /> : 'Masuk'}
      </button>
    </form>
  );
}
