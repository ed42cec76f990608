export function App() {
  return (
    <main className="flex h-full items-center justify-center">
      <h1 className="text-xl font-semibold text-primary">Absensi Sekolah Wiralaya</h1>
    </main>
  );
}
