/*
 * Shows the teacher's avatar, name, NIP and class, with buttons to change the password and to sign
 * out. The controller supplies the profile and the loading flag, and teacherIdentityOf turns the
 * profile, even a null one, into the texts to display. The skeleton therefore covers only the
 * first load, and a failed load shows the same layout with fallback texts.
 */
import { BadgeCheck, KeyRound, LogOut, School, type LucideIcon } from 'lucide-react';

import { BackHeader } from '../../../../core/ui/BackHeader';
import { ResponsiveContainer } from '../../../../core/ui/ResponsiveContainer';
import { page } from '../../../../shell/navigation/pages';
import { useNavigator } from '../../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { noClassText, profileAvatarText, teacherIdentityOf } from '../TeacherIdentity';

import { TeacherProfileController } from './TeacherProfileController';
import { TeacherProfileSkeleton } from './TeacherProfileSkeleton';

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element. A long
 * value is cut to one line.
 */
function InfoRow({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <div className="flex items-center gap-3 py-3">
      <Icon aria-hidden className="h-5 w-5 shrink-0 text-[#0F766E]" />
      <div className="min-w-0">
        <p className="text-xs text-slate-600">{label}</p>
        <p className="truncate text-sm font-bold text-slate-900">{value}</p>
      </div>
    </div>
  );
}

/** The signed-in teacher's name, NIP and class, and the sign-out. */
export function TeacherProfileScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller gets the sign-out service as well as the repository, since it handles both the
  // loading and the end of the session.
  const [state, controller] = useScreenController(
    (screen) => new TeacherProfileController(screen, services.teacherRepository, services.sessionSignOut),
  );
  const { profile, loading } = state;
  // Worked out on every render, including those without a profile, so the markup below needs no
  // null checks for the name, NIP or class.
  const identity = teacherIdentityOf(profile);
  // The skeleton needs both loading and a null profile. After a failure loading is false, so the
  // content appears and the sign-out stays within reach. The avatar gets the raw name, empty when
  // nothing was loaded, beside the display name, and so can treat a fallback differently. A
  // teacher who leads no class gets noClassText in both places; otherwise an empty class becomes
  // "-" through ||, where ?? would let the empty string pass and leave "Kelas " with nothing after
  // it.
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <BackHeader title="Profil Akun Guru / Wali Kelas" onBack={() => navigator.close()} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <ResponsiveContainer maxWidth={580} className="px-4 py-6">
          {loading && profile === null ? (
            <TeacherProfileSkeleton />
          ) : (
            <>
              <div className="flex flex-col items-center text-center">
                <span className="flex h-22 w-22 items-center justify-center rounded-full bg-[#0F766E] text-3xl font-bold text-white">
                  {profileAvatarText(profile?.name ?? '', identity.name)}
                </span>
                <p className="mt-3 text-lg font-bold text-slate-900">{identity.name}</p>
                <p className="text-sm text-slate-600">
                  {identity.leadsNoClass
                    ? `Guru Pengajar • ${noClassText}`
                    : `Guru Pengajar & Wali Kelas • ${identity.managedClass || '-'}`}
                </p>
              </div>
              <div className="mt-6 divide-y divide-slate-100 rounded-2xl bg-white px-4 shadow-sm">
                <InfoRow icon={BadgeCheck} label="Nomor Induk Pegawai (NIP)" value={identity.nip} />
                <InfoRow
                  icon={School}
                  label="Wali Kelas"
                  value={identity.leadsNoClass ? noClassText : `Kelas ${identity.managedClass || '-'}`}
                />
              </div>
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
                className="mt-3 flex w-full items-center justify-center gap-2 rounded-xl border border-red-500 py-3 text-sm font-semibold text-red-700"
              >
                <LogOut aria-hidden className="h-4 w-4" />
                Keluar dari Akun Guru
              </button>
            </>
          )}
        </ResponsiveContainer>
      </div>
    </main>
  );
}
