/*
 * Draws the password form and passes what the user does on to a ChangePasswordController, which
 * holds the field values, the saving flag and the error. Each keystroke goes to the controller and
 * comes back as new state, so the inputs keep no value of their own. Submitting lets the
 * controller check the values, ask the server and leave the page. The forced flag changes the
 * page's header and notice here and, in the controller, where the user goes afterwards.
 */
import { AlertCircle, KeyRound } from 'lucide-react';
import type { FormEvent } from 'react';

import { BackButton } from '../../../core/ui/BackButton';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { ChangePasswordController, type ChangePasswordState } from './ChangePasswordController';

/**
 * The parts of the state that the user types, the same three that controller.change() accepts;
 * saving and errorMessage stay with the controller.
 */
type PasswordField = 'currentPassword' | 'newPassword' | 'confirmation';

/**
 * The inputs appear in this order. The autoComplete values tell a password manager to fill the
 * stored password only into the first field and to treat the other two as a new one.
 */
const fields: readonly { key: PasswordField; label: string; autoComplete: string }[] = [
  { key: 'currentPassword', label: 'Kata Sandi Lama', autoComplete: 'current-password' },
  { key: 'newPassword', label: 'Kata Sandi Baru', autoComplete: 'new-password' },
  { key: 'confirmation', label: 'Ulangi Kata Sandi Baru', autoComplete: 'new-password' },
];

/** "Ganti Kata Sandi": the old password, the new one twice. */
export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller gets the same forced flag as the page: when set, success resets to the start
  // screen; otherwise it closes this page.
  const [state, controller] = useScreenController(
    (screen) => new ChangePasswordController(screen, services.authRepository, forced),
  );
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    // The promise can be dropped because submit() turns a failed request into errorMessage, and it
    // returns at once while a save is running.
    void controller.submit();
  };
  // Without the back button a forced user has no way out in the header. The alert exists only
  // while there is an error, and typing in any field removes it, because change() clears the
  // message. With noValidate the user sees the controller's messages rather than the browser's. Of
  // the rule shown under the fields, the phone checks only the length: abcdefgh passes here and is
  // left to the server.
  return (
    <div className="min-h-full bg-slate-50">
      <header className="flex items-center gap-2 bg-white px-2 py-2 shadow-sm">
        {!forced && <BackButton onBack={() => navigator.close()} className="rounded-full text-slate-700" />}
        <h1 className="px-2 text-base font-bold text-slate-900">Ganti Kata Sandi</h1>
      </header>
      <main className="mx-auto max-w-[480px] p-4">
        <form
          noValidate
          onSubmit={onSubmit}
          className="flex flex-col gap-4 rounded-2xl bg-white p-4 shadow-sm"
        >
          {forced && (
            <p className="flex items-start gap-2 rounded-xl bg-[#EFF6FF] p-3 text-sm text-[#1E3A8A]">
              <KeyRound aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
              Kata sandi awal dari sekolah harus diganti sebelum Anda memakai aplikasi. Buat kata sandi baru
              yang hanya Anda ketahui.
            </p>
          )}
          {state.errorMessage !== null && (
            <div
              role="alert"
              className="flex items-start gap-2 rounded-lg bg-[#FEF2F2] p-3 text-sm text-[#B91C1C]"
            >
              <AlertCircle aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
              <span>{state.errorMessage}</span>
            </div>
          )}
          {fields.map((field) => (
            <PasswordInput
              key={field.key}
              field={field}
              state={state}
              onChange={(value) => controller.change({ [field.key]: value })}
            />
          ))}
          <p className="text-xs text-slate-600">Minimal 8 karakter, berisi huruf dan angka.</p>
          <button
            type="submit"
            disabled={state.saving}
            className="min-h-12 rounded-lg bg-[#2563EB] font-semibold text-white disabled:opacity-70"
          >
            {state.saving ? 'Menyimpan…' : 'Simpan Kata Sandi Baru'}
          </button>
        </form>
      </main>
    </div>
  );
}

/**
 * One labelled password input, fully controlled: it shows what the state holds under its key and
 * reports each edit upwards.
 */
function PasswordInput({
  field,
  state,
  onChange,
}: {
  /**
   * Taken from the list so that key stays one of the three text fields; with any key of the state,
   * the value below could also be a boolean or null.
   */
  field: (typeof fields)[number];
  state: ChangePasswordState;
  /**
   * Gets the bare text; the caller adds the key, so an edit of the new password arrives as {
   * newPassword: value }.
   */
  onChange: (value: string) => void;
}) {
  // Built from the key so that the three ids differ and each label points to its own input.
  const id = `change-password-${field.key}`;
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-slate-700">
        {field.label}
      </label>
      <input
        id={id}
        type="password"
        autoComplete={field.autoComplete}
        value={state[field.key]}
        onChange={(event) => onChange(event.target.value)}
        className="h-12 rounded-lg border border-slate-300 px-3 focus:border-[#2563EB] focus:outline-none"
      />
    </div>
  );
}
