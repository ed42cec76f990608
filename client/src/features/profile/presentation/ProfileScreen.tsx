/*
 * Draws the profile screen from a ProfileController's state: a skeleton while waiting, then the
 * details or a failure block with a retry. Loading and sign-out are the controller's work; the
 * screen picks what to show and passes clicks on. The password and sign-out buttons appear once
 * the load has settled either way, so a student whose profile cannot be loaded can still sign out.
 */
import { KeyRound, LogOut } from 'lucide-react';

import { BackHeader } from '../../../core/ui/BackHeader';
import { LoadFailedBlock } from '../../../core/ui/LoadFailedBlock';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { page } from '../../../shell/navigation/pages';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { ProfileController } from './ProfileController';
import { ProfileDetails } from './ProfileDetails';
import { ProfileSkeleton } from './ProfileSkeleton';

/**
 * A retry puts the state back to 'waiting', so this block gives way to the skeleton until the next
 * answer.
 */
function ProfileLoadFailed({ onRetry }: { onRetry: () => void }) {
  return <LoadFailedBlock message="Gagal memuat profil siswa" onRetry={onRetry} spacing="py-16" />;
}

/** The signed-in student's identity as the school registered it, the fingerprint setting and the sign-out. */
export function ProfileScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The session handed over here is the same object ProfileDetails reads from the services. That
  // is how the flags written by load() reach the fingerprint tile.
  const [state, controller] = useScreenController(
    (screen) =>
      new ProfileController(
        screen,
        services.studentRepository,
        services.sessionSignOut,
        services.studentSession,
      ),
  );
  const { load, profile } = state;
  // Past 'waiting', a null profile occurs only after a failed load, so the null check picks the
  // failure block and also narrows the type for ProfileDetails.
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <BackHeader title="Profil Akun Siswa" onBack={() => navigator.close()} />
      <div className={`min-h-0 flex-1 ${load === 'waiting' ? 'overflow-hidden' : 'overflow-y-auto'}`}>
        <ResponsiveContainer maxWidth={580} className="px-4 py-6">
          {load === 'waiting' ? (
            <ProfileSkeleton />
          ) : (
            <>
              {profile === null ? (
                <ProfileLoadFailed onRetry={() => void controller.load()} />
              ) : (
                <ProfileDetails profile={profile} />
              )}
              <button
                type="button"
                onClick={() => void navigator.open(page('changePassword', { forced: false }))}
                className="mt-6 flex w-full items-center justify-center gap-2 rounded-xl border border-slate-300 bg-white py-3 text-sm font-semibold text-slate-800"
              >
                <KeyRound aria-hidden className="h-4 w-4" />
                Ganti Kata Sandi
              </button>
              <button
                type="button"
                onClick={() => void controller.signOut()}
                className="mt-3 flex w-full items-center justify-center gap-2 rounded-xl border border-[#B91C1C] py-3 text-sm font-semibold text-[#B91C1C]"
              >
                <LogOut aria-hidden className="h-4 w-4" />
                Keluar dari Akun
              </button>
            </>
          )}
        </ResponsiveContainer>
      </div>
    </main>
  );
}
