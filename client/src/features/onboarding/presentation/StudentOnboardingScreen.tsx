/** Placeholder: the three onboarding steps arrive with the onboarding feature. */
export function StudentOnboardingScreen() {
  return (
    <main className="flex h-full items-center justify-center bg-white">
      <h1 className="text-xl font-semibold">Inisialisasi Akun</h1>
    </main>
  );
}
