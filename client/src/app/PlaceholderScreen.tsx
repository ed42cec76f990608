export interface PlaceholderScreenProps {
  title: string;
}

/** Stands in for a screen whose feature has not arrived yet, so the pages that open it already work. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <main className="flex h-full flex-col items-center justify-center gap-2 bg-white px-6 text-center">
      <h1 className="text-xl font-semibold text-slate-900">{title}</h1>
      <p className="text-sm text-slate-600">Fitur ini sedang disiapkan.</p>
    </main>
  );
}
