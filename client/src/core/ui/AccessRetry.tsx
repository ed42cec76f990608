import { RotateCcw } from 'lucide-react';

interface AccessRetryProps {
  /** The site setting to allow ("Lokasi", "Kamera") when the browser refused for good; null otherwise. */
  blockedSetting: string | null;
  onRetry: () => void;
  /** Drawn over the dark camera panel. */
  onDark?: boolean;
}

/**
 * The way out of a refused permission: "Coba Lagi" asks again, and a permission the browser refused
 * for good comes with the steps to allow it in the browser's site settings (a web app cannot open the
 * phone's settings itself).
 */
export function AccessRetry({ blockedSetting, onRetry, onDark = false }: AccessRetryProps) {
  const text = onDark ? 'text-slate-200' : 'text-slate-700';
  return (
    <div className="mt-2 flex flex-col gap-2 text-left">
      {blockedSetting !== null && (
        <ol
          aria-label={`Cara mengizinkan ${blockedSetting.toLowerCase()}`}
          className={`list-decimal pl-5 text-xs ${text}`}
        >
          <li>Ketuk ikon di kiri alamat situs, atau menu ⋮ › Setelan › Setelan situs.</li>
          <li>{`Pilih ${blockedSetting}, lalu ubah menjadi Izinkan.`}</li>
          <li>Kembali ke sini dan ketuk Coba Lagi.</li>
        </ol>
      )}
      <button
        type="button"
        onClick={onRetry}
        className="flex h-11 items-center justify-center gap-2 self-start rounded-xl bg-[#2563EB] px-4 text-sm font-semibold text-white"
      >
        <RotateCcw size={16} aria-hidden />
        Coba Lagi
      </button>
    </div>
  );
}
