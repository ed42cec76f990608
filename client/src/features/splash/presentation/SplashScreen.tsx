/*
 * Draws the logo, the school's name and a slogan, and leaves every decision to a SplashController.
 * The controller gets the token storage, the version service and the student repository; the view
 * reads back only the slogan from its state.
 */
import type { TokenStorage } from '../../../core/network/TokenStorage';
import { SchoolLogo } from '../../../core/ui/SchoolLogo';
import { useScreenController } from '../../../shell/screen/useScreenController';
import type { AppServices } from '../../../shell/services/AppServices';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { SplashController } from './SplashController';

/**
 * Reading `services.tokenStorage` can throw. Turning that into null lets the splash still render
 * and leaves the controller to deal with a start without storage.
 */
function availableTokenStorage(services: AppServices): TokenStorage | null {
  try {
    return services.tokenStorage;
  } catch {
    return null;
  }
}

/** The first screen of every start: the logo animates while the version check runs. */
export function SplashScreen() {
  const services = useAppServices();
  const [state] = useScreenController(
    (screen) =>
      new SplashController(
        screen,
        availableTokenStorage(services),
        services.appVersionService,
        services.studentRepository,
      ),
  );
  return (
    <main className="flex h-full flex-col items-center justify-center bg-white px-6 text-center">
      <div className="animate-splash-fade">
        <div className="animate-splash-grow flex flex-col items-center gap-4">
          <SchoolLogo size={112} className="h-28 w-28 object-contain" />
          <h1 className="text-xl font-bold text-[#1E3A8A]">Absensi Sekolah Wiralaya</h1>
          <p className="max-w-xs text-sm text-slate-600">{state.slogan}</p>
        </div>
      </div>
    </main>
  );
}
