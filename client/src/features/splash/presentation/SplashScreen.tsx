/** Placeholder: the version check and start routing arrive with the splash feature. */
export function SplashScreen() {
  return (
    <main className="flex h-full flex-col items-center justify-center gap-2 bg-white px-6 text-center">
      <h1 className="text-xl font-semibold text-primary">Absensi Sekolah Wiralaya</h1>
      <p className="text-sm text-slate-500">Sistem Informasi Presensi Siswa &amp; Guru</p>
    </main>
  );
}
