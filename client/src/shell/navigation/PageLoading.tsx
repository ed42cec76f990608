/** Shown while the code of a page that was not needed before is fetched. */
export function PageLoading() {
  return (
    <div role="status" className="flex h-full min-h-32 flex-col items-center justify-center gap-3 p-6">
      <span
        aria-hidden
        className="h-8 w-8 animate-spin rounded-full border-4 border-[#2563EB] border-t-transparent"
      />
      <span className="text-sm text-slate-600">Memuat halaman...</span>
    </div>
  );
}
