/*
 * Lays out the campus step of onboarding, with the notice and heading above an area that shows
 * placeholders, an error with a retry, or the campus cards. Loading, error and selection all
 * belong to the parent, and taps go back to it as campus ids. If the school has already assigned a
 * campus, the other cards are disabled and a note says why.
 */
import { Info, Lock, TriangleAlert } from 'lucide-react';

import type { CampusModel } from '../../../core/campus/CampusModel';

import { CampusSelectionCard } from './CampusSelectionCard';

interface CampusStepContentProps {
  campuses: readonly CampusModel[];
  /**
   * Shows placeholders only while the list is empty; a reload with campuses present leaves the
   * cards in place.
   */
  loading: boolean;
  /**
   * Any non-null text replaces the cards, even when campuses were loaded earlier.
   */
  error: string | null;
  /**
   * Compared with each campus id; null, or an id not in the list, leaves every card unselected.
   */
  selectedId: string | null;
  onSelect: (id: string) => void;
  onRetry: () => void;
}

/** Step 1: the notice, the heading and one card per campus (placeholders while loading). */
export function CampusStepContent({
  campuses,
  loading,
  error,
  selectedId,
  onSelect,
  onRetry,
}: CampusStepContentProps) {
  // One assigned campus is enough to lock the list. If A is assigned and B and C are not, B and C
  // are disabled while A can still be tapped; with none assigned, all stay open. Locking does not
  // select A, which is still up to selectedId.
  const locked = campuses.some((campus) => campus.isAssigned);
  // Loading is tested before the error, so a retry with an empty list shows placeholders even if
  // the old error text is still set. An empty list with neither loading nor error leaves the area
  // below the heading blank.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-start gap-2 rounded-xl border border-[#FCD34D] bg-[#FFFBEB] p-3 text-sm text-[#92400E]">
        <Info size={18} aria-hidden className="mt-0.5 shrink-0" />
        <p>Pilih lokasi sekolah dan rekam wajah Anda untuk mengaktifkan akun presensi.</p>
      </div>
      <div>
        <h2 className="text-lg font-bold text-slate-900">Pilih Lokasi Sekolah</h2>
        <p className="text-sm text-slate-600">Tentukan lokasi kampus tempat Anda belajar:</p>
      </div>
      {loading && campuses.length === 0 ? (
        [0, 1, 2].map((index) => (
          <div
            key={index}
            data-testid="campus-placeholder"
            className="h-[90px] w-full animate-pulse rounded-2xl bg-slate-200"
          />
        ))
      ) : error !== null ? (
        <div
          role="alert"
          className="flex flex-col items-center gap-2 rounded-2xl bg-[#FEF2F2] p-4 text-center"
        >
          <TriangleAlert size={24} aria-hidden className="text-[#B91C1C]" />
          <p className="text-sm text-[#991B1B]">{error}</p>
          <button
            type="button"
            onClick={onRetry}
            className="rounded-lg border border-[#B91C1C] px-4 py-1.5 text-sm font-semibold text-[#B91C1C]"
          >
            Coba Lagi
          </button>
        </div>
      ) : (
        <>
          {locked && (
            <p
              role="note"
              className="flex items-start gap-2 rounded-xl bg-[#EFF6FF] p-3 text-sm text-[#1E3A8A]"
            >
              <Lock size={16} aria-hidden className="mt-0.5 shrink-0" />
              Kampus Anda sudah ditetapkan sekolah. Untuk pindah, ajukan Pindah Kampus setelah akun aktif.
            </p>
          )}
          {campuses.map((campus) => (
            <CampusSelectionCard
              key={campus.id}
              campus={campus}
              selected={campus.id === selectedId}
              disabled={locked && !campus.isAssigned}
              onTap={() => onSelect(campus.id)}
            />
          ))}
        </>
      )}
    </div>
  );
}
