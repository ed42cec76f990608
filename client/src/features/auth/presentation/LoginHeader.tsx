/*
 * Shows the school texts it is given, or built-in Indonesian defaults, above a fixed heading and a
 * hint on which identifier to enter.
 */
import { SchoolLogo } from '../../../core/ui/SchoolLogo';

export interface LoginHeaderProps {
  /**
   * Null and undefined both give the default name; an empty string would be shown as it is and
   * leave the line blank.
   */
  title?: string | null;
  /**
   * Falls back in the same way as title, independently of it: a school with a name but no slogan
   * gets the default slogan.
   */
  subtitle?: string | null;
}

/** The school's logo, name and slogan above the sign-in heading. */
export function LoginHeader({ title, subtitle }: LoginHeaderProps) {
  return (
    <header className="mb-6">
      <div className="flex items-center gap-3">
        <SchoolLogo size={44} className="h-11 w-11 shrink-0 object-contain" />
        <div className="min-w-0">
          <p className="text-base font-bold tracking-wide text-[#1E3A8A]">{title ?? 'SEKOLAH WIRALAYA'}</p>
          <p className="truncate text-xs text-slate-600">{subtitle ?? 'Sistem Informasi Presensi Siswa'}</p>
        </div>
      </div>
      <h1 className="mt-8 text-2xl font-bold text-slate-900">Masuk ke Akun</h1>
      <p className="mt-1 text-sm text-slate-600">
        Masukkan NISN (siswa), NIP (guru), nama pengguna (operator) atau email resmi sekolah untuk
        melanjutkan.
      </p>
    </header>
  );
}
