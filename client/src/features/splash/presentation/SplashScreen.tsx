import { useScreenController } from '../../../app/screen/useScreenController';
import { ServiceLocator } from '../../../core/network/ServiceLocator';
import type { TokenStorage } from '../../../core/network/TokenStorage';
import { SchoolLogo } from '../../../core/ui/SchoolLogo';

import { SplashController } from './SplashController';

function availableTokenStorage(): TokenStorage | null {
  try {
    return ServiceLocator.tokenStorage;
  } catch {
    return null;
  }
}

/** The first screen of every start: the logo animates while the version check runs. */
export function SplashScreen() {
  const [state] = useScreenController(
    (screen) =>
      new SplashController(
        screen,
        availableTokenStorage(),
        ServiceLocator.appVersionService,
        ServiceLocator.studentRepository,
      ),
  );
  return (
    <main className="flex h-full flex-col items-center justify-center bg-white px-6 text-center">
      <div className="animate-splash-fade">
        <div className="animate-splash-grow flex flex-col items-center gap-4">
          <SchoolLogo size={112} className="h-28 w-28 object-contain" />
          <h1 className="text-xl font-bold text-[#1E3A8A]">Absensi Sekolah Wiralaya</h1>
          <p className="max-w-xs text-sm text-slate-500">{state.slogan}</p>
        </div>
      </div>
    </main>
  );
}
