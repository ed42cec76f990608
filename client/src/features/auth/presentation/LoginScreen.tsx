/** Placeholder: the sign-in form arrives with the login feature. */
export function LoginScreen() {
  return (
    <main className="flex h-full items-center justify-center bg-white">
      <h1 className="text-xl font-semibold">Masuk</h1>
    </main>
  );
}
