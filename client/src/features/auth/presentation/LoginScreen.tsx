/*
 * Joins the header, the form and the version check on one page. LoginController supplies the
 * header texts and asks for the update dialog through a callback, while LoginForm runs its own
 * controller, so a slow version check does not hold up the sign-in.
 */
import { page } from '../../../shell/navigation/pages';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { LoginController } from './LoginController';
import { LoginForm } from './LoginForm';
import { LoginHeader } from './LoginHeader';

/** The school header and the sign-in form; also offers or forces an update. */
export function LoginScreen() {
  const services = useAppServices();
  // Only the state is taken: nothing on this page calls the controller, which acts by itself on
  // start.
  const [header] = useScreenController(
    (screen) =>
      new LoginController(screen, services.appVersionService, (result) => {
        // Opened over the login instead of replacing it, and a tap outside closes it, since this
        // update is optional.
        void screen.navigator.openDialog(page('appUpdateOffer', result), {
          barrierDismissible: true,
        });
      }),
  );
  return (
    <main className="h-full overflow-y-auto bg-white">
      <div className="mx-auto flex min-h-full w-full max-w-[380px] flex-col justify-center px-5 py-10">
        <LoginHeader title={header.title} subtitle={header.subtitle} />
        <div className="rounded-xl border border-slate-200 bg-white p-5 shadow-sm">
          <LoginForm />
        </div>
      </div>
    </main>
  );
}
