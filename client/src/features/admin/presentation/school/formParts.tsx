export const inputClass = 'mt-1 w-full rounded-lg border border-slate-300 px-3 py-2 text-sm';

/** The outcome of the last save: a notice or an error, or nothing. */
export function Feedback({ notice, error }: { notice: string | null; error: string | null }) {
  return (
    <>
      {notice !== null && (
        <p role="status" className="rounded-lg bg-green-50 p-3 text-sm text-green-800">
          {notice}
        </p>
      )}
      {error !== null && (
        <p role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-700">
          {error}
        </p>
      )}
    </>
  );
}
